/*
 * Checks the answers of requestPermission against a stubbed navigator. The helper scripts the
 * states that the Permissions API reports and how opening the device ends. A first state of
 * granted or denied settles the answer alone, while prompt leads on to getUserMedia. Stubs are
 * undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { requestPermission } from './permissions'

type State = 'granted' | 'denied' | 'prompt'

/** A browser whose Permissions API reports `states` in turn and whose device opening does `open`. */
function browser(states: State[], open?: () => Promise<unknown>) {
  const stop = vi.fn()
  // The last state repeats, earlier ones are used up: with prompt then denied, the query after the
  // refused opening reads denied, so the answer is -1 instead of 0.
  const query = vi.fn(async () => ({ state: states.length > 1 ? states.shift()! : states[0] }))
  const getUserMedia = vi.fn(open ?? (async () => ({ getTracks: () => [{ stop }] })))
  vi.stubGlobal('navigator', { permissions: { query }, mediaDevices: { getUserMedia } })
  return { stop, getUserMedia }
}

/**
 * The error's name picks the path: NotAllowedError causes a second state query, NotFoundError
 * gives 0 without one.
 */
const refusal = (name: string) => async () => Promise.reject(Object.assign(new Error('no'), { name }))

afterEach(() => vi.unstubAllGlobals())

describe('asking for the camera in a browser', () => {
  it.each<[string, State[], (() => Promise<unknown>) | undefined, number]>([
    ['already granted', ['granted'], undefined, 1],
    ['blocked by the browser', ['denied'], undefined, -1],
    ['allowed at the prompt', ['prompt'], undefined, 1],
    ['a dismissed prompt', ['prompt', 'prompt'], refusal('NotAllowedError'), 0],
    ['blocked at the prompt', ['prompt', 'denied'], refusal('NotAllowedError'), -1],
    ['no camera there', ['prompt'], refusal('NotFoundError'), 0],
  ])('%s answers %i', async (_, states, open, answer) => {
    browser(states, open)
    expect(await requestPermission('camera')).toBe(answer)
  })

  it('closes the camera it opened to ask', async () => {
    const { stop, getUserMedia } = browser(['prompt'])
    await requestPermission('camera')
    expect(getUserMedia).toHaveBeenCalledWith({ video: true })
    expect(stop).toHaveBeenCalled()
  })

  it('answers for the address book by the Contact Picker', async () => {
    vi.stubGlobal('navigator', {})
    expect(await requestPermission('contacts')).toBe(-1)
    vi.stubGlobal('navigator', { contacts: {} })
    expect(await requestPermission('contacts')).toBe(1)
  })
})
