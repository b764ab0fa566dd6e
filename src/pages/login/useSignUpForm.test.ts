/*
 * Exercises the sign-up form from its field rules to the record it leaves in memory for the code
 * page. The rule table calls `signUpProblem` directly; the other tests create a form, call `load`
 * to build the date picker, fill the refs and submit. A fixed `today` keeps the picker's starting
 * date the same on every run. Navigation is mocked, so a successful submit is judged by the stored
 * `SUBMIT` record and the requested page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { decryptDes } from '@/core/des'
import { setActiveLanguage, tr } from '@/i18n'
import { attributionEvents } from '@/platform/attribution'
import { getAppMemory, getStorageSync, setAppMemory, setStorageSync } from '@/platform/storage'
import { onFeedback, type FeedbackEvent } from '@/platform/ui'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), navigateTo: nav.navigateTo }))

import { signUpProblem, useSignUpForm } from './useSignUpForm'

let toasts: string[] = []
let off = () => {}
afterEach(() => off())
beforeEach(() => {
  setActiveLanguage('en')
  nav.navigateTo.mockClear()
  toasts = []
  off = onFeedback((e: FeedbackEvent) => void (e.kind === 'toast' && toasts.push(e.text)))
})

describe('form rules', () => {
  // The nickname is judged before the password, so `abcde` with an empty password reports the
  // nickname. The password limits are inclusive: 6 and 16 characters pass, 5 and 17 do not.
  it.each([
    ['', '', 'login.nicheng1'],
    ['', 'secret1', 'login.nicheng1'],
    ['abcde', '', 'login.zhanghao1'],
    ['ab cd', 'secret1', 'login.zhanghao1'],
    ['abcdef', '', 'login.pwd1'],
    ['abcdef', '12345', 'login.pwd1'],
    ['abcdef', '1'.repeat(17), 'login.pwd1'],
    ['abcdef', '123456', null],
    ['abcdef', '1'.repeat(16), null],
    // UTF-16 code units, nothing trimmed: five Thai letters and a blank are six
    ['สวัสดี', '123456', null],
    ['     a', '123456', null],
    ['😀😀😀', '123456', null],
  ])('%j / %j → %s', (nick, pwd, problem) => {
    expect(signUpProblem(nick, pwd)).toBe(problem)
  })
})

describe('submitting', () => {
  // Months count from 0, so 11 is December: the date is 20 December 2025.
  const today = () => new Date(2025, 11, 20)

  it('hands over the enciphered password and the Common-Era birthday; the gender stays female when untouched', () => {
    setStorageSync('I18N', 'th')
    const form = useSignUpForm(today)
    form.load()
    // The Thai face shows the Buddhist year, 543 ahead: 2555 stands for 2012, the year that must
    // appear in the record below.
    expect(form.picker.demo2Val).toBe('20-12-2555')
    form.NickName.value = 'somchai'
    form.pwd.value = 'pass1234'
    expect(form.getSignClick()).toBe(true)

    const stored = getAppMemory<Record<string, unknown>>('SUBMIT')!
    expect(Object.keys(stored)).toEqual(['NickName', 'Img', 'Birthday', 'Gender', 'GpsX', 'GpsY', 'PWD'])
    expect(stored).toMatchObject({ NickName: 'somchai', Img: '', Birthday: '2012-12-20', Gender: 1, GpsX: '13.75165', GpsY: '100.49270' })
    // 32 hex digits are 16 bytes, or two DES blocks, for this eight-character password.
    expect(stored.PWD).toMatch(/^[0-9a-f]{32}$/)
    expect(decryptDes(stored.PWD as string)).toBe('pass1234')
    // The record lives in app memory only; neither the plain password nor a `SUBMIT` entry may
    // reach persistent storage.
    expect(JSON.stringify(localStorage)).not.toContain('pass1234')
    expect(getStorageSync('SUBMIT')).toBeUndefined()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/login/telCode', animationDuration: 200 })
    expect(attributionEvents().at(-1)).toEqual({ eventName: 'Sign', eventValues: {} })
  })

  it('a confirmed birthday and a chosen gender are sent; a dismissed picker goes back to the confirmed date', () => {
    const form = useSignUpForm(today)
    form.load()
    form.handleSexClick(2)
    // A repeated tap sets the same value again; it does not toggle the choice back.
    form.handleSexClick(2)
    const years = form.picker.multiArray[2]
    form.MultiColumnChange(1, 1) // February, still 2012 (a leap year): 29 days
    expect(form.picker.multiArray[0]).toHaveLength(29)
    // Positions are zero-based and ordered day, month, year, so 28 and 1 mean the 29th of
    // February.
    form.MultiChange([28, 1, years.indexOf('2012')])
    expect(form.picker.demo2Val).toBe('29-02-2012')
    // Scrolling to 2013, which is no leap year, changes the columns without confirming. The cancel
    // must bring back the 29-day list as well as the old positions, or the confirmed day would
    // have no entry.
    form.MultiColumnChange(2, years.indexOf('2013'))
    form.MultiCancel()
    expect(form.picker.multiArray[0]).toHaveLength(29)
    form.NickName.value = 'nickname'
    form.pwd.value = '123456'
    form.getSignClick()
    expect(getAppMemory('SUBMIT')).toMatchObject({ Birthday: '2012-02-29', Gender: 2 })
  })

  it('a broken rule shows its toast and stores nothing', () => {
    const form = useSignUpForm(today)
    form.load()
    // Three characters break the length rule first, so the password, still empty here, is never
    // looked at.
    form.NickName.value = 'abc'
    expect(form.getSignClick()).toBe(false)
    expect(toasts).toEqual([tr('login.zhanghao1')])
    expect(getAppMemory('SUBMIT')).toBeUndefined()
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })

  it('the record goes when the form is left, and a stale one when a new form opens', () => {
    // Stands for the remains of an earlier sign-up, which `load` must clear before this form
    // writes its own record.
    setAppMemory('SUBMIT', { NickName: 'old' })
    const form = useSignUpForm(today)
    form.load()
    expect(getAppMemory('SUBMIT')).toBeUndefined()
    form.NickName.value = 'nickname'
    form.pwd.value = '123456'
    form.getSignClick()
    expect(getAppMemory('SUBMIT')).toBeDefined()
    form.unload()
    expect(getAppMemory('SUBMIT')).toBeUndefined()
  })
})
