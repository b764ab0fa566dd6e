/*
 * Holds the Thai texts for a completed gift redemption, with `PackSection` checking keys against
 * English.
 */
import type en from '../en/cz'
import type { PackSection } from '../types'

export default {
  ts: 'แลกสำเร็จ',
  duihuanchegngong: 'ยินดีด้วย คุณแลกของขวัญสำเร็จแล้ว!',
  duihuanchegngong1: 'เราจะดำเนินการให้โดยเร็วที่สุด',
  duihuanchegngong2: 'ติดตามสถานะได้ที่ประวัติการแลกของคุณ',
} satisfies PackSection<typeof en>
