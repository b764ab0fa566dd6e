/*
 * Checks the order and the failure paths of a language switch: the texts and the stored choice
 * change before the backend is called and survive its refusal, while a pack that fails to load
 * leaves everything as it was. The first two tests use the modules imported here, reset to English
 * each time; the last one imports new instances.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { activeLanguage, setActiveLanguage, tr } from './index'
import { switchLanguage } from './switchLanguage'
import th from './packs/th'
import en from './packs/en'

/**
 * `vi.mock` is hoisted above the imports, so its factory can only use an object that `vi.hoisted`
 * has created earlier.
 */
const api = vi.hoisted(() => ({ ChangeUserLanguageApi: vi.fn() }))
vi.mock('@/api', () => api)

describe('language switch', () => {
  const seenAtCall: string[] = []
  beforeEach(() => {
    seenAtCall.length = 0
    api.ChangeUserLanguageApi.mockClear()
    setActiveLanguage('en')
  })

  it('switches the texts before the backend answers and resolves true when it takes the choice', async () => {
    // Records the state at the moment of the call; a check made after the switch could not prove
    // the order.
    api.ChangeUserLanguageApi.mockImplementation(async () => {
      seenAtCall.push(activeLanguage(), String(getStorageSync('I18N')))
      return {}
    })
    await expect(switchLanguage('th')).resolves.toBe(true)
    expect(api.ChangeUserLanguageApi).toHaveBeenCalledWith({ Lang: 'th' })
    expect(seenAtCall).toEqual(['th', 'th'])
    expect(activeLanguage()).toBe('th')
    expect(getStorageSync('I18N')).toBe('th')
  })

  it('keeps the switched texts and the stored choice when the backend call fails, and resolves false', async () => {
    api.ChangeUserLanguageApi.mockRejectedValue(new Error('offline'))
    await expect(switchLanguage('th')).resolves.toBe(false)
    expect(activeLanguage()).toBe('th')
    expect(tr('comm.queren')).toBe(th.comm.queren)
    expect(getStorageSync('I18N')).toBe('th')
  })

  it('with the pack out of reach says so and changes nothing: language, stored choice, backend', async () => {
    // Empties the module cache, so the imports below create new instances with their own language
    // state.
    vi.resetModules()
    ;(await import('@/platform/logger')).setQuiet(true)
    setStorageSync('I18N', 'en')
    const fresh = await import('./index')
    await fresh.loadStartPack()
    const ui = await import('@/platform/ui')
    const { switchLanguage: freshSwitch } = await import('./switchLanguage')
    const shown: unknown[] = []
    ui.onFeedback((e) => shown.push(e))
    // `doMock` is not hoisted: it affects only imports made after this point.
    vi.doMock('./packs/th', () => {
      throw new Error('offline')
    })
    await expect(freshSwitch('th')).resolves.toBe(false)
    expect(shown).toEqual([{ kind: 'toast', text: en.comm.wlcw }])
    expect(fresh.activeLanguage()).toBe('en')
    expect(getStorageSync('I18N')).toBe('en')
    expect(api.ChangeUserLanguageApi).not.toHaveBeenCalled()
    vi.doUnmock('./packs/th')
  })
})
