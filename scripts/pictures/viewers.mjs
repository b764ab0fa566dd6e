// The link viewer's close picture, and a short video clip with a tone on the file host for the
// video viewers (recorded by Chromium from a canvas into MP4, so no encoder is needed here).
import { writeFileSync, mkdirSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { chromium } from '@playwright/test'

const close = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">
  <circle cx="22" cy="22" r="20" fill="#f1f2f5"/>
  <path d="M15 15l14 14M29 15L15 29" stroke="#3a3d47" stroke-width="3.2" stroke-linecap="round"/>
  </svg>`

export const pictures = [['X.png', close, 44, 44]]

/**
 * Used for both the length of the recording and the pace of the animation, so the sunset ends as
 * the clip does.
 */
const CLIP_MS = 2500

/** A sunset over a hill with a clock hand, and a soft tone, recorded in the browser. */
function recordClip(ms) {
  // This body runs inside the page, where the module's constants and imports don't exist; the
  // length has to arrive as the argument ms.
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  const g = canvas.getContext('2d')
  const audio = new AudioContext()
  const tone = audio.createOscillator()
  const gain = audio.createGain()
  tone.frequency.value = 440
  gain.gain.value = 0.08
  const sink = audio.createMediaStreamDestination()
  // The tone goes only to the stream being recorded, not to the speakers.
  tone.connect(gain).connect(sink)
  tone.start()
  const stream = new MediaStream([...canvas.captureStream(25).getVideoTracks(), ...sink.stream.getAudioTracks()])
  // Tried from the most specific type to the loosest; the first one the browser supports is used.
  const type = ['video/mp4;codecs=avc1,opus', 'video/mp4;codecs=avc1', 'video/mp4'].find((t) => MediaRecorder.isTypeSupported(t))
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 90_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const start = performance.now()
  const draw = () => {
    // Progress follows the clock, not a count of frames, so a slow machine draws fewer frames but
    // still reaches the end in time.
    const t = Math.min(1, (performance.now() - start) / ms)
    const sky = g.createLinearGradient(0, 0, 0, 180)
    sky.addColorStop(0, `hsl(${28 - t * 20} 85% ${62 - t * 18}%)`)
    sky.addColorStop(1, `hsl(${330 - t * 30} 60% ${40 - t * 12}%)`)
    g.fillStyle = sky
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#ffd36b'
    g.beginPath()
    g.arc(160, 60 + t * 90, 26, 0, Math.PI * 2)
    g.fill()
    // The hill is painted after the sun, whose centre sinks from y 60 to 150, so the sun goes down
    // behind it.
    g.fillStyle = '#2b2440'
    g.beginPath()
    g.moveTo(0, 180)
    g.quadraticCurveTo(110, 110, 200, 140)
    g.quadraticCurveTo(270, 160, 320, 130)
    g.lineTo(320, 180)
    g.fill()
    g.strokeStyle = '#fff'
    g.lineWidth = 3
    g.beginPath()
    g.arc(290, 30, 14, 0, Math.PI * 2)
    g.moveTo(290, 30)
    // One clockwise turn over the clip, starting at twelve.
    g.lineTo(290 + Math.sin(t * Math.PI * 2) * 11, 30 - Math.cos(t * Math.PI * 2) * 11)
    g.stroke()
    if (t < 1) requestAnimationFrame(draw)
  }
  return new Promise((resolve) => {
    // The recorder delivers its last data before the stop event, so chunks is complete here.
    recorder.onstop = async () => {
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      // The result crosses from the page to Node as plain data, hence an array of numbers, which
      // makeFiles turns back into bytes.
      resolve(Array.from(bytes))
    }
    recorder.start()
    draw()
    setTimeout(() => recorder.stop(), ms)
  })
}

export async function makeFiles({ hostOut }) {
  const path = process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
  // Without this flag the browser would hold back audio until a user gesture, and no one clicks
  // here.
  const browser = await chromium.launch({ executablePath: path, args: ['--autoplay-policy=no-user-gesture-required'] })
  const page = await browser.newPage()
  const bytes = await page.evaluate(recordClip, CLIP_MS)
  await browser.close()
  mkdirSync(`${hostOut}/webapp/video`, { recursive: true })
  writeFileSync(`${hostOut}/webapp/video/clip.mp4`, Buffer.from(bytes))
}
