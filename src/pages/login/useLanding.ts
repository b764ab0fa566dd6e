/**
 * The landing page's work besides drawing: the device identifier and system facts that
 * login-flow requests carry, the service settings the login and sign-up pages need, and the IM
 * client's reset and renewed login.
 */
import { GetCustomerServiceInfoApi } from '@/api'
import { uuid } from '@/core/appUtils'
import { imInit, imLogin } from '@/core/loginFlow'
import { storedLogin } from '@/core/session'
import { deviceId, getSystemInfo } from '@/platform/device'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'

const log = createLogger('landing')

/** The device's identifier sources, in the order they are asked. */
export interface IdentifierQueries {
  /** The device's own identifier text (several ids may be joined by commas). */
  ownId(): string
  /** The anonymous device identifier; rejects where the device has none. */
  oaid(): Promise<string>
  /** The device information, with its IMEI; rejects where it cannot be read. */
  deviceInfo(): Promise<{ imei?: string | number }>
}

/** A browser has neither OAID nor IMEI; its stable random id stands in for the anonymous one. */
export const browserIdentifierQueries: IdentifierQueries = {
  ownId: () => deviceId(),
  oaid: () => Promise.resolve(deviceId()),
  deviceInfo: () => Promise.reject(new Error('no device information in a browser')),
}

/**
 * Stores `IMEI`: the own identifier at once, then the OAID, else the IMEI as a number, else a fresh
 * random 16-character id, so the field is never left empty once the queries have answered.
 */
export async function storeDeviceIdentifier(q: IdentifierQueries = browserIdentifierQueries): Promise<void> {
  setStorageSync('IMEI', String(q.ownId() ?? '').split(',')[0])
  let oaid: string
  try {
    oaid = await q.oaid()
  } catch {
    let value: string | number
    try {
      const info = await q.deviceInfo()
      const n = Number(info?.imei)
      value = Number.isFinite(n) && n !== 0 ? n : uuid(16)
    } catch {
      value = uuid(16)
    }
    setStorageSync('IMEI', value)
    return
  }
  setStorageSync('IMEI', oaid ? oaid : uuid(16))
}

/** Stores the whole system-information record under `BOX`. */
export async function storeSystemFacts(): Promise<void> {
  setStorageSync('BOX', await getSystemInfo())
}

/** Once per load: the previous IM session goes (neither waits for the other). */
export function resetIm(): void {
  void im.logout({})
  void im.destroy({})
}

/** On every show: IM `init`, then `login` when a login is stored by the time init answers. */
export async function initIm(): Promise<void> {
  await imInit()
  const login = storedLogin()
  if (login) await imLogin(login)
}

/**
 * Fetches the allowed countries and the nickname word list. Resolves with the countries
 * (comma-separated codes) once stored, or undefined after toasting "error"; earlier stored values
 * stay on a failure.
 */
export async function fetchServiceInfo(): Promise<string | undefined> {
  try {
    const answer = (await GetCustomerServiceInfoApi()) as { ServiceNation?: unknown; SensitiveWords_Nick?: unknown }
    // an answer without the country list (an envelope without Data) is no service information
    if (typeof answer?.ServiceNation !== 'string') throw new Error('no ServiceNation in the answer')
    setStorageSync('INT_TEL', answer.ServiceNation)
    setStorageSync('SensitiveWords_Nick', answer.SensitiveWords_Nick)
    return answer.ServiceNation
  } catch (err) {
    log.warn('service info failed', err)
    showToast({ title: 'error', icon: 'none' })
    return undefined
  }
}
