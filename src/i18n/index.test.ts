/*
 * Exercises the localiser from start to switch: which language it starts in, how keys resolve, how
 * packs arrive and what gets stored. Tests that use the static imports share one localiser and
 * need the packs registered beforehand, because setActiveLanguage switches before it returns only
 * when the pack is in. Tests of creation and fetching reset the module cache and import again,
 * which gives them an unused localiser with its own fetch state. Language and storage carry
 * meaning between steps, so each test sets the language it reads.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  activeLanguage,
  chooseStartLanguage,
  i18nSetup,
  PACK_IDS,
  setActiveLanguage,
  storeModalTexts,
  tr,
  useT,
  type MessageKey,
} from './index'
import { t } from './keys'
import type { AnyPack } from './packs/types'
import en from './packs/en'
import th from './packs/th'
import cn from './packs/cn'
import zhHans from './packs/zhHans'
import hk from './packs/hk'

const STUBS = { 'zh-Hans': zhHans, hk }

/**
 * Lets a test ask for keys outside the English-derived type, such as comm.dw.title, which only the
 * Chinese pack holds.
 */
const anyKey = (key: string) => key as MessageKey

describe('creation', () => {
  it.each([
    ['th', 'th'],
    ['cn', 'cn'],
    [undefined, 'en'],
    ['', 'en'],
  ])('starts on the stored language %j as %s', async (stored, active) => {
    if (stored !== undefined) setStorageSync('I18N', stored)
    // Without the reset the import would return the module already loaded, whose localiser was
    // created earlier and no longer reads I18N.
    vi.resetModules()
    const fresh = await import('./index')
    expect(fresh.i18nSetup()).toBe(fresh.i18nSetup())
    expect(fresh.activeLanguage()).toBe(active)
  })

  it('registers the five packs', () => {
    expect([...PACK_IDS].sort()).toEqual(['cn', 'en', 'hk', 'th', 'zh-Hans'])
    expect(i18nSetup().global.availableLocales.sort()).toEqual(['cn', 'en', 'hk', 'th', 'zh-Hans'])
  })
})

describe('resolving keys', () => {
  it('gives the active pack’s texts, sub-section keys included', () => {
    setActiveLanguage('th')
    expect(tr('comm.queren')).toBe(th.comm.queren)
    expect(t('comm.jj.btn')).toBe(th.comm.jj.btn)
    setActiveLanguage('cn')
    // An empty text counts as present: the result is '' and not the key.
    expect(tr('login.resent1')).toBe('')
    expect(tr(anyKey('comm.dw.title'))).toBe(cn.comm.dw.title)
    setActiveLanguage('en')
    expect(tr('comm.wlcw')).toBe('Network connection failed, please check\t')
  })

  it('shows the key itself for a key the active pack lacks, and consults no other pack', () => {
    setActiveLanguage('th')
    expect(tr(anyKey('comm.dw.title'))).toBe('comm.dw.title')
    expect(tr(anyKey('cz.nothing'))).toBe('cz.nothing')
    // comm.jj is a sub-section, not a text, so it is treated like a missing key.
    expect(tr(anyKey('comm.jj'))).toBe('comm.jj')
    // None of these ids names a pack. The hyphenated ones are held with a trailing "!", which
    // activeLanguage strips again, so the id reads back unchanged.
    for (const id of ['xx', 'en-US', 'th-TH', 'zh']) {
      setActiveLanguage(id)
      expect(activeLanguage()).toBe(id)
      expect(tr('comm.queren'), id).toBe('comm.queren')
    }
  })

  it.each(['zh-Hans', 'hk'] as const)('resolves only the fourteen stub keys with the %s stub active', (id) => {
    setActiveLanguage(id)
    const allKeys = new Set<string>()
    // The stub's own keys join the English ones, so a key that only the stub has is counted too.
    for (const pack of [en, STUBS[id]] as AnyPack[])
      for (const [section, body] of Object.entries(pack))
        for (const [name, value] of Object.entries(body)) {
          if (typeof value === 'string') allKeys.add(`${section}.${name}`)
          else for (const sub of Object.keys(value)) allKeys.add(`${section}.${name}.${sub}`)
        }
    // A key counts as resolved when tr returns something other than the key, so an empty text
    // would count as well.
    const resolved = [...allKeys].filter((key) => tr(anyKey(key)) !== key)
    expect(resolved).toHaveLength(14)
    expect(tr('app.name')).toBe('vebo')
    expect(tr('comm.jiazai')).toBe(cn.comm.jiazai)
    expect(tr('login.name')).toBe(th.login.name)
    expect(tr('comm.queren')).toBe('comm.queren')
  })

  it('shows a text exactly as written, without reading placeholders or links in it', () => {
    const raw = 'Hi {name}, see @:comm.queren | or @.upper:x {0} %{y}'
    // Nothing here removes this extra locale from the shared localiser, so the five-pack check has
    // to run earlier.
    i18nSetup().global.setLocaleMessage('literal', { probe: { text: raw } } as never)
    setActiveLanguage('literal')
    expect(tr(anyKey('probe.text'))).toBe(raw)
  })

  it('redraws a shown component at once when the language changes', async () => {
    setActiveLanguage('en')
    const Label = defineComponent({
      setup() {
        const t = useT()
        // The text is read inside the render function, so rendering depends on the reactive
        // locale; read once in setup, it would stay "Confirm".
        return () => h('span', t('comm.queren'))
      },
    })
    const wrapper = mount(Label)
    expect(wrapper.text()).toBe('Confirm')
    setActiveLanguage('th')
    // Vue batches DOM updates, so the new text is in the DOM only after the tick.
    await nextTick()
    expect(wrapper.text()).toBe(th.comm.queren)
    wrapper.unmount()
  })
})

