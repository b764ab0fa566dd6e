/*
 * Runs useHoldToTalk in a mounted component with a recorder and a clock the tests control, and
 * checks the button's state, the clips sent and the events raised. Time passes only when a test
 * adds to the clock. Clips are reported in a microtask, so a test must yield after lifting the
 * finger before it looks at what was sent.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { RecordedClip, RecorderError, VoiceRecorder } from '@/platform/recorder'
import { useHoldToTalk } from './useHoldToTalk'

function fakeRecorder() {
  const stops = new Set<(c: RecordedClip) => void>()
  const errors = new Set<(e: RecorderError) => void>()
  let clips = 0
  const recorder: VoiceRecorder & { started: number } = {
    started: 0,
    start() {
      recorder.started += 1
    },
    // the browser's recorder reports a little later, once the take is encoded
    stop: () => void Promise.resolve().then(() => stops.forEach((fn) => fn({ tempFilePath: `blob:clip${++clips}`, duration: 1000, fileSize: 10 }))),
    onStop: (fn) => (stops.add(fn), () => stops.delete(fn)),
    onError: (fn) => (errors.add(fn), () => errors.delete(fn)),
  }
  // The listener count lets a test see that both handlers are gone after unmounting.
  return { recorder, fail: () => errors.forEach((fn) => fn({ reason: 'denied' } as RecorderError)), listening: () => stops.size + errors.size }
}

function setUp() {
  const rec = fakeRecorder()
  let clock = 0
  const sent: Array<[string, number]> = []
  const events: string[] = []
  let talk!: ReturnType<typeof useHoldToTalk>
  // The composable registers onBeforeUnmount, which needs a component being set up; mount runs
  // setup at once, so talk is assigned before it is used below.
  const wrapper = mount(
    defineComponent({
      setup() {
        talk = useHoldToTalk({
          recorder: rec.recorder,
          onClip: (path, s) => sent.push([path, s]),
          onTooShort: () => events.push('too short'),
          onRecorderError: () => events.push('ask again'),
          width: () => 390,
          now: () => clock,
        })
        return () => h('div')
      },
    }),
  )
  const hold = async (ms: number, moves: number[] = []) => {
    talk.touchstart(600)
    for (const y of moves) talk.touchmove(y)
    clock += ms
    talk.touchend()
    // The recorder queued its report during touchend, so the report runs before this await
    // continues.
    await Promise.resolve()
  }
  const tick = (ms: number) => void (clock += ms)
  return { rec, talk, sent, events, hold, tick, wrapper }
}

describe('hold to talk', () => {
  it('refuses a take under a second, sends one of 1.5 s as 1 s, and drops one released with cancelling armed', async () => {
    const { talk, sent, events, hold, tick } = setUp()
    talk.touchstart(600)
    expect([talk.recording.value, talk.voiceTis.value, talk.recordTis.value]).toEqual([true, 'comm.songkaijieshu', 'comm.shouzhishanghua'])
    // Lifted with the clock unmoved: 0 s, too short. It still uses up clip1, as the 900 ms hold
    // uses clip2, so the first clip sent is clip3.
    talk.touchend()
    await Promise.resolve()
    await hold(900)
    expect(events).toEqual(['too short', 'too short'])
    await hold(1500)
    expect(sent).toEqual([['blob:clip3', 1]])

    // 100 of 750 units on a 390 px screen is 52 px up
    talk.touchstart(600)
    // 600 - 549 is a rise of 51 px, one short; 548 gives 52, which arms because the limit itself
    // counts.
    talk.touchmove(549)
    expect([talk.willStop.value, talk.recordTis.value]).toEqual([false, 'comm.shouzhishanghua'])
    talk.touchmove(548)
    expect([talk.willStop.value, talk.recordTis.value]).toEqual([true, 'comm.songkaishouzhi'])
    talk.touchend()
    await Promise.resolve()
    expect([talk.voiceTis.value, talk.recordTis.value, talk.willStop.value]).toEqual(['comm.zanzhushuohua', 'comm.shouzhishanghua', false])
    // slid up and back down: disarmed, and the next take goes as usual
    await hold(2100, [500, 590])
    // The cancelled take was clip4; 2100 ms rounds down to 2 s.
    expect(sent).toEqual([
      ['blob:clip3', 1],
      ['blob:clip5', 2],
    ])
    expect(events).toEqual(['too short', 'too short'])

    // a take begun while the last one is still being encoded: each goes with its own length
    talk.touchstart(600)
    tick(1200)
    talk.touchend()
    talk.touchstart(600)
    tick(3100)
    talk.touchend()
    await Promise.resolve()
    // The reports ran in the order of the stops, and the queue of ended takes paired 1200 ms with
    // clip6 and 3100 ms with clip7.
    expect(sent.slice(2)).toEqual([
      ['blob:clip6', 1],
      ['blob:clip7', 3],
    ])
  })

  it('asks for the microphone again when the recorder fails, and lets go of the recorder with the page', async () => {
    const { rec, talk, events, wrapper } = setUp()
    talk.touchstart(600)
    rec.fail()
    expect([talk.recording.value, talk.voiceTis.value]).toEqual([false, 'comm.zanzhushuohua'])
    expect(events).toEqual(['ask again'])
    // a failure of someone else's take is not this button's
    rec.fail()
    expect(events).toEqual(['ask again'])
    // a take too short to read is too short, however the recorder failed on it
    talk.touchstart(600)
    talk.touchend()
    // Fails before the queued clip report runs, so the error takes the 0 s take off the queue and
    // judges it too short.
    rec.fail()
    expect(events).toEqual(['ask again', 'too short'])
    talk.touchstart(600)
    // Unmounting ends the running take as cancelled first, then removes both listeners.
    wrapper.unmount()
    expect(rec.listening()).toBe(0)
  })
})
