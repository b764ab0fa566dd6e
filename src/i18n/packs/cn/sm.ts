/*
 * Simplified Chinese texts for code scanning and the torch, keyed like English.
 */
import type en from '../en/sm'

export default {
  title: '扫描vebo码',
  zhaoliang: '打开手电筒',
  turnoff: '关闭手电筒',
  saomaerr: '扫码失败',
} satisfies Record<keyof typeof en, string>
