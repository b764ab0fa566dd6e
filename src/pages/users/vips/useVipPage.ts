/**
 * The VIP page's data and actions: the plans (loaded once per visit), the free one-hour trial for
 * users who, without a VIP, have heard from ten chat partners, and the purchase of a plan through
 * the app's one purchase routine. The trial counter and the VIP end come from the store, so they
 * change on the page as soon as the counters or the chat pages change them.
 *
 * Buying and the trial are each locked while they run, so a second tap asks nothing twice. On
 * iOS no plan is offered: the App Store is the only channel there and it takes no purchase.
 */
import { computed, ref, shallowRef } from 'vue'
import { GetVipGoodsListApi, VipFreeGetApi, type GoodsRecord } from '@/api'
import { msg } from '@/core/appUtils'
import { usePageOpener } from '@/core/usePageOpener'
import { tr } from '@/i18n'
import * as attribution from '@/platform/attribution'
import { getSystemInfoSync } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { useUserMess } from '@/store'
import { PURCHASE_HOSTS, usePurchase } from '@/components/pay/purchase'
import { vipEnd, vipRunning } from './vipEnd'

const log = createLogger('vips')

/** Chat partners the trial asks for. */
export const TRIAL_PARTNERS = 10
/** The trial tile; plan i is tile i + 1. */
export const TRIAL_TILE = 0

const isPlan = (v: unknown): v is GoodsRecord => typeof v === 'object' && v !== null && !Array.isArray(v) && 'GoodsID' in v

export function useVipPage() {
  const store = useUserMess()
  const platform = getSystemInfoSync().platform
  const dataList = shallowRef<GoodsRecord[]>([])
  const tabActive = ref(1)
  const trialRunning = ref(false)

  const refresh = () => void store.fetchMessCount()
  // the counters (and with them the VIP end) are asked again as soon as the payment host has
  // answered, before the outcome's toast, whatever the outcome
  const purchase = usePurchase(PURCHASE_HOSTS.vipPage, { onAnswer: refresh }, usePageOpener())

  const trialShown = computed(() => Number(store.locatNumber.FreeVipSwitch) === 1)
  /** The plans offered on this device: none where nothing can be bought. */
  const plans = computed(() => (platform === 'ios' ? [] : dataList.value))
  const activeData = computed<GoodsRecord | null>(() => plans.value[tabActive.value - 1] ?? null)
  const partners = computed(() => (Array.isArray(store.tiaotianrenshu) ? store.tiaotianrenshu.length : 0))
  const counter = computed(() => `${Math.min(partners.value, TRIAL_PARTNERS)}/${TRIAL_PARTNERS}`)
  const end = computed(() => vipEnd(store.messageCount.MemberOverDate))
  const timestatus = computed(() => vipRunning(end.value))
  const tims = computed(() => end.value.text)

  async function loadPlans(): Promise<void> {
    try {
      const answer = await GetVipGoodsListApi()
      if (!Array.isArray(answer)) {
        log.warn('plans answer is no list')
        return
      }
      dataList.value = answer.filter(isPlan)
      if (plans.value.length > 0) tabActive.value = 1
    } catch (err) {
      log.warn('plans not loaded', err)
    }
  }

  /** Once per visit: the counters (not awaited), the plans, and billing with its owned purchases. */
  function load(): void {
    refresh()
    // with no plan to offer, the trial is what the page is about
    if (platform === 'ios' && trialShown.value) tabActive.value = TRIAL_TILE
    void loadPlans()
    void purchase.prepare()
  }

  function select(tile: number): void {
    tabActive.value = tile
  }

  async function askTrial(): Promise<void> {
    if (partners.value < TRIAL_PARTNERS) {
      msg(tr('kanwo.renwuhaimeiwancheng'))
      return
    }
    if (vipRunning(end.value)) {
      msg(tr('kanwo.niyiyongyou'))
      return
    }
    if (trialRunning.value) return
    trialRunning.value = true
    void attribution.logEvent({ eventName: 'vip1', eventValues: {} }, (r) => log.info('attribution', r.code))
    try {
      const answer = await VipFreeGetApi()
      msg(answer)
      refresh()
      store.LiaoTianRenShu(999)
    } catch (reason) {
      // a refusal shows nothing; the request layer has shown any other failure
      log.info('trial not granted', (reason as { ECode?: unknown })?.ECode)
    } finally {
      trialRunning.value = false
    }
  }

  function handleBuyClick(): void {
    if (tabActive.value === TRIAL_TILE && trialShown.value) {
      void askTrial()
      return
    }
    const plan = activeData.value
    if (!plan) return
    void purchase.start({ row: plan, code: Number(plan.PayWay) })
  }

  return { plans, tabActive, trialShown, counter, timestatus, tims, load, select, handleBuyClick, purchase, trialRunning }
}
