/**
 * The single chat's gifts: the gift panel and its list, sending a gift, and its animation (played
 * over the chat once the gift has gone, and again when the partner's gift card is tapped).
 *
 * A gift goes as a `liwu` card through the chat's pending sends. In a paid chat it is charged by
 * its own call a second after the tap, and the card goes only when that charge passed; in a free
 * chat it goes at once and nothing is charged or confirmed. The panel takes no other gift from a
 * tap until the charge has been answered, so a double tap charges one gift. A card that did not go
 * stays failed with a retry, which charges it anew (the failed charge was given back).
 */
import { ref } from 'vue'
import type { GiftRecord } from '@/api'
import { appEvents } from '@/core/events'
import type { PageTimers } from '@/core/timers'
import { makeCard, type GiftCard } from '@/components/chat/cards'
import { DEFAULT_GIFT, giftAnimation, useGiftList } from '@/components/chat/gifts'
import type { Charge, Sender } from '@/components/chat/sender'

/** A paid gift is charged this long after its tap. */
export const GIFT_CHARGE_DELAY_MS = 1000
/** A chat opened from a greeting sends the default gift this long after it loaded. */
export const DEFAULT_GIFT_DELAY_MS = 1000

export interface GiftsContext {
  sender: Sender
  /** Applies for the chat first while the two have no relation. */
  apply: () => Promise<void>
  paid: () => boolean
  /** The charge of one gift in a paid chat; `passed` hears that it went through. */
  charge: (gift: GiftRecord, passed: () => void) => Charge
  timers: PageTimers
  alive: () => boolean
  fileHost: () => string
}

export function useGifts(ctx: GiftsContext) {
  const { userLiWu, ChatGoodsList } = useGiftList()
  /** The gift panel is open. */
  const liwu = ref(false)
  /** The `GId` of the gift on its way from the panel; 0 when none is. */
  const giving = ref(0)

  const wait = (ms: number) => new Promise<void>((resolve) => ctx.timers.after(ms, resolve))

  /** The charge of `gift`, telling `answered` when its first answer came. */
  function chargeTelling(gift: GiftRecord, answered: () => void): Charge {
    const charge = ctx.charge(gift, () => (liwu.value = false))
    const check = charge.beforeSend
    if (!check) return charge
    return {
      ...charge,
      async beforeSend() {
        try {
          return await check()
        } finally {
          answered()
        }
      },
    }
  }

  /** `handleLiWuClick`: sends the gift; false when it was not listed (another one on its way, the page gone). */
  async function handleLiWuClick(gift: GiftRecord): Promise<boolean> {
    if (giving.value !== 0 || !ctx.alive()) return false
    giving.value = gift.GId
    try {
      await ctx.apply()
      const paid = ctx.paid()
      if (paid) await wait(GIFT_CHARGE_DELAY_MS)
      if (!ctx.alive()) return false
      let answered!: () => void
      const charged = new Promise<void>((resolve) => (answered = resolve))
      const listed = await ctx.sender.send([{ kind: 'card', customMsg: makeCard.gift(gift) }], {
        queue: true,
        charge: () => (paid ? chargeTelling(gift, answered) : {}),
      })
      if (listed && paid) await charged
      else if (listed) liwu.value = false
      return listed
    } finally {
      giving.value = 0
    }
  }

  /** The animation of a gift card's gift over the chat. */
  function play(card: Pick<GiftCard, 'img'>): void {
    appEvents.emit('sendLiWu', { img: giftAnimation(ctx.fileHost(), card.img) })
  }

  /** `handleLiWuBoFangClick`: the partner's gift card tapped plays its gift again. */
  function handleLiWuBoFangClick(img: string): void {
    play({ img })
  }

  /** A chat opened from a greeting sends the default gift a second after it loaded, once. */
  function sendDefaultGift(): void {
    ctx.timers.after(DEFAULT_GIFT_DELAY_MS, () => void handleLiWuClick(DEFAULT_GIFT))
  }

  return { userLiWu, ChatGoodsList, liwu, giving, handleLiWuClick, handleLiWuBoFangClick, play, sendDefaultGift }
}
