/*
 * Checks what taps and long presses on chat rows lead to, with the sheets, toasts, alerts,
 * clipboard, maps and IM deletion mocked. One shared object works both ways: a test sets the
 * answers the mocks give, and the mocks record what they were asked. Pages, removals and sounds
 * are recorded per setUp call instead, through the context passed to useRowActions. The shared
 * object outlives a test, so it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ImMessage } from '@/platform/im'

const device = vi.hoisted(() => ({
  sheets: [] as string[][],
  answer: 0,
  toasts: [] as string[],
  opened: [] as Array<[string, string]>,
  /** openMapAddress answers this: whether an application took the address. */
  mapOpens: true,
  alerts: [] as string[],
  deleted: true,
  copied: [] as string[],
}))
vi.mock('@/platform/ui', async (orig) => ({
  ...(await orig<object>()),
  // The same index answers every sheet until a test changes it; -1 matches no item.
  showActionSheet: async (o: { itemList: string[] }) => (device.sheets.push(o.itemList), device.answer),
  showModal: async (o: { content: string }) => (device.alerts.push(o.content), { confirm: true, cancel: false }),
  showToast: (o: { title: string }) => device.toasts.push(o.title),
}))
// The real module is spread in because the actions compare against its ImElemType; only im is
// replaced.
vi.mock('@/platform/im', async (orig) => ({
  ...(await orig<object>()),
  im: { deleteMessages: async () => ({ status: device.deleted, code: device.deleted ? 0 : 6017 }) },
}))
vi.mock('@/platform/clipboard', () => ({ setClipboardData: async (t: string) => void device.copied.push(t) }))
vi.mock('@/platform/maps', () => ({
  // Records the address even when the answer is false, so a refused opening still counts in
  // opened.
  openMapAddress: (address: string, web: string) => (device.opened.push([address, web]), device.mapOpens),
  openLocation: (_p: unknown, web: string) => device.opened.push(['location', web]),
}))
/**
 * Read at call time, so a test can change the platform after the modules are loaded.
 */
const platform = vi.hoisted(() => ({ name: 'android' }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<object>()),
  getSystemInfoSync: () => ({ platform: platform.name, windowWidth: 390 }),
}))

import { messageRow, pendingRow, type ChatRow } from './timeline'
import { longPressKind, useRowActions } from './useRowActions'

function row(elemType: number, elem: ImMessage['elem'], msgId = 'm1'): ChatRow {
  const message: ImMessage = {
    msgId,
    elemType,
    elem,
    timestamp: 1,
    sender: '2',
    userId: '2',
    groupId: '',
    isSelf: false,
    nickName: '',
    faceUrl: '',
    status: 1,
    offlinePushInfo: { ext: '' },
  }
  return messageRow(message)!
}

function setUp(options: { mapSheet?: boolean; cards?: Array<'bq' | 'city'> } = {}) {
  const pages: string[] = []
  const removed: string[] = []
  const audio: string[] = []
  const plays: string[] = []
  const actions = useRowActions({
    opener: { open: async (o) => (pages.push(typeof o === 'string' ? o : o.url), true), run: async () => true, busy: false },
    play: (src) => plays.push(src),
    remove: (r) => removed.push(r.key),
    playAudioLink: (src) => audio.push(src),
    ...options,
  })
  return { actions, pages, removed, audio, plays }
}

/**
 * The coordinates are strings: '100.4930' comes out as 100.493 in the addresses, which shows it
 * went through a number. The & in the name checks that it is escaped.
 */
const city = (extra: object = {}) =>
  row(2, { customMsg: JSON.stringify({ name: 'Wat Pho & more', address: 'Wat Pho', latitude: '13.7465', longitude: '100.4930', type: 'city', image: 'https://t.example/1.png', ...extra }) })

afterEach(() => {
  // Assigned onto the same object, since the mocks keep a reference to it; the arrays are new
  // ones.
  Object.assign(device, { sheets: [], answer: 0, toasts: [], opened: [], mapOpens: true, alerts: [], deleted: true, copied: [] })
  platform.name = 'android'
})

