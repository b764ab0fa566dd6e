import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Popup } from 'vant'
import { offeredCountries, type CountryRow } from '@/i18n/countries'
import CountryPicker from './CountryPicker.vue'
import type { PickerRow } from './pickerRow'

const rows = offeredCountries('us,th,la,ae')
const [th, us] = rows

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

function mountPicker(props: { modelValue?: PickerRow | null; label?: 'iso2' | 'dialCode'; rows?: PickerRow[]; listHeight?: number } = {}) {
  const chosen: (PickerRow | null | undefined)[] = []
  wrapper = mount(CountryPicker, {
    attachTo: document.body,
    props: {
      rows,
      modelValue: th,
      ...props,
      'onUpdate:modelValue': (row: PickerRow | null | undefined) => {
        chosen.push(row)
        void wrapper!.setProps({ modelValue: row })
      },
    },
  })
  return { w: wrapper, chosen }
}

const isOpen = (w: VueWrapper) => w.findComponent(Popup).props('show') as boolean
const listRows = () => [...document.body.querySelectorAll<HTMLButtonElement>('.country-list__row')]

async function openList(w: VueWrapper) {
  await w.find('.country-picker__trigger').trigger('click')
  await flushPromises()
}

describe('CountryPicker', () => {
  it.each<[string, CountryRow | null, 'iso2' | 'dialCode' | undefined, string]>([
    ['th', th, undefined, 'TH'],
    ['us', us, 'iso2', 'US'],
    ['th', th, 'dialCode', '+66'],
    ['no row', null, undefined, ''],
  ])('the trigger of %s with label %s reads %j', (_, modelValue, label, text) => {
    const { w } = mountPicker({ modelValue, ...(label ? { label } : {}) })
    expect(w.find('.country-picker__trigger').text()).toBe(text)
    expect(w.find('.country-picker__trigger img').exists()).toBe(modelValue !== null)
  })

  it('lists the rows in the given order with flag, name and dial code, none marked', async () => {
    const { w } = mountPicker()
    expect(listRows()).toEqual([])
    await openList(w)
    expect(isOpen(w)).toBe(true)
    const lines = listRows().map((b) => [
      b.querySelector('img')?.getAttribute('src')?.match(/\/(\w+)\.svg/)?.[1],
      b.querySelector('.country-list__name')?.textContent,
      b.querySelector('.country-list__dial')?.textContent,
    ])
    expect(lines).toEqual(rows.map((r) => [r.iso2, r.name, `+${r.dialCode}`]))
    expect(document.body.querySelectorAll('[aria-selected="true"]')).toHaveLength(0)
  })

  it('makes a tapped line the chosen row and closes', async () => {
    const { w, chosen } = mountPicker()
    await openList(w)
    listRows()[2].click()
    await flushPromises()
    expect(chosen).toHaveLength(1)
    expect(chosen[0]).toBe(rows[2])
    expect(isOpen(w)).toBe(false)
    expect(w.find('.country-picker__trigger').text()).toBe('LA')
  })

  it('closes on a tap beside the list without changing the row', async () => {
    const { w, chosen } = mountPicker()
    await openList(w)
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(isOpen(w)).toBe(false)
    expect(chosen).toEqual([])
    expect(w.find('.country-picker__trigger').text()).toBe('TH')
  })

  it("offers a page's own row that is no country by its name, without a flag, in a list of the height asked", async () => {
    const own: PickerRow = { name: 'vebo id', dialCode: 0, iso2: 1111111 }
    const { w, chosen } = mountPicker({ rows: [own, th!], modelValue: own, listHeight: 700 })
    expect(w.find('.country-picker__trigger').text()).toBe('vebo id')
    expect(w.find('.country-picker__trigger img').exists()).toBe(false)
    await openList(w)
    expect(document.body.querySelector<HTMLElement>('.country-list')!.style.maxHeight).toBe('calc(700 * var(--rpx))')
    const [first, second] = listRows()
    expect([first!.querySelector('img'), first!.textContent]).toEqual([null, 'vebo id+0'])
    second!.click()
    await flushPromises()
    expect(chosen).toEqual([th])
    expect(w.find('.country-picker__trigger').text()).toBe('TH')
  })
})
