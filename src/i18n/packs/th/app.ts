/*
 * Gives the Thai pack its app name, key-checked against English.
 */
import type en from '../en/app'
import type { PackSection } from '../types'

export default {
  name: 'vebo',
} satisfies PackSection<typeof en>
