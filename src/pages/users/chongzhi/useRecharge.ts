/**
 * The recharge page's data: the user's record (for the balance) and the goods by top-up amount,
 * both reloaded at every show and pull-down, and the purchase routine behind the top-up buttons.
 */
import { computed, ref, shallowRef } from 'vue'
import { GetMallGoodsListApi, type GoodsRecord, type HomePageRecord, type MallGoodsMap, type PayChannelRecord } from '@/api'
import { isEnvelope } from '@/core/envelope'
import { useDebounce } from '@/core/debounce'
import { usePageOpener } from '@/core/usePageOpener'
import { loadHomePage } from '@/components/me/homePage'
import { PAY_CHANNEL, PURCHASE_HOSTS, usePurchase } from '@/components/pay/purchase'
import { getSystemInfoSync } from '@/platform/device'
import { createLogger } from '@/platform/logger'
import { getStorageSync } from '@/platform/storage'

const log = createLogger('recharge')

const EXCHANGE_MALL = '/pages/esport/duiliwu/index'

/** A channel as the page shows it, with its section's open flag. */
export interface ChannelSection extends PayChannelRecord {
  c: boolean
}

const WHOLE_NUMBER = /^(?:0|[1-9]\d*)$/

/**
 * The amounts that have channels: whole-number amounts in rising order first, then the others
 * in the order the answer gave them.
 */
export function amountsOf(map: MallGoodsMap): string[] {
  const keys = Object.keys(map).filter((k) => Array.isArray(map[k]) && map[k].length > 0)
  const whole = keys.filter((k) => WHOLE_NUMBER.test(k)).sort((a, b) => Number(a) - Number(b))
  return [...whole, ...keys.filter((k) => !WHOLE_NUMBER.test(k))]
}

/**
 * The channel codes this device never shows: the other platform's store, and the App Store
 * everywhere, since purchases cannot be made through it.
 */
export function hiddenChannels(platform: string): ReadonlySet<number> {
  return new Set(platform === 'android' ? [PAY_CHANNEL.appStore] : [PAY_CHANNEL.storeBilling, PAY_CHANNEL.appStore])
}

const isGoodsMap = (v: unknown): v is MallGoodsMap => typeof v === 'object' && v !== null && !Array.isArray(v) && !isEnvelope(v)

export function useRecharge() {
  const datas = ref<HomePageRecord>((getStorageSync<HomePageRecord>('USER') ?? {}) as HomePageRecord)
  const dataAll = shallowRef<MallGoodsMap>({})
  const priceData = ref<string[]>([])
  const priceStatus = ref(0)
  const dataList = ref<ChannelSection[]>([])
  const priceType = ref('')
  const goodsState = ref<'idle' | 'loading' | 'done' | 'error'>('idle')
  const hidden = hiddenChannels(getSystemInfoSync().platform)

  async function loadUser(): Promise<void> {
    const record = await loadHomePage()
    if (record) datas.value = record
  }

  const opener = usePageOpener()
  const purchase = usePurchase(PURCHASE_HOSTS.rechargePage, { onAnswer: () => void loadUser() }, opener)

  function showAmount(index: number): void {
    const channels = dataAll.value[priceData.value[index]] ?? []
    dataList.value = channels.map((ch) => ({ ...ch, Data: Array.isArray(ch.Data) ? ch.Data : [], c: true }))
  }

  async function loadGoods(): Promise<void> {
    void purchase.prepare()
    if (goodsState.value !== 'done') goodsState.value = 'loading'
    let answer: unknown
    try {
      answer = await GetMallGoodsListApi()
    } catch (err) {
      log.warn('goods not loaded', err)
      if (goodsState.value !== 'done') goodsState.value = 'error'
      return
    }
    if (!isGoodsMap(answer)) {
      log.warn('goods answer is no list of amounts')
      if (goodsState.value !== 'done') goodsState.value = 'error'
      return
    }
    dataAll.value = answer
    priceData.value = amountsOf(answer)
    if (priceStatus.value >= priceData.value.length) priceStatus.value = 0
    showAmount(priceStatus.value)
    priceType.value = String(dataList.value[0]?.Data[0]?.MoneySign ?? '')
    goodsState.value = 'done'
  }

  /** Every show and pull-down: the balance and the goods again. */
  function reload(): void {
    void loadUser()
    void loadGoods()
  }

  function chooseAmount(index: number): void {
    priceStatus.value = index
    showAmount(index)
  }

  function toggle(section: ChannelSection): void {
    section.c = !section.c
  }

  const sections = computed(() => dataList.value.filter((ch) => ch.Data.length > 0 && !hidden.has(Number(ch.TechID))))

  const topUp = useDebounce((row: GoodsRecord, techId: number) => void purchase.start({ row, code: techId }), 1000, true)

  const openMall = () => void opener.open(EXCHANGE_MALL)

  return { datas, priceData, priceStatus, priceType, sections, goodsState, reload, chooseAmount, toggle, topUp, openMall }
}
