/*
 * Holds Thai texts for clearing strangers and cache; the type-only import is erased, so no English
 * text is loaded here.
 */
import type en from '../en/del'

export default {
  qlmsr: 'ล้างรายชื่อคนแปลกหน้า',
  ysy: 'ใช้ไปแล้ว',
  myhmsyys: 'จำนวนเพื่อน',
  qingli: 'ล้าง',
  klqdy: 'มาเป็นคนแรกที่คอมเมนต์กันเลย!',
  schc: 'ล้างแคชและข้อมูลชั่วคราว',
  ts1: 'จำนวนคนแปลกหน้าถึงขีดจำกัดแล้ว',
  ts2: 'จะส่งผลต่อการใช้ฟีเจอร์หาเพื่อน',
} satisfies Record<keyof typeof en, string>
