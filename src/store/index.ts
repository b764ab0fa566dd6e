import { createPinia, setActivePinia, type Pinia } from 'pinia'

export { useUserMess } from './modules/userMess'
export { useHomestore } from './modules/homestore'
export * from './mutationTypes'
export type { SysConfigRecord, MessageCountRecord } from '@/api'

let pinia: Pinia | null = null

/** The one store of the app, made on first use so code outside components reaches it too. */
export function appStore(): Pinia {
  if (!pinia) {
    pinia = createPinia()
    setActivePinia(pinia)
  }
  return pinia
}
