/*
 * Simplified Chinese texts of the gift-exchange pop-up, checked against the English section's
 * shape.
 */
import type en from '../en/cz'
import type { PackSection } from '../types'

export default {
  ts: '兑换成功',
  duihuanchegngong: '恭喜您，礼品兑换成功！',
  duihuanchegngong1: '我们会尽快为您处理。',
  duihuanchegngong2: '您可以在兑换记录中查看进度。',
} satisfies PackSection<typeof en>
