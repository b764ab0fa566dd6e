/**
 * The calling convention of the phone's native services: an options record, a callback with a
 * result that carries `code`, and (for our callers' convenience) a promise of the same result.
 * The answer always comes on a later turn, and a callback that throws is logged, never rethrown.
 */
import { createLogger } from './logger'

const log = createLogger('native')

export type Callback<R> = (result: R) => void

export function answer<R>(result: R, callback?: Callback<R>): Promise<R> {
  return Promise.resolve().then(() => {
    try {
      callback?.(result)
    } catch (err) {
      log.error('callback failed', err)
    }
    return result
  })
}
