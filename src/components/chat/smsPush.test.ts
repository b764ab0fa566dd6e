/*
 * Mounts the greeting picker with its two goods calls replaced and time faked, then moves the
 * clock by hand to check which line shows and which one is sent. Each test gets a fresh picker in
 * Thai, held in `picker`, which `position` reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so the mocks its factory uses must be hoisted too.
 */
const api = vi.hoisted(() => ({
  EXSmsGoodsListApi: vi.fn(async (): Promise<unknown> => ({ EXGoods: [{ GId: 901, SoldPrice1: 10 }] })),
  ExChangeGoodsGetApi: vi.fn<(r: unknown) => Promise<unknown>>(),
}))
vi.mock('@/api', async (orig) => ({ ...(await orig<object>()), ...api }))

import { setActiveLanguage, tr } from '@/i18n'
import SmsPush from './smsPush.vue'

let picker: VueWrapper | null = null
const position = () => picker!.get('[data-testid="sms-position"]').text()

beforeEach(async () => {
  // The clock is faked before the mount, so that timers the picker starts are faked as well.
  vi.useFakeTimers()
  await setActiveLanguage('th')
  api.ExChangeGoodsGetApi.mockReset()
  picker = mount(SmsPush, { props: { userName: { NickName: 'Ton', UserID: 10002 } }, attachTo: document.body })
  // Advancing by zero lets settled promises, such as the goods list answer, run their callbacks
  // without using up any of the first 10 s.
  await vi.advanceTimersByTimeAsync(0)
})
afterEach(() => {
  picker?.unmount()
  picker = null
  vi.useRealTimers()
})

describe('the greeting picker', () => {
  it('turns to the next line every 10 s, and from the twentieth back to the first', async () => {
    expect(position()).toBe('1/20')
    await vi.advanceTimersByTimeAsync(9_999)
    expect(position()).toBe('1/20')
    // the turn starts on the next frames after the 10 s
    await vi.advanceTimersByTimeAsync(50)
    expect(position()).toBe('2/20')
    expect(picker!.get('.van-swipe__track').attributes('style')).toContain('transition-duration: 500ms')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(position()).toBe('3/20')
    await vi.advanceTimersByTimeAsync(17 * 10_000)
    expect(position()).toBe('20/20')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(position()).toBe('1/20')
  })

  it('sends the line shown at the tap, in the language of the opening, though the lines turned while the exchange ran', async () => {
    let answer!: (v: unknown) => void
    api.ExChangeGoodsGetApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await vi.advanceTimersByTimeAsync(10_050)
    expect(position()).toBe('2/20')
    await picker!.get('[data-testid="sms-send"]').trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    expect(position()).toBe('3/20')
    answer({ Status: 0, ECode: 0, Message: 'ok', Data: null })
    await vi.advanceTimersByTimeAsync(0)
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledWith({ Gid: 901, ToUserID: 10002 })
    expect(picker!.emitted('smsPushChange')).toEqual([[{ text: tr('sms.a1') }]])
    // The range is the Thai Unicode block: it shows that the key resolved to Thai text, so the
    // comparison above did not merely match two untranslated keys.
    expect(tr('sms.a1')).toMatch(/[\u0E00-\u0E7F]/)
  })
})
