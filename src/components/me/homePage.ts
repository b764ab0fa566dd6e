/**
 * The signed-in user's own record (`HomePageRecord`), loaded from the backend and kept whole under
 * `USER`, where the other pages read it. An answer with `ECode` 1001 (profile incomplete) still
 * carries the record in its `Data`; any other answer that is not the record leaves `USER` alone.
 */
import { GetUserSelftHomePageApi, type HomePageRecord } from '@/api'
import { isEnvelope } from '@/core/envelope'
import { loginGeneration } from '@/core/session'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'

const log = createLogger('me/homePage')

const isRecord = (v: unknown): v is HomePageRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The record from an answer of the home-page call, or undefined when it carries none. */
export function homePageOf(answer: unknown): HomePageRecord | undefined {
  if (!isEnvelope(answer)) return isRecord(answer) ? answer : undefined
  return answer.ECode === 1001 && isRecord(answer.Data) ? answer.Data : undefined
}

/** Loads the record and stores it under `USER`; undefined (and only logged) when that fails. */
export async function loadHomePage(): Promise<HomePageRecord | undefined> {
  const asker = loginGeneration()
  try {
    const record = homePageOf(await GetUserSelftHomePageApi())
    // an answer that arrives after a logout belongs to the user who left: it must not be stored
    if (asker !== loginGeneration()) return undefined
    if (!record) {
      log.warn('home page answer without a record')
      return undefined
    }
    setStorageSync('USER', record)
    return record
  } catch (err) {
    log.warn('home page not loaded', err)
    return undefined
  }
}
