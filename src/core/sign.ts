/** Request signing: the `sign` of a signed call. */
import { signature } from './crypto'

/** The `sign` of a signed call: 32 lowercase hex digits. */
export function setSigin(gameId: number | string, timespan: string, dynamicPass: string): string {
  return signature(gameId, timespan, dynamicPass)
}
