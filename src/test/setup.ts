import { beforeEach } from 'vitest'
import { setQuiet } from '@/platform/logger'

setQuiet(true)
beforeEach(() => {
  globalThis.localStorage?.clear()
})
