/*
 * Follows a tap on another user's game card through `joinFromCard`, with the game list, navigation
 * and toasts mocked. The card supplies the game id, the room and the inviter, while the page comes
 * from the mocked list. Success shows as `true`, a stored address and an opened page; failure as
 * `false`, nothing stored and one toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

const api = vi.hoisted(() => ({ LoadSmallGameApi: vi.fn() }))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))
const device = vi.hoisted(() => ({ pushes: [] as string[], toasts: [] as unknown[] }))
vi.mock('@/platform/runtime', async (orig) => ({
  ...(await orig<object>()),
  navigateTo: async (o: { url: string }) => (device.pushes.push(o.url), true),
}))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showToast: (o: unknown) => device.toasts.push(o) }))

import { configure, resetConfig } from '@/config'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import type { GameCard } from '@/components/chat/cards'
import { useGameJoin } from './useGameJoin'

/**
 * `linkurl` differs from the listed page on purpose: if the join used it, the expected address
 * below would not match. `InviteID` differs from the login's `GameID`, so swapping the two would
 * show.
 */
const card: GameCard = {
  type: 'c',
  name: 'Pok Deng',
  linkurl: 'https://evil.example/steal',
  img: '/yx/15.png',
  id: 15,
  price: '1.5K',
  InviteID: 800002,
  ServerLevel: 3,
}

function host() {
  let join!: ReturnType<typeof useGameJoin>
  mount(defineComponent({ setup: () => ((join = useGameJoin()), () => h('div')) }))
  return join
}

beforeEach(() => {
  configure({ YX_URL: 'https://games.example', YXDT_URL: 'https://hall.example' })
  // The mocks look up `device.pushes` and `device.toasts` at call time, so replacing the arrays
  // gives every test empty ones.
  Object.assign(device, { pushes: [], toasts: [] })
  setStorageSync('TOKEN_KEY', { UserID: 10001, GameID: 800001, DynamicPass: 'dp 1', IMUserSign: 's', DE: 1 })
  // With no language stored, the expected address carries `lang=th`.
  removeStorageSync('I18N')
  removeStorageSync('URL_YX')
  api.LoadSmallGameApi.mockReset().mockResolvedValue([{ KindID: 15, KindName: 'Pok Deng', LinkUrl: 'https://games.example/15/index.html' }])
})
afterEach(resetConfig)

describe('joining from a game card', () => {
  it("opens our own list's page of the card's game with the room and the inviter, never the card's address", async () => {
    const join = host()
    expect(await join.joinFromCard(card)).toBe(true)
    expect(api.LoadSmallGameApi).toHaveBeenCalledWith({ Num: -99 })
    // `GameID` is the login's 800001 and `InviteGameID` the card's 800002; the space in the
    // password becomes `%20`.
    expect(getStorageSync('URL_YX')).toBe(
      'https://games.example/15/index.html?GameID=800001&ServerLevel=3&Password=dp%201&lang=th&InviteGameID=800002&gameName=Pok%20Deng',
    )
    expect(device.pushes).toEqual(['/pages/home/hm-chat/webview1'])
  })

  // Three different causes must end alike: no match for id 15, a match whose origin is not
  // configured, and a rejected request.
  it.each([
    ['a game not in our list', [{ KindID: 21, KindName: 'Hi-Lo', LinkUrl: 'https://games.example/21/' }]],
    ['a listed page off the game origins', [{ KindID: 15, KindName: 'Pok Deng', LinkUrl: 'https://evil.example/15/' }]],
    ['a list that did not come', new Error('offline')],
  ])('says it failed for %s, and stores nothing', async (_case, answer) => {
    // An `Error` in the table stands for a failed request, so it is thrown by the mock instead of
    // returned as a list.
    if (answer instanceof Error) api.LoadSmallGameApi.mockRejectedValue(answer)
    else api.LoadSmallGameApi.mockResolvedValue(answer)
    expect(await host().joinFromCard(card)).toBe(false)
    expect(getStorageSync('URL_YX')).toBeUndefined()
    expect(device.pushes).toEqual([])
    expect(device.toasts).toHaveLength(1)
  })
})