describe('packs fetched on demand', () => {
  // The logger is imported again after the reset, so setQuiet has to be called on that new copy,
  // before the localiser loads. Awaiting loadStartPack leaves exactly the starting language's pack
  // registered.
  async function freshLocaliser() {
    vi.resetModules()
    ;(await import('@/platform/logger')).setQuiet(true)
    const fresh = await import('./index')
    await fresh.loadStartPack()
    return fresh
  }
  const registered = (fresh: typeof import('./index')) => fresh.i18nSetup().global.availableLocales

  it('a start with a stored language fetches that pack only', async () => {
    setStorageSync('I18N', 'cn')
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('th-TH')
    const fresh = await freshLocaliser()
    // With a Thai system language in place, a lone cn shows that the stored language decides.
    expect(registered(fresh)).toEqual(['cn'])
    expect(fresh.tr('comm.queren')).toBe(cn.comm.queren)
  })

  it('a first start on a Thai system draws in English, as created, with the Thai pack on its way for the switch', async () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('th-TH')
    const fresh = await freshLocaliser()
    expect(fresh.activeLanguage()).toBe('en')
    expect(fresh.tr('comm.queren')).toBe(en.comm.queren)
    await expect(fresh.chooseStartLanguage('th-TH')).resolves.toBe('th')
    expect(fresh.tr('comm.queren')).toBe(th.comm.queren)
    expect(registered(fresh).sort()).toEqual(['en', 'th'])
  })

  it('a switch keeps the old texts until the new pack is in, never the keys, and the last of quick switches wins', async () => {
    setStorageSync('I18N', 'en')
    const fresh = await freshLocaliser()
    expect(registered(fresh)).toEqual(['en'])
    // Not awaited on purpose: the next two checks look at the time between the choice and the
    // pack's arrival.
    const toThai = fresh.setActiveLanguage('th')
    expect(fresh.activeLanguage()).toBe('en')
    expect(fresh.tr('comm.queren')).toBe(en.comm.queren)
    await toThai
    expect(fresh.tr('comm.queren')).toBe(th.comm.queren)
    // Chinese chosen while it is still on its way, then English (in already): English stays
    const toChinese = fresh.setActiveLanguage('cn')
    // Thai was choice 1, Chinese 2 and English 3. English applies at once; when the Chinese pack
    // arrives, its 2 no longer equals the latest 3, so the locale stays, though the pack is still
    // registered.
    await fresh.setActiveLanguage('en')
    expect(fresh.activeLanguage()).toBe('en')
    await toChinese
    expect(fresh.activeLanguage()).toBe('en')
    expect(registered(fresh).sort()).toEqual(['cn', 'en', 'th'])
  })

  it('a pack that cannot be fetched leaves the language as it was, and is asked for again next time', async () => {
    setStorageSync('I18N', 'en')
    const fresh = await freshLocaliser()
    // doMock is not hoisted and affects later imports only, so the English start is untouched and
    // the first fetch of cn fails.
    vi.doMock('./packs/cn', () => {
      throw new Error('offline')
    })
    await expect(fresh.setActiveLanguage('cn')).rejects.toThrow()
    expect(fresh.activeLanguage()).toBe('en')
    expect(fresh.tr('comm.queren')).toBe(en.comm.queren)
    vi.doUnmock('./packs/cn')
    // Works because the failed fetch was dropped from the map of pending fetches; a kept rejection
    // would fail again.
    await fresh.setActiveLanguage('cn')
    expect(fresh.tr('comm.queren')).toBe(cn.comm.queren)
  })
})

describe('start-up choice', () => {
  // A system of "th" is not exactly "th-TH", so it gives English, and a stored '' counts as no
  // choice. Rows without a stored value need I18N empty beforehand, since the first row itself
  // writes "th".
  it.each([
    { system: 'th-TH', stored: undefined, active: 'th', after: 'th' },
    { system: 'th', stored: undefined, active: 'en', after: 'en' },
    { system: 'en-US', stored: undefined, active: 'en', after: 'en' },
    { system: 'th-TH', stored: '', active: 'th', after: 'th' },
    { system: 'th-TH', stored: 'en', active: 'en', after: 'en' },
    { system: 'en-US', stored: 'cn', active: 'cn', after: 'cn' },
  ])('system $system with stored $stored: $active active, $after stored', async ({ system, stored, active, after }) => {
    setActiveLanguage('en')
    if (stored !== undefined) setStorageSync('I18N', stored)
    await expect(chooseStartLanguage(system)).resolves.toBe(active)
    expect(activeLanguage()).toBe(active)
    expect(getStorageSync('I18N')).toBe(after)
  })

  it('stores the dialog texts for a login used elsewhere in the language active then', () => {
    setActiveLanguage('th')
    storeModalTexts()
    // Switching after the store shows that finished texts were written, not keys looked up later.
    setActiveLanguage('en')
    expect(getStorageSync('TISHI')).toBe(th.chat.wenxintishi)
    expect(getStorageSync('zhqqwdl')).toBe(th.comm.zhqqwdl)
    expect(getStorageSync('queren')).toBe(th.comm.queren)
  })
})

// The key type is made from the English pack: a misspelt key fails the type check.
// @ts-expect-error not a key of any section
void (() => tr('comm.nothing'))
