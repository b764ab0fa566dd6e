/*
 * Covers the push banner from its pure text helpers up to cards in the document. Records pushed
 * into the real store are noticed by `usePushBanner`, which opens the `Notifys` element it was
 * given; the card then leaves on timers, driven here by a fake clock. New chat messages are told
 * by comparing timestamps with the preceding record, so tests usually push twice: once as a
 * baseline and once to open a card. Navigation and audio playback are mocked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useUserMess } from '@/store'
import { tr } from '@/i18n'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), navigateTo: nav.navigateTo }))

import Notifys from './Notifys.vue'
import { usePushBanner } from './usePushBanner'
import { groupChatUrl, isNewMessage, previewLine } from './bannerContent'

/**
 * Builds a conversation whose last message is identified by its timestamp. Fields in `last`
 * override the defaults, for example `status: 2`.
 */
const conv = (timestamp: number, last: Record<string, unknown> = {}) => ({
  type: 0,
  conversationId: 'c2c_10002',
  userId: '10002',
  lastMessage: { msgId: 'm' + timestamp, elemType: 1, elem: { text: 'สวัสดีค่ะ' }, timestamp, status: 1, isSelf: false, ...last },
})
const person = { UserID: 10002, Icon: '/a.png', NickName: 'Ton', Gender: 0, Nation: 'th', BReal: 1, MemberOrder: 2, BPrivaty: 0 }
/**
 * The name holds Thai letters, spaces and an ampersand to exercise the address encoding, and
 * `GroupUser` is empty to exercise the fallback to one member.
 */
const group = { ID: 77, SID: 'S77', GroupName: 'ชมรม & Co', GroupImg: '/g.png', GroupUser: '', GroupMaster: 10003, JoinCheck: 1 }

describe('banner content', () => {
  // The results '' and null differ: '' is an empty preview, as for element type 9, while null
  // means no preview at all, as for type 7 or status 2. For element type 2 the text depends on the
  // card type in the second column.
  it.each([
    [{ elemType: 1, elem: { text: 'hi' } }, undefined, 'hi'],
    [{ elemType: 2 }, { type: 'c' }, '[Esport]'],
    [{ elemType: 2 }, { type: 'zz' }, tr('comm.zhuanzhang')],
    [{ elemType: 2 }, { type: 'liwu' }, tr('comm.falailiwu')],
    [{ elemType: 2 }, { type: 'video' }, ''],
    [{ elemType: 3 }, undefined, tr('comm.img')],
    [{ elemType: 4 }, undefined, tr('comm.yuyin')],
    [{ elemType: 5 }, undefined, tr('comm.falaishipin')],
    [{ elemType: 9 }, undefined, ''],
    [{ elemType: 7 }, undefined, null],
    [{ elemType: 1, status: 2 }, undefined, null],
  ])('preview of %j with card %j is %j', (last, msgs, expected) => {
    expect(previewLine({ ...person, datas: conv(1, last), msgs }, tr)).toBe(expected)
  })

  it('shows no preview line without a conversation or for a private record', () => {
    expect(previewLine(person, tr)).toBeNull()
    // This record has a usable conversation, so the privacy flag alone accounts for the null.
    expect(previewLine({ ...person, BPrivaty: 1, datas: conv(1) }, tr)).toBeNull()
  })

  it('a chat record is new only when both sides have a last message with different times', () => {
    // The first argument is the earlier timestamp. Undefined stands for no earlier message, which
    // is why a first record never counts as new.
    expect(isNewMessage(undefined, { datas: conv(5) })).toBe(false)
    expect(isNewMessage(5, { datas: conv(5) })).toBe(false)
    expect(isNewMessage(5, {})).toBe(false)
    expect(isNewMessage(5, { datas: conv(6) })).toBe(true)
  })

  it('builds the group chat address in order, encoded, with one member when none is given', () => {
    // Spaces become + and the ampersand %26, so the group name cannot break the query apart.
    expect(groupChatUrl(group)).toBe(
      '/pages/home/hm-chat/group-chat?titles=%E0%B8%8A%E0%B8%A1%E0%B8%A3%E0%B8%A1+%26+Co&id=77&sid=S77&num=1&master=10003&isjoin=true',
    )
  })
})

// a holder as pages hold the banner: the watcher and one element under `tuisong`
const Holder = defineComponent({
  setup() {
    const tuisong = ref<InstanceType<typeof Notifys> | null>(null)
    // The watcher gets the ref during setup, when it is still null; the element is there once the
    // holder has mounted.
    usePushBanner(tuisong)
    return () => h(Notifys, { ref: tuisong })
  },
})

