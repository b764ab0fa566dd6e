/**
 * The settings page's state and actions: the language, the three switches (chat push, social
 * push, incognito for the nearby list), the cache, the real-person row and the logout. Each
 * switch takes no second tap while its call runs, so an answer always belongs to the tap shown.
 */
import { ref } from 'vue'
import { SingleChatPushCloseApi, SocialPushCloseApi, VipStealthSwitchApi, type HomePageRecord } from '@/api'
import { msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import { LOGIN_PAGE } from '@/core/request'
import { forgetUser, storedLogin } from '@/core/session'
import { usePageOpener } from '@/core/usePageOpener'
import { switchLanguage } from '@/i18n/switchLanguage'
import { clearCache, getCacheSize } from '@/platform/cache'
import { createLogger } from '@/platform/logger'
import { reLaunch } from '@/platform/runtime'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { isVerified, isVip, storeZhenRenTexts, ZHEN_REN_PAGE } from '@/components/me/zhenRen'

const log = createLogger('settings')

export const VIP_PAGE = '/pages/users/vips/index'

const KB = 1024
const MB = KB * 1024
const GB = MB * 1024

/** A byte count as the cache row shows it: "0B", "1023B", "1.00KB", "1.50MB" (rounded, two decimals). */
export function formatCacheSize(bytes: number): string {
  const n = Math.max(0, Math.floor(bytes))
  if (n === 0) return '0B'
  if (n < KB) return `${n}B`
  if (n < MB) return `${(n / KB).toFixed(2)}KB`
  if (n < GB) return `${(n / MB).toFixed(2)}MB`
  return `${(n / GB).toFixed(2)}GB`
}

/** Whether an answer is the change the call asked for (a refusal rejects; another code is no change). */
function done(answer: unknown): boolean {
  return !isEnvelope(answer) || answer.ECode === 0
}

/** A stored switch state: on unless it is missing, false, 0 or "0". */
const on = (v: unknown): boolean => v !== undefined && v !== null && v !== false && v !== 0 && v !== '0' && v !== ''

export function readChatPush(): boolean {
  const stored = getStorageSync<unknown>('PushChatMsgEn')
  if (stored !== undefined) return on(stored)
  const fromLogin = on(storedLogin()?.PushChatMsgEn)
  setStorageSync('PushChatMsgEn', fromLogin)
  return fromLogin
}

export function readSocialPush(): boolean {
  return on(getStorageSync<unknown>('PushSocialMsgEn'))
}

export function readIncognito(): boolean {
  const stored = getStorageSync<unknown>('EnStealth')
  if (stored !== undefined) return Number(stored) !== 0
  const fromLogin = Number(storedLogin()?.EnStealth ?? 0) !== 0
  setStorageSync('EnStealth', fromLogin ? 1 : 0)
  return fromLogin
}

export type Sheet = 0 | 1 | 3

export function useSettings() {
  const opener = usePageOpener()
  const user = ref<HomePageRecord>(getStorageSync<HomePageRecord>('USER') ?? {})
  const lang = ref(getStorageSync<string>('I18N') ?? '')
  const chatPush = ref(readChatPush())
  const socialPush = ref(readSocialPush())
  const incognito = ref(readIncognito())
  const cacheText = ref('')
  const sheet = ref<Sheet>(0)
  /** Calls on their way, by control; each takes no second tap meanwhile. */
  const pending = ref({ chat: false, social: false, incognito: false, language: false, logout: false })

  async function lock(which: keyof typeof pending.value, job: () => Promise<void>): Promise<void> {
    if (pending.value[which]) return
    pending.value[which] = true
    try {
      await job()
    } finally {
      pending.value[which] = false
    }
  }

  /** The page is shown: incognito may have been switched on another page meanwhile. */
  function show(): void {
    incognito.value = readIncognito()
  }

  async function measureCache(): Promise<void> {
    try {
      cacheText.value = formatCacheSize(await getCacheSize())
    } catch (err) {
      log.warn('cache not measured', err)
    }
  }

  function handleClearCacheClick(): Promise<void> {
    return clearCache().then(
      () => {
        showToast({ title: 'success', icon: 'none', duration: 2000 })
        return measureCache()
      },
      (err: unknown) => log.warn('cache not cleared', err),
    )
  }

  function toggleChatPush(): Promise<void> {
    return lock('chat', async () => {
      const before = chatPush.value
      const next = !before
      // shown and stored at once; the backend is told afterwards
      chatPush.value = next
      setStorageSync('PushChatMsgEn', next)
      const putBack = () => {
        chatPush.value = before
        setStorageSync('PushChatMsgEn', before)
      }
      try {
        const answer = await SingleChatPushCloseApi({ Sw: next ? 1 : 0 })
        if (!done(answer)) {
          msg(answer)
          putBack()
        }
      } catch (reason) {
        log.warn('chat push not switched', reason)
        msg(reason)
        putBack()
      }
    })
  }

  function toggleSocialPush(): Promise<void> {
    return lock('social', async () => {
      const next = !socialPush.value
      try {
        const answer = await SocialPushCloseApi({ Sw: next ? 1 : 0 })
        if (!done(answer)) return msg(answer)
        socialPush.value = next
        setStorageSync('PushSocialMsgEn', next)
      } catch (reason) {
        log.warn('social push not switched', reason)
        msg(reason)
      }
    })
  }

  function toggleIncognito(): Promise<void> {
    if (!isVip(user.value)) {
      // incognito is for VIPs: the switch stays off and the VIP page says how to become one
      incognito.value = false
      setStorageSync('EnStealth', 0)
      void opener.open({ url: VIP_PAGE, animationDuration: 0 })
      return Promise.resolve()
    }
    return lock('incognito', async () => {
      const next = !incognito.value
      try {
        const answer = await VipStealthSwitchApi({ Sw: next ? 1 : 0 })
        if (!done(answer)) return msg(answer)
        incognito.value = next
        setStorageSync('EnStealth', next ? 1 : 0)
      } catch (reason) {
        log.warn('incognito not switched', reason)
        msg(reason)
      }
    })
  }

  function pickLanguage(code: string): Promise<void> {
    return lock('language', async () => {
      if (await switchLanguage(code)) {
        lang.value = code
        sheet.value = 0
      }
    })
  }

  function handleZhenRenClick(): void {
    storeZhenRenTexts()
    if (!isVerified(user.value)) void opener.open(ZHEN_REN_PAGE)
  }

  function open(url: string): void {
    void opener.open(url)
  }

  function confirmLogout(): Promise<void> {
    return lock('logout', async () => {
      try {
        const answer = await SingleChatPushCloseApi({ Sw: chatPush.value ? 1 : 0 })
        if (!done(answer)) return msg(answer)
      } catch (reason) {
        log.warn('logout not confirmed by the backend', reason)
        msg(reason)
        return
      }
      // the next person on this device starts clean: only the device's own facts stay
      forgetUser()
      await reLaunch(LOGIN_PAGE)
    })
  }

  void measureCache()

  return {
    user,
    lang,
    chatPush,
    socialPush,
    incognito,
    cacheText,
    sheet,
    pending,
    show,
    measureCache,
    handleClearCacheClick,
    toggleChatPush,
    toggleSocialPush,
    toggleIncognito,
    pickLanguage,
    handleZhenRenClick,
    open,
    confirmLogout,
  }
}
