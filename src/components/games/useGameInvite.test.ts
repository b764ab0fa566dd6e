/*
 * Drives the invitation dialogs through `useGameInvite` inside a mounted component, with the two
 * room calls and the page navigation replaced by mocks. A test picks a game, waits for its rooms,
 * may choose one, then confirms or goes to the lobby. The outcome is read from three places: the
 * cards collected in `sent`, the opened pages in `device.pushes` and the address stored under
 * `URL_YX`. These outlive a test, so `beforeEach` clears them.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is hoisted above the imports, so the objects its factories use must be created through
 * `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ GetGameRoomListApi: vi.fn(), InviteGameApi: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const device = vi.hoisted(() => ({ pushes: [] as string[] }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: async (o: { url: string }) => (device.pushes.push(o.url), true),
}))

import { configure, resetConfig } from '@/config'
import { usePageOpener } from '@/core/usePageOpener'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { useGameInvite } from './useGameInvite'

const GAMES = [
  { KindID: 15, KindName: 'Pok Deng', LinkUrl: 'https://games.example/15/index.html' },
  { KindID: 21, KindName: 'Hi-Lo', LinkUrl: 'https://games.example/21/index.html' },
]
/**
 * The third room has no `BEnter`, and `canChoose` asks for exactly `true`, so a missing flag
 * counts as closed.
 */
const ROOMS = [
  { CellScore: 100, ServerLevel: 1, BEnter: true },
  { CellScore: 1500, ServerLevel: 2, BEnter: true },
  { CellScore: 50, ServerLevel: 4 },
]

