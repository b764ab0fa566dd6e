/**
 * The store's purchase sheet, as the store draws it over the app: the product, its price, the
 * store account, Buy and Cancel. Its words follow the device language, as the store's do.
 */
import { h } from 'vue'
import { showUntilAnswered } from '../sheetHost'
import type { SkuDetails } from './wire'
import StoreSheet from './StoreSheet.vue'

export interface StoreSheetLabels {
  store: string
  account: string
  buy: string
  cancel: string
}

const LABELS: Record<'en' | 'th' | 'zh', StoreSheetLabels> = {
  en: { store: 'Store', account: 'Account', buy: 'Buy', cancel: 'Cancel' },
  th: { store: 'สโตร์', account: 'บัญชี', buy: 'ซื้อ', cancel: 'ยกเลิก' },
  zh: { store: '商店', account: '账户', buy: '购买', cancel: '取消' },
}

function labels(): StoreSheetLabels {
  const lang = (globalThis.navigator?.language ?? 'en').toLowerCase()
  if (lang.startsWith('th')) return LABELS.th
  if (lang.startsWith('zh')) return LABELS.zh
  return LABELS.en
}

export type SheetChoice = 'buy' | 'cancel'

/** Shows the sheet until the user buys or cancels (a tap beside it cancels). */
export function showStoreSheet(sku: SkuDetails, account: string): Promise<SheetChoice> {
  return showUntilAnswered<SheetChoice>((shown, answer) =>
    h(StoreSheet, {
      show: shown,
      sku,
      account,
      labels: labels(),
      onBuy: () => answer('buy'),
      onCancel: () => answer('cancel'),
    }),
  )
}
