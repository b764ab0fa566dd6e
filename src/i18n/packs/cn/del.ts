/*
 * Simplified Chinese clean-up texts; a key missing against English fails type checking.
 */
import type en from '../en/del'

export default {
  qlmsr: '清理陌生人',
  ysy: '已使用',
  myhmsyys: '好友数量',
  qingli: '清理',
  klqdy: '快来抢第一！',
  schc: '删除缓存和临时数据',
  ts1: '陌生人数量已达上限',
  ts2: '将影响交友功能的使用',
} satisfies Record<keyof typeof en, string>
