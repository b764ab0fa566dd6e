/*
 * Checks how an answer of the update endpoint becomes a decision, and what the hook then does with
 * it. The first group calls decideUpdate directly with installed version, answer and platform, so
 * it needs no mocks. The second runs getServerNo against a faked endpoint, recorded dialogs and a
 * fake openURL, then looks at the stored notice and the opened address. One case goes through the
 * real updater module instead, to cover the registration as well.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { configureDevice } from '@/platform/device'
import type { FeedbackEvent } from '@/platform/ui'

/**
 * vi.mock factories are lifted above the imports, so the objects they return have to be created by
 * vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const api = vi.hoisted(() => ({ GetAppVersion: vi.fn() }))
vi.mock('@/api', () => api)
const device = vi.hoisted(() => ({ openURL: vi.fn() }))
// Spreads the real module and replaces just openURL, because the tests still need the real
// configureDevice to choose the platform that the hook reads.
vi.mock('@/platform/device', async (orig) => ({ ...(await orig<object>()), ...device }))
/**
 * Shared by the dialog fakes and the tests: shown collects what was displayed, answer is the reply
 * the next two-button dialog gives.
 */
const ui = vi.hoisted(() => ({
  shown: [] as FeedbackEvent[],
  answer: { confirm: true, cancel: false },
}))
vi.mock('@/platform/ui', () => ({
  showAlert: vi.fn((title: string, content: string) => {
    ui.shown.push({ kind: 'modal', title, content, buttons: 1 })
    return Promise.resolve({ confirm: true, cancel: false })
  }),
  showModal: vi.fn((o: { title: string; content: string; success?: (r: typeof ui.answer) => void }) => {
    ui.shown.push({ kind: 'modal', title: o.title, content: o.content, buttons: 2 })
    // Runs the callback before returning, so a confirmed dialog has already called openURL when
    // getServerNo settles and the test needs no extra wait.
    o.success?.(ui.answer)
    return Promise.resolve(ui.answer)
  }),
}))

import { decideUpdate, getServerNo, registerAppUpdateHook } from './update'
import { config } from '@/config'
import { resetUpdaterForTest, startUpdater, updaterInstalls } from '@/platform/updater'

const info = (o: Record<string, unknown>) => ({ AndroidAPPUrl: 'https://files.example', UpNoticeTH: 'ไทย', UpNoticeEN: 'en', ...o })
const android = (ver: string, flag: unknown) => info({ AndroidAPPVer: ver, BAndroidHot: flag })
/**
 * Fills in the iOS fields alone, as the Android helper does for its own. Crossing helper and
 * platform therefore leaves the server version undefined, which parseVersion turns into null.
 */
const ios = (ver: string, flag: unknown) => info({ IOSAPPVer: ver, BIOSHot: flag })
/**
 * The vebo prefix holds for the 'beta' argument used in the table, since packageAddress switches
 * prefix for 'develop' alone.
 */
const silent = (ver: string) => ({ kind: 'silent', downloadUrl: `https://files.example/appUpdate/vebo_${ver}.wgt` })
const none = { kind: 'none' }

describe('update decisions', () => {
  // Each row gives name, installed version, answer, platform and expected decision. The first row
  // guards numeric comparison: from 1.2.9 to 1.2.10 the last parts differ by 10 - 9 = 1, so the
  // server is newer, while comparing the texts would rank "1.2.10" lower.
  it.each([
    ['patch step, packages allowed', '1.2.9', android('1.2.10', 1), 'android', silent('1.2.10')],
    ['server patch lower', '1.2.10', android('1.2.9', 1), 'android', none],
    ['server minor lower', '1.10.0', android('1.9.5', 1), 'android', none],
    ['minor step on Android: two-button dialog', '1.9.5', android('1.10.0', 1), 'android', { kind: 'store', buttons: 2 }],
    ['minor step on iOS: one-button alert', '1.9.5', ios('1.10.0', 1), 'ios', { kind: 'store', buttons: 1 }],
    // the first part counts too: a lower major is a downgrade, a higher one is no patch step
    ['lower major with a higher patch', '2.0.1', android('1.0.3', 1), 'android', none],
    ['higher major', '1.0.1', android('2.0.3', 1), 'android', { kind: 'store', buttons: 2 }],
    ['same version, flag 1', '1.2.3', android('1.2.3', 1), 'android', none],
    ['same version, flag 0', '1.2.3', android('1.2.3', 0), 'android', none],
    ['store flag, newer server', '1.2.3', android('1.2.4', 0), 'android', { kind: 'store', buttons: 1 }],
    ['store flag, newer server on iOS', '1.2.3', ios('1.3.0', 0), 'ios', { kind: 'store', buttons: 1 }],
    ['store flag, older server', '1.2.3', android('1.2.2', 0), 'android', none],
    ['store flag, older major', '2.0.0', android('1.9.9', 0), 'android', none],
    ['development build', '100.100.100', android('100.100.101', 1), 'android', none],
    ['unknown flag', '1.2.3', android('1.2.4', 2), 'android', none],
    ['the other platform has no version', '1.2.3', android('1.2.4', 1), 'ios', none],
    ['an envelope instead of the record', '1.2.3', { Status: 0, ECode: 5, Message: 'x', Data: '' }, 'android', none],
    ['an empty answer', '1.2.3', null, 'android', none],
    ['a version that is not three numbers', '1.2.3', android('1.3', 1), 'android', none],
    ['no platform', '1.2.3', android('1.2.4', 1), 'web', none],
  ])('%s', (_name, installed, answer, platform, expected) => {
    expect(decideUpdate(installed, answer, platform, 'beta')).toEqual(expected)
  })

  it('names the package with the develop prefix in develop builds', () => {
    expect(decideUpdate('1.2.9', android('1.2.10', 1), 'android', 'develop')).toEqual({
      kind: 'silent',
      downloadUrl: 'https://files.example/appUpdate/quelt_1.2.10.wgt',
    })
  })
})

