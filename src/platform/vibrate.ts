/**
 * The phone's vibration. A browser without a vibration motor (or one that forbids it before the
 * user has touched the page) simply stays still, which counts as a vibration that went well: the
 * phone's call fails only when the service itself does.
 *
 * Each vibration is counted, so that tests can tell how many a road gave.
 */

/** How long the long vibration lasts. */
export const LONG_VIBRATION_MS = 400

let count = 0

/**
 * Starts the long vibration; resolves true once it has run, false at once when the service
 * failed. It never rejects, so a caller that does not wait for it needs nothing more.
 */
export function vibrateLong(): Promise<boolean> {
  count += 1
  try {
    globalThis.navigator?.vibrate?.(LONG_VIBRATION_MS)
  } catch {
    return Promise.resolve(false)
  }
  return new Promise((resolve) => setTimeout(() => resolve(true), LONG_VIBRATION_MS))
}

/** How many long vibrations were started since the page loaded (or since `resetVibrations`). */
export function vibrationCount(): number {
  return count
}

export function resetVibrations(): void {
  count = 0
}