/** Answers that arrive when the test says. */
function deferred<T>() {
  let resolve!: (v: T) => void
  // The Promise executor runs synchronously, so `resolve` is already set when the function
  // returns.
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const sent: string[] = []
/**
 * `withInviteId` decides whether the stored address carries `InviteGameID`. The composable is
 * created in `setup`, which `mount` runs at once, so `invite` is assigned before it is returned.
 */
function host(withInviteId = true) {
  let invite!: ReturnType<typeof useGameInvite>
  mount(
    defineComponent({
      setup: () => {
        invite = useGameInvite({
          opener: usePageOpener(),
          games: async () => GAMES,
          sendCard: async (card) => (sent.push(card), true),
          withInviteId: () => withInviteId,
          alive: () => true,
        })
        return () => h('div')
      },
    }),
  )
  return invite
}

beforeEach(() => {
  configure({ YX_URL: 'https://games.example', YXDT_URL: 'https://hall.example' })
  device.pushes = []
  // Emptied in place, because the `sendCard` given to the composable pushes to this same array.
  sent.length = 0
  // The `&` in the password shows up as `%26` in the expected addresses; left unencoded, it would
  // start a new query field.
  setStorageSync('TOKEN_KEY', { UserID: 10001, GameID: 800001, DynamicPass: 'dp&1', IMUserSign: 's' })
  setStorageSync('I18N', 'en')
  removeStorageSync('URL_YX')
  api.GetGameRoomListApi.mockReset().mockResolvedValue(ROOMS)
  api.InviteGameApi.mockReset().mockResolvedValue({ isSuccess: 'true' })
})
afterEach(resetConfig)

describe('game invitations', () => {
  it('a confirmed room is registered, sent as a card and opened with the inviter in the address; a double tap invites once', async () => {
    const invite = host()
    await invite.LoadSmallGame()
    expect(invite.youxiList.value.map((g) => g.img)).toEqual(['/webapp/games/15.png', '/webapp/games/21.png'])
    invite.handleYXClick(invite.youxiList.value[0]!)
    await flushPromises()
    const rooms = invite.checkboxData.value
    expect(rooms.map((r) => [r.price, invite.canChoose(r)])).toEqual([
      [100, true],
      ['1.5K', true],
      [50, false],
    ])
    // a room that cannot be entered is never chosen
    invite.handleHomeClick(rooms[2]!)
    expect(invite.querenYouXIStatus.value).toBeNull()
    invite.handleHomeClick(rooms[1]!)
    // The first call sets `inviting` before its first await, so the second returns at once and the
    // game host is asked a single time.
    await Promise.all([invite.modalNameYouXiQueRenClick(), invite.modalNameYouXiQueRenClick()])
    // The arguments are the login's `GameID`, the game's id and the `ServerLevel` of the second
    // room.
    expect(api.InviteGameApi.mock.calls).toEqual([[800001, 15, 2]])
    expect(sent.map((c) => JSON.parse(c))).toEqual([
      { name: 'Pok Deng', type: 'c', linkurl: GAMES[0]!.LinkUrl, img: '/webapp/games/15.png', id: 15, price: '1.5K', InviteID: 800001, ServerLevel: 2 },
    ])
    expect(getStorageSync('URL_YX')).toBe(
      'https://games.example/15/index.html?GameID=800001&InviteGameID=800001&ServerLevel=2&Password=dp%261&lang=en&gameName=Pok%20Deng',
    )
    expect([invite.modalNameYouXi.value, device.pushes]).toEqual([false, ['/pages/home/hm-chat/webview1']])
  })

  it.each([
    ['no room chosen', async () => {}, { isSuccess: 'true' }],
    ['an answer other than "true"', (i: ReturnType<typeof useGameInvite>) => i.handleHomeClick(i.checkboxData.value[0]!), { isSuccess: 'false' }],
  ])('%s: no card and no game', async (_, choose, answer) => {
    // Success is the text "true", so the answer 'false' stops the confirm after the game host was
    // asked, before a card is made.
    api.InviteGameApi.mockResolvedValue(answer)
    const invite = host()
    invite.handleYXClick({ ...GAMES[0]!, img: '' })
    await flushPromises()
    await choose(invite)
    await invite.modalNameYouXiQueRenClick()
    expect([sent, device.pushes, getStorageSync('URL_YX')]).toEqual([[], [], undefined])
  })

  it('another game forgets the room; only its own answer fills the dialog, and the rooms shown meanwhile cannot be chosen', async () => {
    const invite = host()
    invite.handleYXClick({ ...GAMES[0]!, img: '' })
    await flushPromises()
    invite.handleHomeClick(invite.checkboxData.value[0]!)
    const hiLo = deferred<unknown>()
    const pokDeng = deferred<unknown>()
    // The queued answers are handed out in call order: the next game chosen, Hi-Lo, gets the first
    // promise and Pok Deng the second.
    api.GetGameRoomListApi.mockReturnValueOnce(hiLo.promise).mockReturnValueOnce(pokDeng.promise)
    invite.handleYXClick({ ...GAMES[1]!, img: '' })
    expect(invite.querenYouXIStatus.value).toBeNull()
    // Pok Deng's rooms still show while Hi-Lo's are on their way, but cannot be chosen
    invite.handleHomeClick(invite.checkboxData.value[0]!)
    expect(invite.querenYouXIStatus.value).toBeNull()
    invite.handleYXClick({ ...GAMES[0]!, img: '' })
    // the later choice answers first; the earlier answer, arriving after, is dropped
    pokDeng.resolve([{ CellScore: 7, ServerLevel: 7, BEnter: true }])
    await flushPromises()
    hiLo.resolve([{ CellScore: 8, ServerLevel: 8, BEnter: true }])
    await flushPromises()
    // The game chosen last is 15, so the late answer for 21 no longer matches `chosenGame` and
    // level 8 does not replace level 7.
    expect(invite.checkboxData.value.map((r) => [r.name, r.ServerLevel])).toEqual([['Pok Deng', 7]])
    // The room chosen at the start was forgotten when the game changed, so this confirm has
    // nothing to invite to.
    await invite.modalNameYouXiQueRenClick()
    expect(api.InviteGameApi).not.toHaveBeenCalled()
  })

  it('the lobby line opens the first room\'s game without an invitation or the inviter', async () => {
    const invite = host(false)
    invite.handleYXClick({ ...GAMES[1]!, img: '' })
    await flushPromises()
    await invite.getGoHomeClick()
    // Without a room there is no `ServerLevel` field either; the game is taken from the first
    // listed room, whether or not one was chosen.
    expect(getStorageSync('URL_YX')).toBe('https://games.example/21/index.html?GameID=800001&Password=dp%261&lang=en&gameName=Hi-Lo')
    expect([api.InviteGameApi.mock.calls, sent, invite.modalNameYouXi.value]).toEqual([[], [], false])
  })
})
