import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import SliderCaptcha from './SliderCaptcha.vue'
import { pieceOutline } from './scene'

// happy-dom lays nothing out: the track is 300 px wide and the knob 50 px.
beforeEach(() => {
  sessionStorage.setItem('e2e', '1')
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300)
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(50)
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  sessionStorage.clear()
  document.body.innerHTML = ''
})

async function open() {
  wrapper = mount(SliderCaptcha, { props: { show: true }, attachTo: document.body })
  await nextTick()
  await nextTick()
  const track = document.querySelector<HTMLElement>('[data-testid="captcha-track"]')!
  const knob = document.querySelector<HTMLElement>('[data-testid="captcha-knob"]')!
  return { track, knob, target: Number(track.dataset.target) }
}

function drag(knob: HTMLElement, dx: number): void {
  const ev = (type: string, clientX: number) => new PointerEvent(type, { pointerId: 7, clientX, bubbles: true })
  knob.dispatchEvent(ev('pointerdown', 20))
  knob.dispatchEvent(ev('pointermove', 20 + dx / 2))
  knob.dispatchEvent(ev('pointermove', 20 + dx))
  knob.dispatchEvent(ev('pointerup', 20 + dx))
}

describe('slider captcha', () => {
  it('puts the gap in the right part of the picture, within the knob travel', async () => {
    for (let i = 0; i < 20; i++) {
      const { target } = await open()
      expect(target).toBeGreaterThanOrEqual(105)
      expect(target).toBeLessThanOrEqual(250)
      wrapper!.unmount()
      wrapper = undefined
    }
  })

  it.each([
    ['on the gap', 0, 'pass'],
    ['a few pixels off', 5, 'pass'],
    ['too far right', 9, 'fail'],
    ['too short', -30, 'fail'],
  ])('a release %s reports %s', async (_name, miss, event) => {
    // a gap mid-track: by the far end the knob stops at the end of its travel, so an overshoot
    // there would land within the tolerance
    vi.spyOn(Math, 'random').mockReturnValue(0.5)
    const { knob, target } = await open()
    expect(target + miss).toBeLessThan(250)
    drag(knob, target + miss)
    expect(Object.keys(wrapper!.emitted()).filter((k) => k === 'pass' || k === 'fail')).toEqual([event])
  })

  it('does not move past the end of the track', async () => {
    const { knob } = await open()
    drag(knob, 1000)
    await nextTick()
    expect(knob.getAttribute('aria-valuenow')).toBe('250')
  })

  it('reports close from the cross; reset brings the knob back and a new gap', async () => {
    const { knob, target } = await open()
    document.querySelector<HTMLElement>('[data-testid="captcha-close"]')!.click()
    expect(wrapper!.emitted('close')).toHaveLength(1)

    drag(knob, target)
    expect(wrapper!.emitted('pass')).toHaveLength(1)
    // a passed captcha takes no further drags until it is reset
    drag(knob, -target)
    expect(wrapper!.emitted('fail')).toBeUndefined()

    const targets = new Set<string>()
    for (let i = 0; i < 8; i++) {
      ;(wrapper!.vm as unknown as { reset(): void }).reset()
      await nextTick()
      targets.add(document.querySelector<HTMLElement>('[data-testid="captcha-track"]')!.dataset.target!)
    }
    expect(knob.getAttribute('aria-valuenow')).toBe('0')
    expect(targets.size).toBeGreaterThan(1)
  })

  it('shows no target outside the test run', async () => {
    sessionStorage.clear()
    const { track } = await open()
    expect(track.dataset.target).toBeUndefined()
  })

  it('draws a closed piece outline inside its box', () => {
    const d = pieceOutline(50)
    expect(d.startsWith('M0 ')).toBe(true)
    expect(d.endsWith('Z')).toBe(true)
    const numbers = d.match(/-?\d+(\.\d+)?/g)!.map(Number)
    expect(Math.max(...numbers)).toBeLessThanOrEqual(50)
  })
})
