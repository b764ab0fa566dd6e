import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPlaylistPlayer, type PlaylistState } from './playlist'

/** An audio element that plays at once and ends when told. */
class FakeAudio extends EventTarget {
  static last: FakeAudio
  src = ''
  currentTime = 0
  duration = 120
  autoplay = true
  preload = ''
  constructor() {
    super()
    FakeAudio.last = this
  }
  getAttribute(name: string) {
    return name === 'src' ? this.src || null : null
  }
  removeAttribute() {
    this.src = ''
  }
  play() {
    this.dispatchEvent(new Event('play'))
    return Promise.resolve()
  }
  pause() {
    this.dispatchEvent(new Event('pause'))
  }
  end() {
    this.dispatchEvent(new Event('ended'))
  }
}

const entry = (src: string) => ({ title: src, singer: '', coverImgUrl: '', src })

beforeEach(() => vi.stubGlobal('Audio', FakeAudio))
afterEach(() => vi.unstubAllGlobals())

describe('the playlist player', () => {
  it('plays the entry pointed at, goes on only with continuous play, and tells its followers', () => {
    const player = createPlaylistPlayer()
    const seen: PlaylistState[] = []
    const stop = player.follow('a', (s) => seen.push(s))
    player.setList([entry('one.mp3'), entry(''), entry('three.mp3')])
    expect(player.state).toMatchObject({ index: 0, paused: true, current: { src: 'one.mp3' } })
    player.play(2)
    expect(FakeAudio.last.src).toBe('three.mp3')
    expect(player.state).toMatchObject({ index: 2, paused: false, duration: 120 })
    FakeAudio.last.end()
    expect(player.state.paused).toBe(true)

    player.continuous = true
    player.play(0)
    FakeAudio.last.end()
    // the next entry holds no sound: it is shown, and nothing plays
    expect(player.state).toMatchObject({ index: 1, paused: true })
    expect(seen.at(-1)).toMatchObject({ index: 1 })

    // a later follower of the same name replaces the first; a stop is heard by its owner
    const again: PlaylistState[] = []
    player.follow('a', (s) => again.push(s))
    stop()
    const stops = vi.fn()
    player.on('a', 'stop', stops)
    player.stop()
    expect(stops).toHaveBeenCalledTimes(1)
    expect(again.at(-1)).toMatchObject({ paused: true })
  })
})
