/**
 * The single chat's coin transfers: the order the transfer form hands back goes as the pending
 * card; the sender confirms an own pending card with the login password, and once the backend
 * has moved the coins the done card goes, the pending one is marked done at once and then deleted.
 *
 * A confirmation is locked while it runs and a card confirmed here takes no second one, so a double
 * tap moves the coins once. In a paid chat the done card is charged like a message, checked before
 * the coins move: only a clear check lets the confirmation go, and a refused confirmation gives
 * the held charge back.
 */
import { ref, shallowRef } from 'vue'
import { TradeOrderConfirmApi } from '@/api'
import { msg } from '@/core/appUtils'
import { $e, type TriggerRecord } from '@/core/bus'
import { encryptDes } from '@/core/des'
import { isEnvelope } from '@/core/envelope'
import { tr } from '@/i18n'
import { im } from '@/platform/im'
import { createLogger } from '@/platform/logger'
import { showToast } from '@/platform/ui'
import { makeCard, type TransferCard } from '@/components/chat/cards'
import type { Charge, Sender } from '@/components/chat/sender'
import type { ChatRow } from '@/components/chat/timeline'
import { AMOUNT, TRANSFER_EVENT, TRANSFER_PAGE } from './useTransfer'

const log = createLogger('hm-chat/transfers')

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface ChatTransfersContext {
  sender: Sender
  userId: () => string
  /** Applies for the chat first while the two have no relation. */
  apply: () => Promise<void>
  /** The cost check of one message in a paid chat; no hooks where messages are free. */
  charge: () => Charge
  /** The listed card of `key` becomes `card`. */
  mark: (key: string, card: TransferCard) => void
  remove: (key: string) => void
  alive: () => boolean
}

export function useChatTransfers(ctx: ChatTransfersContext) {
  /** The own pending card being confirmed, while the password panel is open. */
  const queRenZhuanZhang = shallowRef<ChatRow | null>(null)
  const pwd = ref('')
  /** A confirmation is under way. */
  const confirming = ref(false)
  /** Orders confirmed on this page: their cards may still show pending until the list catches up. */
  const confirmed = new Set<string>()

  /** The transfer form's order: the pending card, charged like a message in a paid chat (no application). */
  function onOrder(record: TriggerRecord): boolean {
    const obj = isRecord(record.obj) ? record.obj : {}
    const numbers = typeof obj.numbers === 'string' ? obj.numbers : ''
    const orderId = obj.orderId
    const id = typeof orderId === 'number' || typeof orderId === 'string' ? orderId : null
    if (!AMOUNT.test(numbers) || id === null || !ctx.alive()) {
      log.warn('a transfer order that does not hold')
      return false
    }
    void ctx.sender.send([{ kind: 'card', customMsg: makeCard.transferPending(numbers, id) }], { queue: true })
    return true
  }

  function listen(): () => void {
    $e.on(TRANSFER_PAGE, TRANSFER_EVENT, onOrder)
    return () => $e.remove(TRANSFER_PAGE, TRANSFER_EVENT, onOrder)
  }

  /** `handleQRZZClick`: an own pending card's button opens the password panel for it. */
  function handleQRZZClick(row: ChatRow): void {
    const card = row.card
    if (!row.message.isSelf || card?.type !== 'zz' || card.status || card.orderId === undefined) return
    if (confirmed.has(String(card.orderId))) return
    queRenZhuanZhang.value = row
  }

  function closePanel(): void {
    if (confirming.value) return
    queRenZhuanZhang.value = null
    pwd.value = ''
  }

  /** `handleQRZZClickTwo`: the panel's confirm. */
  async function handleQRZZClickTwo(): Promise<void> {
    const row = queRenZhuanZhang.value
    const card = row?.card
    if (confirming.value || !row || card?.type !== 'zz' || card.orderId === undefined) return
    const order = String(card.orderId)
    if (confirmed.has(order)) return
    confirming.value = true
    try {
      await ctx.apply()
      if (!ctx.alive()) return
      if (pwd.value === '') {
        showToast({ title: tr('login.msg.pwd'), icon: 'none' })
        return
      }
      const PWD = encryptDes(pwd.value)
      const charge = ctx.charge()
      if (charge.beforeSend && !(await charge.beforeSend())) return
      let done = false
      try {
        const answer = await TradeOrderConfirmApi({ ToUserID: ctx.userId(), TradeOrder: card.orderId, PWD })
        if (isEnvelope(answer) && Number(answer.ECode) !== 0) msg(answer)
        else done = true
      } catch (err) {
        msg(err)
      }
      if (!done) {
        charge.afterResult?.({ sent: false })
        return
      }
      confirmed.add(order)
      const number = Number(card.number)
      void ctx.sender.send([{ kind: 'card', customMsg: makeCard.transferDone(number) }], {
        queue: true,
        charge: () => (charge.afterResult ? { afterResult: charge.afterResult } : {}),
      })
      if (row.message.msgId !== '') {
        void im.deleteMessages({ msgIdList: [row.message.msgId] }, (r) => {
          if (r.code === 0) ctx.remove(row.key)
          else log.warn('a confirmed transfer card stays listed', { code: r.code })
        })
      }
      ctx.mark(row.key, { ...card, status: true })
      queRenZhuanZhang.value = null
      pwd.value = ''
    } finally {
      confirming.value = false
    }
  }

  return { queRenZhuanZhang, pwd, confirming, listen, onOrder, handleQRZZClick, handleQRZZClickTwo, closePanel }
}
