import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { globals } from '@/app/globals'
import type { PlaylistPlayer } from '@/platform/playlist'
import { audioLinkEntry, useFloatingAudio, type FloatingAudioOptions } from './useFloatingAudio'

const calls: unknown[][] = []
const listeners = new Set<string>()
const fake = {
  setList: (list: unknown) => calls.push(['setList', list]),
  select: (i: number) => calls.push(['select', i]),
  play: (i?: number) => calls.push(['play', i]),
  stop: () => calls.push(['stop']),
  set continuous(on: boolean) {
    calls.push(['continuous', on])
  },
  state: { position: 0 },
  on: (owner: string, event: string) => {
    listeners.add(`${owner} ${event}`)
    return () => listeners.delete(`${owner} ${event}`)
  },
} as unknown as PlaylistPlayer
const real = globals.appAudioPlayer

function host(o?: FloatingAudioOptions) {
  let audio!: ReturnType<typeof useFloatingAudio>
  const wrapper = mount(defineComponent({ setup: () => ((audio = useFloatingAudio(o)), () => h('div')) }))
  return { audio, wrapper }
}

const NONE = { title: '', singer: '', coverImgUrl: '', src: '' }

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  listeners.clear()
  globals.appAudioPlayer = fake
})
afterEach(() => {
  globals.appAudioPlayer = real
  vi.useRealTimers()
})

describe('the floating audio control', () => {
  it('shows at once and plays the tapped link half a second later, one entry per link, with continuous play off', async () => {
    const { audio, wrapper } = host()
    audio.playLinks(['https://x.example/page', 'https://x.example/a.mp3', 'https://x.example/Song%20two.mp3'], 1)
    expect(audio.shown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([
      ['setList', [NONE, audioLinkEntry('https://x.example/a.mp3'), audioLinkEntry('https://x.example/Song%20two.mp3')]],
      ['select', 1],
      ['continuous', false],
      ['play', 1],
    ])
    // the close mark stops it and ends the stop and seek listeners; leaving afterwards stops nothing more
    expect(listeners.size).toBe(2)
    audio.close()
    expect(audio.shown.value).toBe(false)
    expect(listeners.size).toBe(0)
    wrapper.unmount()
    expect(calls.filter((c) => c[0] === 'stop')).toHaveLength(1)
  })

  it('two quick taps hand both lists over in turn; a close drops what still waits', async () => {
    const { audio } = host()
    audio.playLinks(['https://x.example/a.mp3', 'https://x.example/b.mp3'], 0)
    await vi.advanceTimersByTimeAsync(200)
    audio.playLinks(['https://x.example/a.mp3', 'https://x.example/b.mp3'], 1)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls.filter((c) => c[0] === 'play')).toEqual([
      ['play', 0],
      ['play', 1],
    ])
    audio.playLinks(['https://x.example/a.mp3'])
    audio.close()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls.filter((c) => c[0] === 'play')).toHaveLength(2)
  })

  it('leaving the page stops nothing, but for a page that asks for it, before or after the sound started', async () => {
    const { audio, wrapper } = host()
    audio.playLinks(['https://x.example/a.mp3'])
    wrapper.unmount()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([])
    expect(listeners.size).toBe(0)

    for (const wait of [100, 600]) {
      calls.length = 0
      const { audio: own, wrapper: page } = host({ stopOnLeave: true })
      own.playLinks(['https://x.example/a.mp3'])
      await vi.advanceTimersByTimeAsync(wait)
      page.unmount()
      await vi.advanceTimersByTimeAsync(1000)
      expect(calls.at(-1)).toEqual(['stop'])
    }
  })

  it('gives an audio web address the placeholder title, singer and cover of the settings; anything else holds a place', () => {
    expect(audioLinkEntry('https://cdn.example.com/music/%E0%B9%80%E0%B8%9E%E0%B8%A5%E0%B8%87.mp3?x=1')).toEqual({
      title: 'vebo music',
      singer: 'vebo',
      coverImgUrl: '/static/audio/cover.png',
      src: 'https://cdn.example.com/music/%E0%B9%80%E0%B8%9E%E0%B8%A5%E0%B8%87.mp3?x=1',
    })
    expect(audioLinkEntry('https://x.example/clip.mp4')).toEqual(NONE)
    expect(audioLinkEntry('ftp://x.example/a.mp3')).toEqual(NONE)
  })
})
