import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupAvatar from './PopupAvatar.vue'

const DEFAULT = '/static/popups/avatar.svg'

describe('pop-up avatar', () => {
  it.each([
    ['/static/a.png', '/static/a.png'],
    ['', DEFAULT],
    [undefined, DEFAULT],
    // push records are parsed JSON: an address of another type is no address
    [42, DEFAULT],
  ])('address %j shows %j', (src, shown) => {
    expect(mount(PopupAvatar, { props: { src } }).find('img').attributes('src')).toBe(shown)
  })

  it('falls back to the default picture once when the address fails to load', async () => {
    const img = mount(PopupAvatar, { props: { src: 'https://cdn.test/gone.png' } }).find('img')
    await img.trigger('error')
    expect(img.element.src).toMatch(/\/static\/popups\/avatar\.svg$/)
    // the default failing too leaves it as it is instead of setting it again and again
    const before = img.element.src
    await img.trigger('error')
    expect(img.element.src).toBe(before)
  })
})
