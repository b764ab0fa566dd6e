/**
 * The phone's vibration. A browser without a vibration motor (or one that forbids it before the
 * user has touched the page) simply stays still.
 */

/** The long vibration (about 400 ms). */
export function vibrateLong(): void {
  try {
    globalThis.navigator?.vibrate?.(400)
  } catch {
    /* no motor */
  }
}
