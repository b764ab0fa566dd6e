/**
 * The texts of the real-person check page (`ZhenRenTexts`, under `ZHEN_REN`). That page is drawn
 * natively and has no message packs, so the pages that open it write its texts first, in the
 * language active at that moment.
 */
import { tr } from '@/i18n'
import { setStorageSync } from '@/platform/storage'

export const ZHEN_REN_PAGE = '/pages/users/set/zhenren'

export interface ZhenRenTexts {
  title: string
  ti: string
  btn: string
  tx: string
  tx1: string
  tx2: string
  jj1: string
  jj2: string
  jj3: string
}

export function zhenRenTexts(): ZhenRenTexts {
  return {
    title: tr('my.zryz'),
    ti: tr('my.zxzj'),
    btn: tr('my.ksyz'),
    tx: tr('my.tx'),
    tx1: tr('my.tx1'),
    tx2: tr('my.tx2'),
    jj1: tr('comm.jj.tishi'),
    jj2: tr('comm.jj.btn'),
    jj3: tr('chat.wenxintishi'),
  }
}

export function storeZhenRenTexts(): void {
  setStorageSync('ZHEN_REN', zhenRenTexts())
}

/** Whether a user record says the real-person check was passed. */
export function isVerified(user: { BReal?: unknown } | null | undefined): boolean {
  return Boolean(user?.BReal) && user?.BReal !== '0'
}

/** Whether a user record is a VIP's. */
export function isVip(user: { MemberOrder?: unknown } | null | undefined): boolean {
  return Number(user?.MemberOrder ?? 0) > 0
}
