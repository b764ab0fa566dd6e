/**
 * Runtime permissions, as a phone asks for them: one request per permission that answers
 * 1 (granted), 0 (refused this time) or -1 (refused for good: only the system settings can grant
 * it now). The app's page in the system settings opens with `openAppSettings`.
 *
 * In a browser the camera and the microphone are asked through the Permissions API and, when the
 * browser has not decided yet, by opening the device once (the browser's own prompt) and closing
 * it at once. A browser refusal is remembered by the browser, so it counts as refused for good
 * once the Permissions API reports it denied; a prompt the user dismissed counts as refused this
 * time. The address book is granted by the pick itself where the Contact Picker exists, and
 * cannot be had otherwise. Saving files needs no permission in a browser.
 *
 * Tests stand in for the device with `setPermissionAnswerForTest`.
 */
import { createLogger } from './logger'

export { openAppSettings } from './device'

const log = createLogger('permissions')

export type PermissionAnswer = 1 | 0 | -1
export const GRANTED = 1
export const REFUSED = 0
export const REFUSED_FOR_GOOD = -1

export type PermissionName = 'camera' | 'microphone' | 'contacts' | 'storage'

const forced = new Map<PermissionName, PermissionAnswer>()

/** Makes the next requests of a permission answer as given, until reset. */
export function setPermissionAnswerForTest(name: PermissionName, answer: PermissionAnswer | null): void {
  if (answer === null) forced.delete(name)
  else forced.set(name, answer)
}

type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown'

async function browserState(name: 'camera' | 'microphone'): Promise<BrowserState> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name } as unknown as PermissionDescriptor)
    return status?.state ?? 'unknown'
  } catch {
    // a browser that cannot tell this permission: opening the device decides
    return 'unknown'
  }
}

async function mediaPermission(name: 'camera' | 'microphone'): Promise<PermissionAnswer> {
  const state = await browserState(name)
  if (state === 'granted') return GRANTED
  if (state === 'denied') return REFUSED_FOR_GOOD
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return REFUSED_FOR_GOOD
  try {
    const stream = await media.getUserMedia(name === 'camera' ? { video: true } : { audio: true })
    for (const track of stream.getTracks()) track.stop()
    return GRANTED
  } catch (err) {
    const reason = (err as { name?: string })?.name ?? 'error'
    log.info('device not granted', { name, reason })
    if (reason === 'NotAllowedError' || reason === 'SecurityError') {
      return (await browserState(name)) === 'denied' ? REFUSED_FOR_GOOD : REFUSED
    }
    // no such device, or it is busy: nothing granted, and asking again may work
    return REFUSED
  }
}

/** Asks for one permission; never rejects. */
export async function requestPermission(name: PermissionName): Promise<PermissionAnswer> {
  const answer = forced.get(name)
  if (answer !== undefined) return answer
  switch (name) {
    case 'camera':
    case 'microphone':
      return mediaPermission(name)
    case 'contacts':
      return globalThis.navigator && 'contacts' in globalThis.navigator ? GRANTED : REFUSED_FOR_GOOD
    case 'storage':
      return GRANTED
  }
}
