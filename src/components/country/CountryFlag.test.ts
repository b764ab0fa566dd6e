import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { countryTable } from '@/i18n/countries'
import CountryFlag from './CountryFlag.vue'

const EXTRA_CODES = ['aq', 'bv', 'cp', 'dg', 'ea', 'eu', 'gs', 'hm', 'ic', 'pn', 'ta', 'tf', 'um', 'un']

const srcOf = (code: string | null | undefined) =>
  mount(CountryFlag, { props: { code } }).find('img').attributes('src')

describe('CountryFlag', () => {
  it('has a picture for every code of the table and each extra code', async () => {
    // one flag handed each code in turn: a mount per code is hundreds of apps, seconds on a busy machine
    const w = mount(CountryFlag, { props: { code: null } })
    const missing: string[] = []
    for (const code of [...countryTable.map((r) => r.iso2), ...EXTRA_CODES]) {
      await w.setProps({ code })
      const img = w.find('img')
      if (!img.exists() || !img.attributes('src')) missing.push(code)
    }
    expect(missing).toEqual([])
  })

  it.each([
    ['th', 'th'],
    ['', 'th'],
    [null, 'th'],
    ['ac', 'sh-ac'],
    ['ea', 'es'],
  ])('%j shows the picture %s', (code, picture) => {
    expect(srcOf(code)).toMatch(new RegExp(`/${picture}\\.svg(\\?|$)`))
  })

  it.each(['xx', 'TH', 'pc', 'zz'])('%j leaves an empty box', (code) => {
    const w = mount(CountryFlag, { props: { code } })
    expect(w.find('.country-flag').exists()).toBe(true)
    expect(w.find('img').exists()).toBe(false)
  })

  it('falls back to the empty box when the picture cannot load, and recovers for the next code', async () => {
    const w = mount(CountryFlag, { props: { code: 'jp' } })
    await w.find('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    await w.setProps({ code: 'kr' })
    expect(w.find('img').attributes('src')).toMatch(/\/kr\.svg(\?|$)/)
  })
})
