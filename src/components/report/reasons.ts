/** The reasons of the report sheet (`ResonSort`), in the order the sheet shows them. */
import type { MessageKey } from '@/i18n'

export interface ReportReason {
  id: number
  text: MessageKey
}

export const BLOCK_REASON = 6

export const REPORT_REASONS: readonly ReportReason[] = [
  { id: 1, text: 'jy.guanggao' },
  { id: 2, text: 'jy.zhapian' },
  { id: 3, text: 'jy.seqing' },
  { id: 4, text: 'jy.baoli' },
  { id: 5, text: 'jy.qita' },
  { id: BLOCK_REASON, text: 'jy.pingbiciyonghu' },
]
