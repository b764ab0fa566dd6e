/*
 * Drives the delivery address form without a page: `form` stores a language, creates the form,
 * hands it the goods id and types the fields, and the tests then call `submit`. The backend call
 * and the way back are mocks, toasts are collected through `onFeedback`, and fake timers control
 * the delay before leaving. Together the cases fix the order of a submission: check the fields,
 * store the record, send it, show the answer, go back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onFeedback } from '@/platform/ui'
import { getStorageSync, setStorageSync } from '@/platform/storage'

const api = vi.hoisted(() => ({ ExChangeGoodsGetApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
// Keeps the real runtime and replaces only `navigateBack`; the mock is spread last so that it
// wins.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useAddressForm } from './useAddressForm'

const filled = { Mob: '0812345678', Name: 'Ploy', UserCity: 'Bangkok', Addr: '1 Sukhumvit Rd\nKlongtoey', Zip: '10110' }

let toasts: string[] = []
let stop: () => void

beforeEach(() => {
  vi.useFakeTimers()
  toasts = []
  // `stop` has to run after each test: the listener writes to whatever array `toasts` holds, so
  // one left over would add every toast a second time.
  stop = onFeedback((e) => e.kind === 'toast' && toasts.push(e.text))
  // `mockReset` also drops one-time answers an earlier test did not use; success is then the
  // default.
  api.ExChangeGoodsGetApi.mockReset().mockResolvedValue({ Status: 0, ECode: 0, Message: 'Redeemed', Data: '' })
  nav.navigateBack.mockClear()
})
afterEach(() => {
  stop()
  vi.useRealTimers()
})

/**
 * The language is stored before the form is created, because the first country depends on it.
 * `onLoad` comes before the typing, so the typed values replace any that a stored address filled
 * in.
 */
function form(lang = 'en', id = '21', fields: Partial<typeof filled> = filled) {
  setStorageSync('I18N', lang)
  const f = useAddressForm()
  f.onLoad({ id })
  for (const [k, v] of Object.entries(fields)) f[k as keyof typeof filled].value = v
  return f
}

describe('the delivery address form', () => {
  it('offers the eleven countries in the table\'s order, Thailand first for Thai, else Hong Kong', () => {
    const f = form('th', '21', {})
    expect(f.rows.map((r) => `${r.iso2}+${r.dialCode}`)).toEqual([
      'th+66', 'us+1', 'hk+852', 'jp+81', 'kr+82', 'tw+886', 'sg+65', 'my+60', 'vn+84', 'kh+855', 'la+856',
    ])
    expect(f.chosen.value.iso2).toBe('th')
    expect(form('en', '21', {}).chosen.value.iso2).toBe('hk')
    expect(form('cn', '21', {}).chosen.value.iso2).toBe('hk')
  })

  // 60 is the dial code of a listed country; 44 belongs to none, so the choice falls back to the
  // first country for Thai.
  it.each<[number, string]>([
    [60, 'my'],
    [44, 'th'],
  ])('a stored address with Nation %i fills the form and picks %s', (Nation, iso2) => {
    setStorageSync('USER_XINXI', { Gid: 3, Aid: 0, ...filled, Nation })
    const f = form('th', '21', {})
    expect([f.Mob.value, f.Name.value, f.Addr.value, f.Zip.value]).toEqual([filled.Mob, filled.Name, filled.Addr, filled.Zip])
    expect(f.chosen.value.iso2).toBe(iso2)
  })

  it.each<[string, Partial<typeof filled>, string]>([
    ['no phone and no name: the phone first', { Mob: '', Name: '' }, 'Enter the phone number'],
    ['no name', { Name: '' }, 'Fill information for receiving gifts'],
    ['no city', { UserCity: '' }, 'Fill information for receiving gifts'],
    ['no address', { Addr: '' }, 'Fill information for receiving gifts'],
    ['no postcode', { Zip: '' }, 'Fill information for receiving gifts'],
  ])('%s: one toast, nothing sent or stored', async (_, gaps, toast) => {
    const f = form('en', '21', { ...filled, ...gaps })
    await f.submit()
    expect(toasts).toEqual([toast])
    expect(api.ExChangeGoodsGetApi).not.toHaveBeenCalled()
    expect(getStorageSync('USER_XINXI')).toBeUndefined()
  })

  it('sends the whole record as typed (spaces count), stored first; on success its text and back a second later, locked till then', async () => {
    // A single space as the name passes the check for empty fields and is sent untrimmed.
    const f = form('en', '21', { ...filled, Name: ' ' })
    // Row 7, counted from zero, is 'my' with dial code 60, the `Nation` expected below.
    f.chosen.value = f.rows[7]!
    let answer: (v: unknown) => void = () => {}
    // Keeps the promise's resolver, so the request stays pending until the test calls `answer`.
    api.ExChangeGoodsGetApi.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const sent = f.submit()
    const record = { Gid: 21, Aid: 0, Name: ' ', Nation: 60, Mob: filled.Mob, UserCity: filled.UserCity, Addr: filled.Addr, Zip: filled.Zip }
    // `submit` has not been awaited yet, so storing and sending must both happen before it first
    // gives up control.
    expect(getStorageSync('USER_XINXI')).toEqual(record)
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledWith(record)
    // Submitted again while the request is pending, and once more below after the success but
    // before the page leaves; neither may send, hence one call in total.
    await f.submit()
    answer({ Status: 0, ECode: 0, Message: 'Redeemed', Data: '' })
    await sent
    await f.submit()
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['Redeemed'])
    // 999 ms is still too early; the next millisecond completes the second.
    vi.advanceTimersByTime(999)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(nav.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('a refusal toasts its text, stays with the values and the stored record, and may be sent again', async () => {
    // Only the first call is refused; the second falls back to the default success.
    api.ExChangeGoodsGetApi.mockRejectedValueOnce({ Status: 1, ECode: 1, Message: 'Out of stock', Data: null })
    const f = form()
    await f.submit()
    expect(toasts).toEqual(['Out of stock'])
    // No country was chosen, so `Nation` is 852, the Hong Kong default for English.
    expect(getStorageSync('USER_XINXI')).toMatchObject({ Gid: 21, Nation: 852 })
    expect(f.Name.value).toBe('Ploy')
    // Twice the delay that follows a success, so a wrongly scheduled return would have fired by
    // now.
    vi.advanceTimersByTime(2000)
    expect(nav.navigateBack).not.toHaveBeenCalled()
    await f.submit()
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledTimes(2)
  })

  it('uses the goods of its own query, not the stored one, and sends nothing for an id that is no number', async () => {
    setStorageSync('USER_XINXI', { Gid: 3, Aid: 0, ...filled, Nation: 66 })
    await form('en', '22').submit()
    expect(api.ExChangeGoodsGetApi).toHaveBeenLastCalledWith(expect.objectContaining({ Gid: 22 }))
    // The whole id must be numeric: taking just its leading digits would give 22 and cause a
    // second call.
    await form('en', '22;drop', filled).submit()
    expect(api.ExChangeGoodsGetApi).toHaveBeenCalledTimes(1)
  })
})
