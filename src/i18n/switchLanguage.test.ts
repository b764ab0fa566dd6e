import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { activeLanguage, setActiveLanguage, tr } from './index'
import { switchLanguage } from './switchLanguage'
import th from './packs/th'

const api = vi.hoisted(() => ({ ChangeUserLanguageApi: vi.fn() }))
vi.mock('@/api', () => api)

describe('language switch', () => {
  const seenAtCall: string[] = []
  beforeEach(() => {
    seenAtCall.length = 0
    setActiveLanguage('en')
  })

  it('switches the texts before the backend answers and resolves true when it takes the choice', async () => {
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
})
