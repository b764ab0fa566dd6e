import { beforeEach } from 'vitest'
import { setQuiet } from '@/platform/logger'
import { loadPack, PACK_IDS } from '@/i18n'

setQuiet(true)
// The app fetches a message pack when its language is first chosen; tests switch languages
// at will (and read texts while their tables are made), so every pack is in place first.
await Promise.all(PACK_IDS.map(loadPack))
beforeEach(() => {
  globalThis.localStorage?.clear()
})
