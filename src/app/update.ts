/**
 * The update hook the background update package asks at every return to the foreground: prompt
 * for the store, hand over a resource package for a silent install, or do nothing.
 *
 * Versions are compared part by part (major, minor, patch), so the server can never talk the app
 * into a lower version: an older or equal server version does nothing, whatever the flag says.
 * A patch step on the same major and minor goes silently by resource package when the server
 * allows packages; every larger step goes through the store.
 */
import { GetAppVersion, type UpdateInfoRecord } from '@/api'
import { config } from '@/config'
import { isEnvelope } from '@/core/request'
import { tr } from '@/i18n'
import { getSystemInfoSync, openURL } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { setStorageSync } from '@/platform/storage'
import { showAlert, showModal } from '@/platform/ui'
import { registerUpdateHook, type InstalledVersion, type SilentUpdate } from '@/platform/updater'

const log = createLogger('update')

/** The version a development build reports so that no update is ever offered to it. */
const NEVER_UPDATE = '100.100.100'


export type UpdateDecision =
  | { kind: 'none' }
  /** `buttons` 1: the one-button alert that opens the store when closed; 2: the Ignore / Upgrade dialog. */
  | { kind: 'store'; buttons: 1 | 2 }
  | { kind: 'silent'; downloadUrl: string }

type Version = [number, number, number]

/** Three whole numbers, dotted; anything else cannot be compared and offers nothing. */
export function parseVersion(text: unknown): Version | null {
  if (typeof text !== 'string') return null
  const parts = text.trim().split('.')
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return null
  return parts.map(Number) as Version
}

function compareVersions(a: Version, b: Version): number {
  for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] - b[i]
  return 0
}

function flagOf(value: unknown): 0 | 1 | null {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

export function packageAddress(info: UpdateInfoRecord, serverVersion: string, vlog: string): string {
  const prefix = vlog === 'develop' ? 'quelt' : 'vebo'
  return `${String(info.AndroidAPPUrl ?? '')}/appUpdate/${prefix}_${serverVersion}.wgt`
}

/** What one answer of the update endpoint means for the installed version on this platform. */
export function decideUpdate(installed: string | undefined, info: unknown, platform: string, vlog: string): UpdateDecision {
  const none: UpdateDecision = { kind: 'none' }
  if (!info || typeof info !== 'object' || Array.isArray(info)) return none
  if (installed === NEVER_UPDATE) return none
  const record = info as UpdateInfoRecord
  let serverText: unknown
  let flagValue: unknown
  if (platform === 'android') {
    serverText = record.AndroidAPPVer
    flagValue = record.BAndroidHot
  } else if (platform === 'ios') {
    serverText = record.IOSAPPVer
    flagValue = record.BIOSHot
  } else {
    return none
  }
  const server = parseVersion(serverText)
  const mine = parseVersion(installed)
  if (!server || !mine || compareVersions(server, mine) <= 0) return none
  const flag = flagOf(flagValue)
  if (flag === 0) return { kind: 'store', buttons: 1 }
  if (flag !== 1) return none
  if (server[0] === mine[0] && server[1] === mine[1]) {
    return { kind: 'silent', downloadUrl: packageAddress(record, serverText as string, vlog) }
  }
  return { kind: 'store', buttons: platform === 'android' ? 2 : 1 }
}

function storeNotice(info: UpdateInfoRecord): void {
  setStorageSync('APP_UPDATE', { th: info.UpNoticeTH ?? '', en: info.UpNoticeEN ?? '' })
}

function openStorePage(platform: string): void {
  openURL(platform === 'ios' ? config.STORE_URL_IOS : config.STORE_URL_ANDROID)
}

/**
 * The hook itself: installed version first, a reserved argument, then the function that takes a
 * silent update. Settles once the prompt (if any) is shown; it never rejects.
 */
export async function getServerNo(
  installed: InstalledVersion | undefined,
  _reserved?: unknown,
  silentUpdate?: (update: SilentUpdate) => void,
): Promise<void> {
  let info: unknown
  try {
    info = await GetAppVersion({})
  } catch (err) {
    // the request layer has already told the user
    log.warn('update info failed', isEnvelope(err) ? { Status: err.Status, ECode: err.ECode } : err)
    return
  }
  const platform = getSystemInfoSync().platform
  const decision = decideUpdate(installed?.versionName, info, platform, config.vlog)
  const record = info as UpdateInfoRecord
  switch (decision.kind) {
    case 'none':
      return
    case 'silent':
      log.info('silent update', decision.downloadUrl)
      silentUpdate?.({ ...record, downloadUrl: decision.downloadUrl, updateType: 'silent' })
      return
    case 'store': {
      storeNotice(record)
      const message = tr('comm.qgxdzxbb')
      const title = tr('comm.zhuyi')
      if (decision.buttons === 1) {
        void showAlert(title, message, tr('comm.ljsj')).then(() => openStorePage(platform))
      } else {
        void showModal({
          title,
          content: message,
          cancelText: tr('kanwo.hulue'),
          confirmText: tr('comm.ljsj'),
          success: (r) => {
            if (r.confirm) openStorePage(platform)
          },
        })
      }
    }
  }
}

/** Hands the update package the hook and its two display settings. */
export function registerAppUpdateHook(): void {
  registerUpdateHook({ getServerNo: (installed, reserved, silent) => void getServerNo(installed, reserved, silent), color: 'f00', icon: '' })
}
