/*
 * Mounts the two tickers on a fake clock and checks what they show, when they move on and where
 * their links lead. Navigation ends in a mocked `navigateTo`, while the rest of the runtime module
 * stays real. The mounted ticker is kept in a shared variable, which the clock helper reads and
 * the clean-up unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve(true)) }))
// Spreading the original module keeps its other exports available to the components; `nav` comes
// last so that its `navigateTo` wins.
vi.mock('@/platform/runtime', async (orig) => ({ ...(await orig<object>()), ...nav }))

import ExchangeTicker from './ExchangeTicker.vue'
import EarnerTicker from './EarnerTicker.vue'
import { REVIEWS_ROUTE } from './tickers'

const redemptions = [
  { UserIcon: '/a1.svg', NickName: 'Ploy', GoodsName: 'Top-up card' },
  { UserIcon: '/a2.svg', NickName: 'Mint', GoodsName: '<b>Earphones</b>' },
  { UserIcon: '/a3.svg', NickName: 'Nok', GoodsName: 'T-shirt' },
]

let wrapper: VueWrapper | undefined
beforeEach(() => {
  // The fake clock must be in place before a ticker mounts, or its timers would run on the real
  // one.
  vi.useFakeTimers()
  nav.navigateTo.mockClear()
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so the ticker is taken down on the clock it
  // was started on, even after a failed assertion.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/** Lets the clock run, with the band's animation frames, and answers the position shown. */
async function after(ms: number): Promise<string | undefined> {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  return wrapper!.attributes('data-position')
}

describe('the tickers', () => {
  it('three records 5000 ms apart: the second at 5 s, the third at 10 s, the first again at 15 s, each move told', async () => {
    const changes: number[] = []
    wrapper = mount(ExchangeTicker, {
      attachTo: document.body,
      props: { items: redemptions, vertical: true, onChange: (at: number) => changes.push(at) },
    })
    await flushPromises()
    expect(wrapper.attributes('data-position')).toBe('0')
    // The waits add up: 4990 ms is just short of the first move, 5090 just past it, 9890 still on
    // the second record, 10090 on the third.
    expect(await after(4990)).toBe('0')
    expect(await after(100)).toBe('1') // 5.09 s
    expect(await after(4800)).toBe('1')
    expect(await after(200)).toBe('2') // 10.09 s
    // The starting position 0 is not told as a change; only the two moves are.
    expect(changes).toEqual([1, 2])
    expect(await after(4800)).toBe('2')
    // With three records, position 2 is followed by 0 again.
    expect(await after(200)).toBe('0') // 15.09 s
    expect(changes).toEqual([1, 2, 0])
  })

  it('an exchange record shows its texts as text; only its link opens the reviews', async () => {
    wrapper = mount(ExchangeTicker, { attachTo: document.body, props: { items: redemptions } })
    await flushPromises()
    const second = wrapper.findAll('[data-testid="ticker-record"]')[1]
    expect(second.text()).toContain('Mint')
    // The name carries markup on purpose: its tags must appear as characters, and the next check
    // finds no real `b` element.
    expect(second.text()).toContain('<b>Earphones</b>')
    expect(second.find('b').exists()).toBe(false)
    await second.trigger('click')
    // The click on the picture also bubbles up to the record, and neither may navigate.
    await second.find('img').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    await second.find('[data-testid="ticker-link"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: REVIEWS_ROUTE, animationDuration: 200 })
  })

  it('an earner without a country shows the Thai flag, the others theirs, with the Baht earned', async () => {
    wrapper = mount(EarnerTicker, {
      attachTo: document.body,
      props: {
        items: [
          { guojia: '', name: 'Somchai', price: 20 },
          { guojia: 'my', name: 'Aisha', price: 35 },
        ],
      },
    })
    await flushPromises()
    const records = wrapper.findAll('[data-testid="ticker-record"]')
    // The empty country becomes `th` and `my` is kept; comparing the whole list also pins that two
    // records are rendered.
    expect(records.map((r) => r.find('[data-nation]').attributes('data-nation'))).toEqual(['th', 'my'])
    expect(records[0].text()).toContain('Somchai')
    expect(records[0].text()).toContain('20 Baht')
    await records[0].find('[data-testid="ticker-link"]').trigger('click')
    await flushPromises()
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: REVIEWS_ROUTE, animationDuration: 200 })
  })
})
