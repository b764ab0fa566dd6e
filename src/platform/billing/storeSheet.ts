/**
 * The store's purchase sheet, as the store draws it over the app: the product, its price, the
 * store account, Buy and Cancel. Its words follow the device language, as the store's do.
 */
import { createApp, h, ref } from 'vue'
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
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (choice: SheetChoice) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(choice)
      // the closing motion ends before the sheet is removed
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(StoreSheet, {
          show: show.value,
          sku,
          account,
          labels: labels(),
          onBuy: () => finish('buy'),
          onCancel: () => finish('cancel'),
        }),
    })
    app.mount(host)
  })
}