describe('the update hook', () => {
  beforeEach(() => {
    // A reset also drops queued one-time answers and implementations, so no answer leaks into the
    // next test; openURL has no implementation and needs just its calls cleared.
    api.GetAppVersion.mockReset()
    device.openURL.mockClear()
    ui.shown.length = 0
    ui.answer = { confirm: true, cancel: false }
    configureDevice({ platform: 'android' })
  })

  it('hands the silent update the whole record with the package address', async () => {
    api.GetAppVersion.mockResolvedValue(android('1.2.10', 1))
    const take = vi.fn()
    // The middle argument is the reserved one; the function that takes the silent update comes
    // third.
    await getServerNo({ versionName: '1.2.9' }, undefined, take)
    expect(take).toHaveBeenCalledWith(expect.objectContaining({
      AndroidAPPVer: '1.2.10',
      downloadUrl: 'https://files.example/appUpdate/vebo_1.2.10.wgt',
      updateType: 'silent',
    }))
    // The silent branch returns before the notice is stored or a dialog opens, so both must be
    // untouched.
    expect(getStorageSync('APP_UPDATE')).toBeUndefined()
    expect(ui.shown).toEqual([])
  })

  it('through the update package, a silent update only reaches the logging install', async () => {
    resetUpdaterForTest()
    api.GetAppVersion.mockResolvedValue(android('1.0.1', 1))
    // The installed version has to sit one patch step below the answer: 1.0.0 against 1.0.1 shares
    // major and minor, which with flag 1 selects the package route.
    configureDevice({ platform: 'android', appWgtVersion: '1.0.0' })
    registerAppUpdateHook()
    startUpdater()
    // The registered hook discards the promise of getServerNo, so there is nothing to await here
    // and the test polls until the install is recorded.
    await vi.waitFor(() => expect(updaterInstalls()).toEqual(['https://files.example/appUpdate/vebo_1.0.1.wgt']))
  })

  it('stores the notice, then the Android dialog opens the Play page only on confirm', async () => {
    api.GetAppVersion.mockResolvedValue(android('1.10.0', 1))
    // Declining first shows that the notice is stored before the dialog is answered, and that a
    // refusal opens no page.
    ui.answer = { confirm: false, cancel: true }
    await getServerNo({ versionName: '1.9.5' })
    expect(getStorageSync('APP_UPDATE')).toEqual({ th: 'ไทย', en: 'en' })
    expect(ui.shown).toEqual([{ kind: 'modal', title: 'Notice', content: 'Please update to the latest version, otherwise vebo will not work anymore.', buttons: 2 }])
    expect(device.openURL).not.toHaveBeenCalled()

    ui.answer = { confirm: true, cancel: false }
    await getServerNo({ versionName: '1.9.5' })
    expect(device.openURL).toHaveBeenCalledWith(config.STORE_URL_ANDROID)
  })

  it('the one-button alert opens the App Store link once closed', async () => {
    configureDevice({ platform: 'ios' })
    // Flag 0 gives the one-button alert for any newer version on either platform, so the button
    // count here comes from the flag and not from the minor step.
    api.GetAppVersion.mockResolvedValue(ios('1.3.0', 0))
    await getServerNo({ versionName: '1.2.0' })
    // The store opens in a then callback that getServerNo does not await, so the call may come
    // slightly after the hook has settled.
    await vi.waitFor(() => expect(device.openURL).toHaveBeenCalledWith(config.STORE_URL_IOS))
    expect(ui.shown[0]).toMatchObject({ buttons: 1 })
  })

  it('asks even for the development version, and does nothing after a failed call', async () => {
    // The first answer meets 100.100.100, which decideUpdate turns down after the request has been
    // made; the second call rejects, and the hook catches that and resolves. Two recorded calls
    // prove that the development version does not skip the request.
    api.GetAppVersion.mockResolvedValueOnce(android('1.0.0', 0)).mockRejectedValueOnce({ Status: 1, ECode: 9, Message: 'x' })
    await getServerNo({ versionName: '100.100.100' })
    await expect(getServerNo({ versionName: '0.0.1' })).resolves.toBeUndefined()
    expect(api.GetAppVersion).toHaveBeenCalledTimes(2)
    expect(ui.shown).toEqual([])
    expect(getStorageSync('APP_UPDATE')).toBeUndefined()
  })
})
