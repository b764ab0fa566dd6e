import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { globals } from '@/app/globals'
import type { PlaylistPlayer } from '@/platform/playlist'
import { AUDIO_COVER, audioLinkEntry, useFloatingAudio } from './useFloatingAudio'

const calls: unknown[][] = []
const fake = {
  setList: (list: unknown) => calls.push(['setList', list]),
  select: (i: number) => calls.push(['select', i]),
  play: (i?: number) => calls.push(['play', i]),
  stop: () => calls.push(['stop']),
  set continuous(on: boolean) {
    calls.push(['continuous', on])
  },
} as unknown as PlaylistPlayer
const real = globals.appAudioPlayer

function host() {
  let audio!: ReturnType<typeof useFloatingAudio>
  const wrapper = mount(defineComponent({ setup: () => ((audio = useFloatingAudio()), () => h('div')) }))
  return { audio, wrapper }
}

beforeEach(() => {
  vi.useFakeTimers()
  calls.length = 0
  globals.appAudioPlayer = fake
})
afterEach(() => {
  globals.appAudioPlayer = real
  vi.useRealTimers()
})

describe('the floating audio control', () => {
  it('shows at once and plays the tapped link half a second later, alone, with continuous play off', async () => {
    const { audio, wrapper } = host()
    audio.playLinks(['https://x.example/a.mp3', 'https://x.example/page', 'https://x.example/Song%20two.mp3'], 2)
    expect(audio.shown.value).toBe(true)
    await vi.advanceTimersByTimeAsync(499)
    expect(calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(calls).toEqual([
      ['setList', [audioLinkEntry('https://x.example/a.mp3'), { title: '', singer: '', coverImgUrl: '', src: '' }, audioLinkEntry('https://x.example/Song%20two.mp3')]],
      ['select', 2],
      ['continuous', false],
      ['play', 2],
    ])
    // the close mark stops it; leaving a page whose control is closed stops nothing more
    audio.close()
    expect(audio.shown.value).toBe(false)
    wrapper.unmount()
    expect(calls.filter((c) => c[0] === 'stop')).toHaveLength(1)
  })

  it('stops when the page goes with its control shown, before or after the sound started', async () => {
    for (const wait of [100, 600]) {
      calls.length = 0
      const { audio, wrapper } = host()
      audio.playLinks(['https://x.example/a.mp3'])
      await vi.advanceTimersByTimeAsync(wait)
      wrapper.unmount()
      await vi.advanceTimersByTimeAsync(1000)
      expect(calls.at(-1)).toEqual(['stop'])
    }
  })

  it('names an audio link by its file and site, with the app cover', () => {
    expect(audioLinkEntry('https://cdn.example.com/music/%E0%B9%80%E0%B8%9E%E0%B8%A5%E0%B8%87.mp3?x=1')).toEqual({
      title: 'เพลง',
      singer: 'cdn.example.com',
      coverImgUrl: AUDIO_COVER,
      src: 'https://cdn.example.com/music/%E0%B9%80%E0%B8%9E%E0%B8%A5%E0%B8%87.mp3?x=1',
    })
  })
})
