/**
 * The single chat's dealings with the backend over its messages: the relation of the two users
 * (read once when the page opens), the application for a chat while they have none, and, in a
 * paid chat (the partner asks `ChatTax` coins a message), the cost check before each message and
 * the confirmation of its charge once the IM service has answered for it.
 *
 * Every charge belongs to the one message it was asked for: the message's outbox entry holds its
 * history id from the check to the confirmation, which goes once, Status 1 when the message was
 * delivered and 0 when it was not (the backend then gives the coins back), even when the chat has
 * been left meanwhile. A message that failed and is sent again runs a check of its own.
 *
 * A gift is charged by a call of its own (its price, whatever the chat's), in a paid chat only,
 * and its charge is held and settled the same way, once; a gift that failed is charged anew when
 * it is sent again, the failed charge having been given back.
 */
import { shallowRef } from 'vue'
import {
  ApplySingleChatApi,
  SingleChatCostCheckApi,
  SingleChatCostConfirmApi,
  SingleChatCostGetApi,
  SingleChatGiftGiveApi,
  type ChatRelationRecord,
  type GiftRecord,
} from '@/api'
import { back, msg } from '@/core/appUtils'
import { isEnvelope } from '@/core/envelope'
import type { PageTimers } from '@/core/timers'
import type { PageOpener } from '@/core/usePageOpener'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import type { Charge } from '@/components/chat/sender'
import { FRIEND_REMARK } from '@/components/contacts/friendApply'

const log = createLogger('hm-chat/paid')

export const VIP_PAGE = '/pages/users/vips/index'
/** The backend's code for coins or membership missing (cost check), and for "add the IM friend yourself" (application). */
export const ECODE_SHORT = 1001
const VIP_DELAY_MS = 500
const CLOSE_DELAY_MS = 1500

/** -1 no relation, 0 stranger, 1 close friend, 2 blacklist. */
export const Fsort = { None: -1, Stranger: 0, CloseFriend: 1, Blacklist: 2 } as const

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

/** A history id as the backend gives it: a positive whole number, or a short text of letters and digits. */
function historyId(v: unknown): number | string | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v > 0 ? v : null
  return typeof v === 'string' && /^[\w-]{1,64}$/.test(v) ? v : null
}

export interface PaidChatContext {
  /** The partner's user id, digits only. */
  userId: () => string
  /** Coins the partner asks a message; 0 for a free chat. */
  chatTax: () => number
  timers: PageTimers
  opener: PageOpener
  /** False once the page has gone: late answers change nothing on it. */
  alive: () => boolean
}

export function usePaidChat(ctx: PaidChatContext) {
  /** Close friends until the backend says otherwise, so nothing is applied for before it has. */
  const relation = shallowRef<ChatRelationRecord>({ Fsort: Fsort.CloseFriend, GetFiendTax: 0 })
  const paid = () => ctx.chatTax() > 0

  async function SingleChatCostGet(): Promise<void> {
    try {
      const answer = await SingleChatCostGetApi({ ToUserID: Number(ctx.userId()) })
      if (!ctx.alive()) return
      if (isRecord(answer) && !isEnvelope(answer) && Number.isInteger(answer.Fsort)) {
        const tax = Number(answer.GetFiendTax)
        relation.value = { Fsort: answer.Fsort, GetFiendTax: Number.isFinite(tax) && tax > 0 ? tax : 0 }
      } else {
        log.warn('relation answer without a relation', { ECode: isEnvelope(answer) ? answer.ECode : undefined })
      }
    } catch (err) {
      if (!ctx.alive()) return
      msg(err)
      ctx.timers.after(CLOSE_DELAY_MS, back)
    }
  }

  /**
   * While the two have no relation, each message (but a picture) is preceded by an application
   * for the chat, waited for. A refusal is shown and the message goes all the same.
   */
  async function getUserGuanXi(): Promise<void> {
    if (relation.value.Fsort !== Fsort.None) return
    const id = ctx.userId()
    try {
      const answer = await ApplySingleChatApi({ ToUserid: Number(id), ApplyFromSort: 0 })
      if (isEnvelope(answer) && answer.ECode === ECODE_SHORT) {
        void im.addFriend({ userId: id, friendRemark: FRIEND_REMARK }, (r) => log.info('IM friend added', { code: r.code }))
      }
    } catch (err) {
      msg(err)
    }
  }

  let vipSoon = false
  /** Refusals that come together open one VIP page. */
  function openVipSoon(): void {
    if (vipSoon) return
    vipSoon = true
    ctx.timers.after(VIP_DELAY_MS, () => {
      vipSoon = false
      void ctx.opener.open(VIP_PAGE)
    })
  }

  function SingleChatCostConfirm(Histid: number | string, Status: 0 | 1): void {
    SingleChatCostConfirmApi({ Histid, Status }).catch((err: unknown) => log.warn('charge confirmation failed', { Histid, Status, err }))
  }

  /**
   * The hooks that charge one message with `ask`: only an answer with `ECode` 0 lets it go (and
   * `passed` hears it), holding the charge's history id until the IM service's answer settles it;
   * 1001 (coins or membership missing) opens the VIP page (`short`); every refusal shows its reason.
   */
  function charged(ask: () => Promise<unknown>, short: () => void, passed?: () => void): Charge {
    let held: number | string | null = null
    return {
      async beforeSend() {
        held = null
        let ECode: number | undefined
        try {
          const answer = await ask()
          if (isEnvelope(answer) && answer.ECode === 0) {
            held = historyId(answer.Data)
            // cleared, but nothing to confirm later: the message may go, the backend keeps its own books
            if (held === null) log.warn('a charge passed without a history id')
            passed?.()
            return true
          }
          ECode = isEnvelope(answer) ? answer.ECode : undefined
          msg(answer)
        } catch (err) {
          ECode = isRecord(err) ? Number(err.ECode) : undefined
          msg(err)
        }
        if (ECode === ECODE_SHORT && ctx.alive()) short()
        return false
      },
      afterResult({ sent }) {
        const id = held
        held = null
        if (id !== null) SingleChatCostConfirm(id, sent ? 1 : 0)
      },
    }
  }

  /** The cost check of one message in a paid chat; nothing where messages are free. 1001 opens the VIP page half a second later. */
  function chargeFor(): Charge {
    if (!paid()) return {}
    return charged(() => SingleChatCostCheckApi({ ToUserid: Number(ctx.userId()), ChatSort: 0 }), openVipSoon)
  }

  /** The charge of one gift in a paid chat (`passed` hears that it went through); none in a free chat. 1001 opens the VIP page at once. */
  function giftCharge(gift: GiftRecord, passed?: () => void): Charge {
    if (!paid()) return {}
    const ask = () => SingleChatGiftGiveApi({ ToUserid: Number(ctx.userId()), Gid: gift.GId, Pr: gift.SoldPrice1 })
    return charged(ask, () => void ctx.opener.open(VIP_PAGE), passed)
  }

  return { relation, paid, SingleChatCostGet, getUserGuanXi, chargeFor, giftCharge }
}
