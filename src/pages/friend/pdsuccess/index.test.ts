/*
 * Mounts the match-success page on a hand-made page entry and checks the price, the handover to
 * the request form and the sound. The partner comes from PD_INFO in storage, so a case writes it
 * before open(). The page's life cycle is driven by entry.call(), and a stubbed Audio class counts
 * plays and pauses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { PageEntry } from '@/platform/runtime/stack'
import { PAGE_KEY } from '@/platform/runtime/usePage'

const runtime = vi.hoisted(() => ({ navigateTo: vi.fn(async () => true), navigateBack: vi.fn(async () => true) }))
vi.mock('@/platform/runtime', async (original) => ({ ...(await original<object>()), ...runtime }))

import SuccessPage from './index.vue'

/**
 * One record per Audio created; the instance and this list share the object, so the counts stay
 * current.
 */
const sounds: Array<{ plays: number; pauses: number }> = []
beforeEach(() => {
  setActivePinia(createPinia())
  runtime.navigateTo.mockClear()
  sounds.length = 0
  vi.stubGlobal(
    'Audio',
    class {
      loop = true
      currentTime = 0
      s = { plays: 0, pauses: 0 }
      constructor() {
        sounds.push(this.s)
      }
      play() {
        this.s.plays++
        // The browser's play() returns a promise too, so code that chains on it keeps working.
        return Promise.resolve()
      }
      pause() {
        this.s.pauses++
      }
    },
  )
})

/**
 * Calls the opening hooks by hand in their order, after mounting. The sound has therefore already
 * played once when this returns.
 */
function open() {
  const entry = new PageEntry(1, { path: '/pages/friend/pdsuccess/index', isQuit: false, nativeRendered: false, style: {} }, {}, SuccessPage, false, 0)
  const wrapper = mount(SuccessPage, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.call('onLoad', {})
  entry.call('onShow')
  entry.call('onReady')
  return { wrapper, entry }
}

describe('the match-success page', () => {
  it.each([
    ['a price', 30, '30'],
    ['price 0', 0, null],
    ['no price field', undefined, null],
  ])('with %s', (_name, tax, shown) => {
    // The undefined row leaves GetFiendTax out of the object altogether, and a price of 0 must
    // look the same as none.
    setStorageSync('PD_INFO', { Userid: 10101, NickName: 'Namtan', ...(tax === undefined ? {} : { GetFiendTax: tax }) })
    const { wrapper } = open()
    const price = wrapper.find('[data-testid="match-success-price"]')
    // null stands for a missing price element, which an empty text would not prove.
    expect(price.exists() ? price.text() : null).toBe(shown)
  })

  it('hands the partner unchanged to the request form, and plays the sound on every show', async () => {
    const partner = { Userid: 10101, NickName: 'Namtan', GetFiendTax: 20, Icon: undefined, Extra: { a: 1 } }
    setStorageSync('PD_INFO', partner)
    const { wrapper, entry } = open()
    expect(sounds[0]).toEqual({ plays: 1, pauses: 0 })
    await wrapper.find('[data-testid="match-success-add"]').trigger('click')
    // The JSON round trip drops the undefined Icon and keeps the nested Extra, as storing the
    // partner may do.
    expect(getStorageSync('USER_INFO')).toEqual(JSON.parse(JSON.stringify(partner)))
    expect(runtime.navigateTo).toHaveBeenCalledWith('/pages/home/addfrand/franddetatil?userId=10101')
    // Hiding pauses (1) and showing plays again (2) on the same Audio; unloading then pauses a
    // second time.
    entry.call('onHide')
    entry.call('onShow')
    expect(sounds[0]).toEqual({ plays: 2, pauses: 1 })
    entry.call('onUnload')
    expect(sounds[0]!.pauses).toBe(2)
  })

  it('without a partner shows empty fields, no price, and opens nothing', async () => {
    // A string in place of the partner object must not break the page.
    setStorageSync('PD_INFO', 'broken')
    const { wrapper } = open()
    expect(wrapper.find('[data-testid="pf-name"]').text()).toBe('')
    expect(wrapper.find('[data-testid="match-success-price"]').exists()).toBe(false)
    await wrapper.find('[data-testid="match-success-add"]').trigger('click')
    expect(runtime.navigateTo).not.toHaveBeenCalled()
    expect(getStorageSync('USER_INFO')).toBeUndefined()
  })
})