describe('taps on messages', () => {
  it("opens a text's first link by its kind, and nothing for a text without one", () => {
    const { actions, pages, audio } = setUp()
    // Two links, but just the first opens. It counts as a video despite the query after .mp4, and
    // it is encoded whole, so its & cannot start a new parameter of the viewer's address.
    actions.tap(row(1, { text: 'see https://v.example/a.mp4?t=1&x=2 and https://b.example' }))
    actions.tap(row(1, { text: 'song https://s.example/a.mp3' }))
    actions.tap(row(1, { text: 'page https://b.example/p?q=1' }))
    actions.tap(row(1, { text: 'no link javascript:alert(1)' }))
    expect(pages).toEqual([
      '/pages/home/hm-chat/videos?url=https%3A%2F%2Fv.example%2Fa.mp4%3Ft%3D1%26x%3D2',
      '/pages/home/hm-chat/wv?url=https%3A%2F%2Fb.example%2Fp%3Fq%3D1',
    ])
    expect(audio).toEqual(['https://s.example/a.mp3'])
  })

  it('plays a clip from its remote address, else the local one, and marks it until it ends', () => {
    const { actions, plays } = setUp()
    actions.tap(row(4, { path: '', localPath: 'blob:own', duration: 2 }, 'v1'))
    expect([plays, actions.playMsgid.value]).toEqual([['blob:own'], 'v1'])
    actions.ended()
    expect(actions.playMsgid.value).toBe('')
  })

  it.each([
    ['android', 'geo:13.7465,100.493?q=Wat%20Pho%20%26%20more'],
    ['ios', 'https://maps.apple.com/?q=Wat+Pho+%26+more&ll=13.7465%2C100.493&spn=0.008766%2C0.019441'],
  ])('opens a place card in the map of %s', (name, address) => {
    platform.name = name
    const { actions } = setUp()
    // No await is needed: without the map sheet, handleCityClick opens the map before it reaches
    // any await.
    actions.tap(city())
    expect(device.opened).toEqual([[address, 'https://www.openstreetmap.org/?mlat=13.7465&mlon=100.493#map=16/13.7465/100.493']])
  })

  it.each([
    [0, 'https://maps.apple.com/?q=Wat+Pho+%26+more&ll=13.7465%2C100.493&spn=0.008766%2C0.019441'],
    [1, 'location'],
    [2, 'geo:13.7465,100.493?q=Wat%20Pho%20%26%20more'],
  ])('on iOS with the sheet of map applications, choice %i opens %s; an address no application takes says so', async (choice, opened) => {
    platform.name = 'ios'
    device.answer = choice
    const { actions } = setUp({ mapSheet: true })
    await actions.handleCityClick(city().card as never)
    expect(device.sheets).toEqual([['Apple地图', '高德地图', '谷歌地图']])
    expect(device.opened.map((o) => o[0])).toEqual([opened])
    device.mapOpens = false
    await actions.handleCityClick(city().card as never)
    // Choice 1 goes through openLocation, whose result is not looked at, so only the two address
    // choices can raise the alert.
    expect(device.alerts).toEqual(choice === 1 ? [] : ['本机未安装指定的地图应用'])
    device.answer = -1
    await actions.handleCityClick(city().card as never)
    // The first two calls each recorded an opening, the refused one included; -1 added none.
    expect(device.opened).toHaveLength(2)
  })

  it('opens a location at its checked point, and none from coordinates that are no numbers', () => {
    const { actions } = setUp()
    actions.tap(row(7, { latitude: 13.75, longitude: 100.49, desc: 'Home' }))
    // NaN gives no place, so the tap ends without opening anything.
    actions.tap(row(7, { latitude: Number.NaN, longitude: 100.49, desc: 'x' }))
    expect(device.opened).toEqual([['location', 'https://www.openstreetmap.org/?mlat=13.75&mlon=100.49#map=16/13.75/100.49']])
  })
})

describe('long presses', () => {
  // Kind 1 offers copy and delete, 2 delete alone, and 0 opens no sheet, so a location can be
  // tapped but not deleted here.
  it.each([
    ['a text', 1, row(1, { text: 'x' })],
    ['a picture', 2, row(3, { imageList: [{ type: 0, path: 'https://p.example/a.jpg' }] })],
    ['a place card', 2, city()],
    ['a location', 0, row(7, { latitude: 1, longitude: 2 })],
    ['a card of no known kind', 0, row(2, { customMsg: '{"type":"poll"}' })],
    ['a file', 0, row(6, {})],
  ])('%s: kind %i', (_case, k, r) => {
    expect(longPressKind(r)).toBe(k)
  })

  it('offers nothing on a card the chat does not draw', async () => {
    const { actions } = setUp({ cards: ['bq', 'city'] })
    const gift = row(2, { customMsg: '{"img":"07","id":7,"price":100,"type":"liwu"}' })
    // With no card list given the same gift is deletable; the list of drawn cards alone turns it
    // to 0.
    expect(longPressKind(gift, ['bq', 'city'])).toBe(0)
    expect(longPressKind(gift)).toBe(2)
    await actions.textLongClick(gift)
    expect(device.sheets).toEqual([])
  })

  it('deletes a message only when the IM service did, and says so either way', async () => {
    const { actions, removed } = setUp()
    const sticker = row(2, { customMsg: '{"number":12,"type":"bq","id":12}' }, 's1')
    // Answer 0 picks the sheet's first item, which is Delete here because only a text gets a Copy
    // item.
    device.deleted = false
    await actions.textLongClick(sticker)
    // A refused deletion must leave the row in place, or the chat would hide a message the service
    // still holds.
    expect([device.sheets, removed, device.toasts]).toEqual([[['Delete']], [], ['Failure']])
    device.deleted = true
    await actions.textLongClick(sticker)
    expect([removed, device.toasts]).toEqual([['s1'], ['Failure', 'Successful']])
  })

  it('copies a text; a message on its way can be copied, not deleted', async () => {
    const { actions } = setUp()
    // The row's pending state, not its empty msgId, is what leaves Delete out of the sheet.
    const pending = pendingRow('out-1', { ...row(1, { text: 'on its way' }).message, msgId: '', isSelf: true })
    await actions.textLongClick(pending)
    expect([device.sheets, device.copied, device.toasts]).toEqual([[['Copy']], ['on its way'], ['Copy successfully']])
  })
})
