/*
 * Checks the floating game button in two parts: the arithmetic of where it stands, and the game
 * column from loading its list to starting a game. The composable is used inside a mounted
 * component because it loads the list in `onMounted`. Login and language are read once at setup,
 * so a case that changes the storage has to do so before it mounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { configure, resetConfig } from '@/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({ LoadSmallGameApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateTo: vi.fn((_arg: unknown) => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { columnGames, keptBottom, snapLeft, useYouxiBtn } from './useYouxiBtn'

const GAMES = 'https://games.example'
const login = { GameID: 800001, DynamicPass: 'dp', UserID: 10001, IMUserSign: 'sig' }

function mounted() {
  // Mounting runs setup synchronously, so this is assigned by the time the helper returns.
  let btn!: ReturnType<typeof useYouxiBtn>
  mount(
    defineComponent({
      setup() {
        btn = useYouxiBtn()
        return () => h('div')
      },
    }),
  )
  return btn
}

beforeEach(() => {
  // The rows below live under this configured address; a game whose page `storeGameLaunch` refuses
  // would not open.
  configure({ YX_URL: GAMES })
  setStorageSync('TOKEN_KEY', login)
  setStorageSync('I18N', 'th')
  removeStorageSync('URL_YX')
  api.LoadSmallGameApi.mockReset().mockResolvedValue([
    { KindID: 15, KindName: 'Pok Deng', LinkUrl: `${GAMES}/15/index.html` },
    { KindID: '99', KindName: 'New game', LinkUrl: `${GAMES}/99/index.html` },
  ])
  nav.navigateTo.mockClear()
})
afterEach(() => resetConfig())

describe('where the button settles', () => {
  // On a 390 px screen the left side is 390 - 80 = 310. The limit itself, 150, still goes right,
  // and 151 is the first to go left.
  it.each([
    [150, 10],
    [151, 310],
    [10, 10],
    [-40, 10],
    [400, 310],
  ])('released at left %i it stands at %i', (left, settled) => {
    expect(snapLeft(left, 390)).toBe(settled)
  })

  // The highest bottom is 844 - 60 = 784, which leaves room for the button's own height.
  it.each([
    [225, 225],
    [-30, 0],
    [900, 784],
  ])('a bottom of %i is kept at %i on an 844 px screen', (bottom, kept) => {
    expect(keptBottom(bottom, 844)).toBe(kept)
  })

  it('follows the finger: left from the right edge, bottom from the bottom', () => {
    const btn = mounted()
    btn.dragStart(300, 500)
    btn.dragMove(200, 450)
    // From the starting 10 and 225, a move of -100 and -50 is subtracted: 10 + 100 = 110 and 225 +
    // 50 = 275.
    expect([btn.left.value, btn.bottom.value]).toEqual([110, 275])
    btn.dragMove(150, 460)
    // left is 160 now: the release takes it to the left side
    btn.dragEnd()
    expect([btn.left.value, btn.bottom.value]).toEqual([globalThis.innerWidth - 80, 265])
  })
})

describe('the game column', () => {
  it('asks for the list once at mount, with -99 when DE is the number 1', async () => {
    setStorageSync('TOKEN_KEY', { ...login, DE: 1 })
    const btn = mounted()
    await flushPromises()
    // Comparing the full call list pins both the argument and that there was a single request.
    expect(api.LoadSmallGameApi.mock.calls).toEqual([[{ Num: -99 }]])
    expect(btn.youxiList.value.map((g) => [g.KindID, g.img])).toEqual([
      [15, '/static/youxi/15.png'],
      ['99', undefined],
    ])
  })

  it('asks nothing without a login; a failed list leaves the column empty', async () => {
    removeStorageSync('TOKEN_KEY')
    mounted()
    // The first button read the missing login at setup, so restoring it here affects just the
    // second, whose request is the one counted below.
    setStorageSync('TOKEN_KEY', login)
    api.LoadSmallGameApi.mockRejectedValueOnce({ Status: 1, ECode: 2, Message: 'down' })
    const btn = mounted()
    await flushPromises()
    expect(api.LoadSmallGameApi).toHaveBeenCalledTimes(1)
    expect(btn.youxiList.value).toEqual([])
  })

  it('a game without a picture still starts: its launch address is stored, the column closes, the container opens', async () => {
    const btn = mounted()
    await flushPromises()
    // `start` flips the column instead of closing it outright, so it has to be open first for the
    // check on `btnStatus` to end at false.
    btn.toggle()
    btn.start(btn.youxiList.value[1]!)
    // The launch address takes DynamicPass as Password and the stored language as lang, and the
    // space in the name is encoded as %20.
    expect(getStorageSync('URL_YX')).toBe(`${GAMES}/99/index.html?GameID=800001&Password=dp&lang=th&gameName=New%20game`)
    expect(btn.btnStatus.value).toBe(false)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/home/hm-chat/webview1', animationDuration: 200 })
  })

  it('drops rows that name no page', () => {
    // A row needs a string LinkUrl to be kept; 'x' is enough here, since the origin is not checked
    // until `start`.
    expect(columnGames([{ KindID: 1 }, null, { KindID: 2, LinkUrl: 'x' }]).map((g) => g.KindID)).toEqual([2])
    expect(columnGames({ Status: 0 })).toEqual([])
  })
})
