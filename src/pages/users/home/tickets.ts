/** A ticket-history row as the page shows it: its creation date as dd/mm/yyyy. */
import type { TicketRecord } from '@/api'
import { dateTimeMs, toDateR } from '@/core/comm'
import { fieldText as text } from '@/core/fieldText'

export interface TicketRow extends TicketRecord {
  /** dd/mm/yyyy of `TimeStr`; empty when it reads as no date. */
  time: string
}

export function dressTicket(raw: unknown): TicketRow | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null
  const r = raw as Partial<TicketRecord>
  const TimeStr = text(r.TimeStr)
  return {
    GUID: text(r.GUID),
    TimeStr,
    Cont: text(r.Cont),
    AnsStatus: r.AnsStatus === true || (r.AnsStatus as unknown) === 1,
    Answer: text(r.Answer),
    time: toDateR(dateTimeMs(TimeStr.replace(/-/g, '/')), 'str', true),
  }
}
