/*
 * Runs the deck composable inside a bare host component, with the backend, navigation, dialogs and
 * geolocation replaced by mocks. The module variable `list` plays the card stack: tests write it
 * to stage cards and read it to see what the deck set or appended. A test mounts first, then
 * stages cards and answers, then calls the deck and checks requests, navigation and storage.
 * Storage that the deck reads at creation has to be written before `mountDeck`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/**
 * `vi.mock` is lifted above the imports, so the objects its factories return must be created with
 * `vi.hoisted`, or they would not exist yet when the factories run.
 */
const api = vi.hoisted(() => ({
  GetMatchListApi: vi.fn(),
  MatchFriendApplyApi: vi.fn(),
  MatchFriendFailApi: vi.fn(async (): Promise<unknown> => ({ Status: 0, ECode: 0, Message: '', Data: '' })),
}))
vi.mock('@/api', () => api)
const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true) }))
// The real module is spread first, so its other exports keep working and just `navigateTo` is
// replaced.
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...runtime }))
const ui = vi.hoisted(() => ({ showModal: vi.fn(), showToast: vi.fn() }))
vi.mock('@/platform/ui', async (original) => ({ ...(await original<object>()), ...ui }))
const location = vi.hoisted(() => ({ getLocation: vi.fn() }))
vi.mock('@/platform/location', () => location)

import { useMatchDeck, type MatchDeck } from './useMatchDeck'
import type { ProfileCard } from '@/api'

/**
 * The message is built from the code, so a refusal with ECode 7 carries `m7`, the text the toast
 * test looks for.
 */
const envelope = (Data: unknown, ECode = 0, Status = 0) => ({ Status, ECode, Message: `m${ECode}`, Data })
const person = (id: number): ProfileCard => ({ Userid: id, NickName: `P${id}` })

let list: ProfileCard[] = []
let deck: MatchDeck
let wrapper: VueWrapper | undefined
const events = { PD_SUCCESS: vi.fn(), PD_DEL: vi.fn(), cityStatus: vi.fn() }

function mountDeck() {
  // The composable registers an unmount hook and so has to run inside a component's `setup`. The
  // host draws nothing of interest and hands the deck out through the module variable.
  const Host = defineComponent({
    setup() {
      deck = useMatchDeck(
        { list: () => list, set: (c) => (list = [...c]), append: (c) => (list = [...list, ...c]) },
        events,
      )
      return () => h('div')
    },
  })
  wrapper = mount(Host)
}

beforeEach(() => {
  setActivePinia(createPinia())
  list = []
  Object.values(api).forEach((f) => f.mockReset())
  // `delCard` chains `.catch` onto the result of this call, so it has to return a promise even in
  // tests that do not care about passes.
  api.MatchFriendFailApi.mockResolvedValue(envelope(''))
  Object.values(events).forEach((f) => f.mockClear())
  runtime.navigateTo.mockClear()
  ui.showModal.mockReset()
  ui.showToast.mockClear()
  vi.stubGlobal('Audio', class { currentTime = 0; play = () => Promise.resolve(); pause() {} })
})
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

describe('candidate answers', () => {
  // Columns after the name: the mode, the answer, the ids expected when starting from cards 1 and
  // 2, and the expected `isUser`. Without a mode rows are added, as in 1, 2 plus 3; with `sx` they
  // replace what is there.
  it.each([
    ['a list, no mode: appended', undefined, [person(3)], [1, 2, 3], true],
    ['an envelope, no mode: nothing appended', undefined, envelope(''), [1, 2], true],
    ['a 1001 envelope, no mode: its rows appended', undefined, envelope([person(4)], 1001), [1, 2, 4], false],
    ['a list, filter: replaced', 'sx', [person(5)], [5], true],
    ['an empty list, filter: emptied', 'sx', [], [], true],
    ['an envelope, filter: emptied', 'sx', envelope(null), [], true],
    ['a 1001 envelope with rows, filter: replaced', 'sx', envelope([person(6)], 1001), [6], false],
    ['a 1001 envelope without rows, filter: kept', 'sx', envelope([], 1001), [1, 2], false],
  ] as const)('%s', async (_name, mode, answer, ids, isUser) => {
    mountDeck()
    list = [person(1), person(2)]
    api.GetMatchListApi.mockResolvedValue(answer)
    await deck.getData(mode as 'sx' | undefined)
    expect(list.map((c) => c.Userid)).toEqual(ids)
    expect(deck.isUser.value).toBe(isUser)
    expect(deck.loading.value).toBe(false)
  })

  it('asks for the default position before any fix, keeping the filter mode', async () => {
    setStorageSync('XINGBIE', '0')
    mountDeck()
    list = [person(1)]
    api.GetMatchListApi.mockResolvedValue([person(2)])
    // The filter's gender 1 wins over the stored '0'. In `starsign`, '3' becomes the number 3 and
    // 'x' is dropped, which gives [5, 3]. No fix has been taken, so X and Y are the defaults.
    deck.SHAIXUAN({ gender: 1, starsign: [5, '3', 'x'], OSt: [3], OGe: '0' })
    await flushPromises()
    expect(api.GetMatchListApi).toHaveBeenCalledWith({ Gender: 1, Starsign: [5, 3], X: 13.75165, Y: 100.4927, OSt: [3], OGe: 0 })
    expect(list.map((c) => c.Userid)).toEqual([2])
  })

  it('sends the stored male filter as 0', async () => {
    setStorageSync('XINGBIE', '0')
    mountDeck()
    api.GetMatchListApi.mockResolvedValue([])
    await deck.getData()
    // The stored text '0' has to reach the backend as the number 0 and not be lost as an empty
    // value. `OGe` was never set, so it keeps its starting -1.
    expect(api.GetMatchListApi).toHaveBeenCalledWith(expect.objectContaining({ Gender: 0, OGe: -1 }))
  })

  it('opens the profile page on a 1001 refusal and shows any other refusal', async () => {
    mountDeck()
    // The refusal arrives as a rejection with Status 1, unlike the resolved 1001 answers in the
    // table above.
    api.GetMatchListApi.mockRejectedValueOnce(envelope(null, 1001, 1))
    await deck.getData()
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/friend/wszl/index?type=1')
    api.GetMatchListApi.mockRejectedValueOnce(envelope(null, 7, 1))
    await deck.getData()
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: 'm7' }))
    expect(deck.loading.value).toBe(false)
  })
})

