/*
 * Gives the Thai scanning texts, with exactly the English section's keys.
 */
import type en from '../en/sm'

export default {
  title: 'สแกนโค้ด vebo',
  zhaoliang: 'เปิดไฟฉาย',
  turnoff: 'ปิดไฟฉาย',
  saomaerr: 'สแกนไม่สำเร็จ',
} satisfies Record<keyof typeof en, string>
