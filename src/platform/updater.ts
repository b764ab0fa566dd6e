/**
 * The background update package. Each time it is started (the app comes to the foreground) it
 * asks the app's update hook what to do, passing the installed version and a function for a
 * silent update; when the hook hands that function a package address, the package is downloaded
 * and installed without a dialog.
 *
 * The browser build ships no resource packages: `install` only logs the address and reports
 * `UPDATE_UNAVAILABLE`. Nothing here throws.
 */
import { getSystemInfoSync } from './device'
import { createLogger } from './logger'
import { answer, type Callback } from './native'

const log = createLogger('updater')

export const UPDATE_UNAVAILABLE = -1

export interface UpdateResult {
  code: number
  message?: string
}
export type { Callback }

export interface InstalledVersion {
  /** Dotted text of three whole numbers. */
  versionName: string
}

/** What the hook hands over for a silent update: the server's record plus these two fields. */
export interface SilentUpdate {
  downloadUrl: string
  updateType: 'silent'
  [field: string]: unknown
}

/** The hook's second argument is reserved by the package and carries nothing. */
export type UpdateHook = (installed: InstalledVersion, reserved: unknown, silentUpdate: (update: SilentUpdate) => void) => void

export interface UpdaterOptions {
  getServerNo: UpdateHook
  /** Display settings of the package's own progress view. */
  color?: string
  icon?: string
}

let registered: UpdaterOptions | undefined
const installs: string[] = []

export function registerUpdateHook(options: UpdaterOptions): void {
  registered = { color: 'f00', icon: '', ...options }
}

/**
 * The installed version is the resource package's: a silent update replaces that package, so
 * the next check must see the new number or it would install the same package again.
 */
export function installedVersion(): InstalledVersion {
  return { versionName: getSystemInfoSync().appWgtVersion }
}

/** One run of the update package: asks the registered hook what to do. */
export function startUpdater(): void {
  const hook = registered?.getServerNo
  if (!hook) {
    log.warn('no update hook registered')
    return
  }
  const silentUpdate = (update: SilentUpdate): void => {
    if (!update || typeof update.downloadUrl !== 'string' || update.downloadUrl === '' || update.updateType !== 'silent') {
      log.warn('ignored a silent update without a package address')
      return
    }
    void install(update.downloadUrl)
  }
  try {
    hook(installedVersion(), undefined, silentUpdate)
  } catch (err) {
    log.error('update hook failed', err)
  }
}

export function install(packageUrl: string, callback?: Callback<UpdateResult>): Promise<UpdateResult> {
  installs.push(packageUrl)
  log.info('a resource package would be installed here', packageUrl)
  const result: UpdateResult = { code: UPDATE_UNAVAILABLE, message: 'no resource packages in a browser' }
  return answer(result, callback)
}

/** Package addresses handed to `install`, oldest first. */
export function updaterInstalls(): readonly string[] {
  return installs.slice()
}

export function resetUpdaterForTest(): void {
  registered = undefined
  installs.length = 0
}
