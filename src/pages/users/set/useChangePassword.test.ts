/*
 * Runs the password form with UpdatePWDApi and navigateBack mocked, while the field checks, the
 * texts and the cipher are the real ones. Toasts are gathered from the feedback listener and
 * compared as English words, which is why the language is set before each test. The cases fill the
 * fields, submit, then look at the request, the toasts and whether the page went back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptDes } from '@/core/des'
import { setActiveLanguage } from '@/i18n'
import { storageKeys } from '@/platform/storage'
import { onFeedback } from '@/platform/ui'

const api = vi.hoisted(() => ({ UpdatePWDApi: vi.fn() }))
vi.mock('@/api', () => api)
const nav = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import { useChangePassword } from './useChangePassword'

let toasts: string[] = []
let off = () => {}
// The listener reads the variable toasts, so one left over from an earlier test would push each
// toast a second time into the new array.
afterEach(() => off())
beforeEach(() => {
  setActiveLanguage('en')
  api.UpdatePWDApi.mockReset()
  nav.navigateBack.mockClear()
  toasts = []
  off = onFeedback((e) => void (e.kind === 'toast' && toasts.push(e.text)))
})

function filled(old: string, next: string, again: string) {
  const form = useChangePassword()
  form.oldPwd.value = old
  form.InputChange(next)
  form.PWD.value = again
  return form
}

describe('changing the password', () => {
  // Each row gets past the check that stopped the one before, so the order of the checks is fixed
  // too.
  it.each([
    ['', '', '', 'Please enter the original password'],
    ['old', '', '', 'Please enter a new password'],
    ['old', 'new1', '', 'Please enter the new password again'],
    ['old', 'new1', 'new2', 'Two passwords do not match'],
  ])('old %j, new %j, again %j: toasts %j and sends nothing', async (old, next, again, text) => {
    await filled(old, next, again).handleSubmitClick()
    expect(toasts).toEqual([text])
    expect(api.UpdatePWDApi).not.toHaveBeenCalled()
  })

  it('sends both enciphered exactly as typed, stores nothing, and goes back on ECode 0', async () => {
    api.UpdatePWDApi.mockResolvedValue({ Status: 0, ECode: 0, Message: 'Password changed', Data: {} })
    await filled(' old pass ', 'abc', 'abc').handleSubmitClick()
    const sent = api.UpdatePWDApi.mock.calls[0]![0] as { OldPWD: string; PWD: string }
    // The spaces around the old password would be missing here if the form trimmed it.
    expect([decryptDes(sent.OldPWD), decryptDes(sent.PWD)]).toEqual([' old pass ', 'abc'])
    expect(toasts).toEqual(['Password changed'])
    expect(nav.navigateBack).toHaveBeenCalledWith(1)
    expect(storageKeys()).toEqual([])
  })

  // The rejection ends in the form's catch; the resolved answer, with ECode 3, returns before
  // back().
  it.each([
    ['a refusal', () => Promise.reject({ Status: 1, ECode: 1, Message: 'The original password is wrong' })],
    ['another code', () => Promise.resolve({ Status: 0, ECode: 3, Message: 'The original password is wrong', Data: '' })],
  ])('%s toasts its Message and stays with the fields as typed', async (_, answer) => {
    api.UpdatePWDApi.mockImplementation(answer)
    const form = filled('old', 'abc', 'abc')
    await form.handleSubmitClick()
    expect(toasts).toEqual(['The original password is wrong'])
    expect(nav.navigateBack).not.toHaveBeenCalled()
    expect([form.oldPwd.value, form.newPwd.value, form.PWD.value]).toEqual(['old', 'abc', 'abc'])
  })

  it('takes no second tap while the call runs', async () => {
    let answer!: (v: unknown) => void
    api.UpdatePWDApi.mockReturnValue(new Promise((r) => (answer = r)))
    const form = filled('old', 'abc', 'abc')
    const first = form.handleSubmitClick()
    // Returns at once because sending is set; a second call let through would wait on the same
    // unanswered promise and hang the test.
    await form.handleSubmitClick()
    answer({ Status: 0, ECode: 0, Message: '', Data: {} })
    await first
    expect(api.UpdatePWDApi).toHaveBeenCalledOnce()
  })
})