/**
 * Collected because a test may mount several holders; all of them are unmounted afterwards so
 * their cards and watchers do not reach the next test.
 */
let wrappers: VueWrapper[] = []
const mountHolder = () => {
  const w = mount(Holder, { attachTo: document.body })
  wrappers.push(w)
  return w
}
/**
 * Searches the whole body rather than one wrapper, so it sees the cards of all mounted holders.
 */
const cards = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="notifys"]')]
let play: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  nav.navigateTo.mockClear()
  // Replaced on the prototype, so audio elements created inside the component are caught too.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  wrappers.forEach((w) => w.unmount())
  wrappers = []
  vi.useRealTimers()
})

describe('push banner', () => {
  it('opens a chat card once per new message, never on the first record after a fresh install', async () => {
    const store = useUserMess()
    mountHolder()
    // This first record has nothing to be compared with and just sets the baseline at 100.
    store.pushIm({ ...person, datas: conv(100) })
    await nextTick()
    expect(cards()).toHaveLength(0)

    // 101 differs from the baseline of 100, so this one opens a card.
    store.pushIm({ ...person, datas: conv(101) })
    await nextTick()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].textContent).toContain('Ton')
    expect(cards()[0].textContent).toContain('สวัสดีค่ะ')
    expect(cards()[0].textContent).toContain(tr('hot.xinxiaoxi'))

    // A card starts to leave 1500 ms after opening and is gone at 1850.
    await vi.advanceTimersByTimeAsync(1850)
    expect(cards()).toHaveLength(0)
    // the same message again (only its unread count changed): no card
    store.pushIm({ ...person, datas: { ...conv(101), unreadCount: 0 } })
    await nextTick()
    expect(cards()).toHaveLength(0)
    // a record without a conversation is dropped
    store.pushIm({ ...person })
    // The record before this one has no last message to compare with, so 102 does not count as new
    // either.
    store.pushIm({ ...person, datas: conv(102) })
    await nextTick()
    expect(cards()).toHaveLength(0)
  })

  it('opens a post card after the update, and none for a poll without a post', async () => {
    const store = useUserMess()
    mountHolder()
    // A poll that found no post arrives as a record with a null `CircleID` and must not open
    // anything.
    store.pushPyq({ CircleID: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(cards()).toHaveLength(0)
    store.pushPyq({ CircleID: 9, Cont: 'see https://x.example/a.mp4', texts: [{ name: 'https://x.example/a.mp4' }], Creater: { NickName: 'Mint', Gender: 1, Age: 24 } })
    await nextTick()
    expect(cards()).toHaveLength(0)
    // One tick was not enough; the card appears when a zero-length timer has run, after the
    // update.
    await vi.advanceTimersByTimeAsync(0)
    expect(cards()[0].dataset.kind).toBe('1')
    expect(cards()[0].textContent).toContain('https://x.example/a.mp4')
    // The card shows the address listed in `texts`, without the surrounding words of `Cont`.
    expect(cards()[0].textContent).not.toContain('see ')
    cards()[0].querySelector<HTMLElement>('.notifys-card')!.click()
    expect(nav.navigateTo).toHaveBeenCalledWith('/pages/users/comment/index?cid=9')
  })

  it('keeps every open its own close: a later open neither extends nor cancels the earlier exit', async () => {
    const w = mountHolder()
    const banner = w.findComponent(Notifys).vm as unknown as { open(k: number): void }
    banner.open(2)
    await vi.advanceTimersByTimeAsync(1600) // leaving since 1500
    // Opened at 1600, during the exit of the first card, which began at 1500. It shows without the
    // leaving style but is hidden at 1850 by the first card's timer, after 250 ms.
    banner.open(3)
    // Supplies the data a card of kind 3 draws. Being the first group record, it opens nothing by
    // itself.
    useUserMess().pushGroup({ ...group, datas: conv(1) })
    await nextTick()
    expect(cards()[0].classList.contains('notifys--out')).toBe(false)
    await vi.advanceTimersByTimeAsync(250) // the first exit's hide at 1850
    expect(cards()).toHaveLength(0)
  })

  it('plays the tone only with the switch on; the switch neither navigates nor closes', async () => {
    const store = useUserMess()
    mountHolder()
    store.pushIm({ ...person, datas: conv(1) })
    // Pushed without a tick in between, yet a card is expected: each push has to be compared with
    // the one before it, not just the last state of the tick.
    store.pushIm({ ...person, datas: conv(2) })
    await nextTick()
    expect(play).not.toHaveBeenCalled()

    cards()[0].querySelector<HTMLElement>('[data-testid="notifys-switch"]')!.click()
    // The tap turns the tone on and stores the choice, so the next message is the first to play
    // it.
    expect(getStorageSync('tishiyin')).toBe(true)
    expect(nav.navigateTo).not.toHaveBeenCalled()
    store.pushIm({ ...person, datas: conv(3) })
    await nextTick()
    expect(play).toHaveBeenCalledTimes(1)
    // `mock.contexts` holds the `this` of each call, here the audio element that was asked to
    // play.
    expect((play.mock.contexts[0] as HTMLAudioElement).src).toMatch(/\/static\/start\.mp3$/)

    // an instance made now reads the stored switch; the earlier one keeps its own
    setStorageSync('tishiyin', false)
    mountHolder()
    store.pushIm({ ...person, datas: conv(4) })
    await nextTick()
    // The message reaches both holders, but one play is added: the older instance still has its
    // switch on, while the new one read false from storage.
    expect(play).toHaveBeenCalledTimes(2)
  })

  it('a chat tap stores the partner and opens the single chat; a group tap opens the group chat', async () => {
    const store = useUserMess()
    mountHolder()
    store.pushIm({ ...person, datas: conv(1) })
    store.pushIm({ ...person, datas: conv(2) })
    await nextTick()
    cards()[0].querySelector<HTMLElement>('.notifys-card')!.click()
    // The whole record is stored, conversation included, not just the user id that goes into the
    // address.
    expect(getStorageSync('USER_INFO')).toEqual({ ...person, datas: conv(2) })
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: '/pages/home/hm-chat/HM-chat?userId=10002', animationDuration: 200 })
    expect(cards()).toHaveLength(1) // it leaves by its timer

    // Groups have a baseline of their own, so the chat records above do not count and two group
    // records are needed.
    store.pushGroup({ ...group, datas: conv(5) })
    store.pushGroup({ ...group, datas: conv(6) })
    await nextTick()
    expect(cards()[0].dataset.kind).toBe('3')
    cards()[0].querySelector<HTMLElement>('.notifys-card')!.click()
    expect(nav.navigateTo).toHaveBeenLastCalledWith({ url: groupChatUrl(group), animationDuration: 200 })
  })

  it.each([
    // kind, label key, the recommendation badge and online dot, the age in the gender badge,
    // the member mark (a post's own member order counts, not its author's), the foot icons
    [1, 'hot.tuijian', { badge: 1, online: 1, age: '24', member: 0, footIcons: 2 }],
    [2, 'hot.xinxiaoxi', { badge: 0, online: 0, age: '', member: 1, footIcons: 1 }],
    [3, 'hot.xinxiaoxi', { badge: 0, online: 0, age: undefined, member: 0, footIcons: 1 }],
  ] as const)('a card of kind %i has its own parts in the shared frame', async (kind, label, parts) => {
    const store = useUserMess()
    store.tuisongpyq = { CircleID: 9, Cont: 'hi', MemberOrder: 0, Creater: { NickName: 'Mint', Gender: 1, Age: 24, MemberOrder: 2 } }
    store.tuisongliaotian = { ...person, datas: conv(1) }
    store.tuisongqun = { ...group, datas: conv(1) }
    // Mounted without a holder, so nothing watches the store. The three records are written
    // directly and the card is opened by hand for the wanted kind.
    const w = mount(Notifys, { attachTo: document.body })
    wrappers.push(w)
    ;(w.vm as unknown as { open(k: number): void }).open(kind)
    await nextTick()
    const card = cards()[0]
    const count = (selector: string) => card.querySelectorAll(selector).length
    expect(card.querySelector('.notifys-kind')!.textContent).toBe(tr(label))
    expect(count('.notifys-badge')).toBe(parts.badge)
    expect(count('.notifys-online')).toBe(parts.online)
    // The empty text and undefined are separate cases: a chat card has the gender badge but no
    // age, since `person` has none, while a group card has no such badge.
    expect(card.querySelector('.notifys-gender')?.textContent).toBe(parts.age)
    expect(count(`.notifys-mark[src$="icon_vip.png"]`)).toBe(parts.member)
    expect(count('.notifys-foot-icon')).toBe(parts.footIcons)
    expect(count('[data-testid="notifys-switch"]')).toBe(1)
  })

  it('a holder without an element ignores the changes', async () => {
    const Bare = defineComponent({
      setup() {
        usePushBanner()
        return () => h('div')
      },
    })
    wrappers.push(mount(Bare))
    const store = useUserMess()
    store.pushIm({ ...person, datas: conv(1) })
    // The second message is new and would open a card, so this reaches the point where the absent
    // element matters.
    expect(() => store.pushIm({ ...person, datas: conv(2) })).not.toThrow()
  })
})