describe('after a throw', () => {
  it('asks for the profile once after a 1001 batch, sending and counting nothing', async () => {
    setStorageSync('message', 3)
    mountDeck()
    api.GetMatchListApi.mockResolvedValue(envelope([person(1), person(2)], 1001))
    await deck.getData()
    // Kept so that the refused throw can be shown to leave the advert countdown untouched, while
    // the accepted one below lowers it by one.
    const left = deck.advertCountdown()
    deck.delCard(10)
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ showCancel: false }))
    expect(api.MatchFriendApplyApi).not.toHaveBeenCalled()
    expect(events.PD_DEL).not.toHaveBeenCalled()
    expect(deck.advertCountdown()).toBe(left)

    // Plays the user's tap by calling the handler given to the dialog. It sets `isUser` back to
    // true, so the next throw is sent.
    ui.showModal.mock.calls[0]![0].success({ confirm: true, cancel: false })
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/friend/wszl/index?type=2')
    // The deck does not remove cards itself; the stack does. Dropping card 1 here makes card 2 the
    // first one, so the pass goes to user 2.
    list = list.slice(1)
    deck.delCard(-10)
    await flushPromises()
    expect(api.MatchFriendFailApi).toHaveBeenCalledWith({ ToUserID: 2 })
    expect(events.PD_DEL).toHaveBeenCalledTimes(1)
    expect(deck.advertCountdown()).toBe(left - 1)
  })

  it.each([
    [1000, true],
    [0, false],
    [1001, false],
  ])('a like answered %i opens the success page: %s', async (code, opens) => {
    mountDeck()
    list = [person(7), person(8)]
    let answer!: (v: unknown) => void
    // The answer is held back so that the list and `PD_INFO` can change while the request is under
    // way.
    api.MatchFriendApplyApi.mockReturnValue(new Promise((r) => (answer = r)))
    deck.delCard(10)
    expect(events.PD_SUCCESS).toHaveBeenCalledTimes(1)
    expect(api.MatchFriendApplyApi).toHaveBeenCalledWith({ ToUserID: 7 })
    // more cards go before the answer comes
    list = [person(8)]
    setStorageSync('PD_INFO', person(8))
    answer(envelope('', code))
    await flushPromises()
    expect(runtime.navigateTo).toHaveBeenCalledTimes(opens ? 1 : 0)
    // With 1000 the stored card is 7, the one liked, although 8 is first by now. Other codes leave
    // the 8 written above.
    expect((getStorageSync('PD_INFO') as ProfileCard).Userid).toBe(opens ? 7 : 8)
  })
})

describe('locate and reload', () => {
  it('takes a fix beyond the thresholds, then empties and reloads 500 ms later', async () => {
    vi.useFakeTimers()
    setStorageSync('X', 13.7)
    setStorageSync('Y', 100.4)
    setStorageSync('locatNumber', { LocalXSens: 0.01, LocalYSens: 0.01 })
    // A fresh pinia makes the deck create its store after the thresholds were written. X moves
    // from 13.7 to 13.9, well over 0.01, while Y does not move.
    setActivePinia(createPinia())
    mountDeck()
    list = [person(1)]
    api.GetMatchListApi.mockResolvedValue([person(2)])
    location.getLocation.mockResolvedValue({ latitude: 13.9, longitude: 100.4, accuracy: 5 })
    deck.ONshow()
    await flushPromises()
    expect(events.cityStatus).toHaveBeenCalledWith(false)
    expect(getStorageSync('X')).toBe(13.9)
    // The fix is stored at once, but the request waits for the 500 ms timer.
    expect(api.GetMatchListApi).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(500)
    expect(api.GetMatchListApi).toHaveBeenCalledWith(expect.objectContaining({ X: 13.9, Y: 100.4 }))
    expect(list.map((c) => c.Userid)).toEqual([2])
    vi.useRealTimers()
  })

  it('on a failed fix stores and asks for the default position, without emptying the list', async () => {
    mountDeck()
    list = [person(1)]
    api.GetMatchListApi.mockResolvedValue([person(2)])
    location.getLocation.mockRejectedValue(new Error('denied'))
    deck.ONshow()
    await flushPromises()
    expect(events.cityStatus).toHaveBeenCalledWith(true)
    expect([getStorageSync('X'), getStorageSync('Y')]).toEqual([13.75165, 100.4927])
    // A failed fix reloads without clearing, so the new card 2 lands behind card 1. No timer is
    // involved, and flushing promises is enough.
    expect(list.map((c) => c.Userid)).toEqual([1, 2])
  })
})
