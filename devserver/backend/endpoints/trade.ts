/** The signed-in user's coin and ticket transactions, twenty a page, newest first. */
import { defineEndpoint, ok } from '../envelope.ts'
import { ledgerOf, transactionRecord } from '../../ledger.ts'
import { langOf } from '../../lang.ts'

const PAGE_SIZE = 20

defineEndpoint('/Trade/TransactionLog', ({ body, user }) => {
  if (!user) return ok([])
  const from = Math.max(0, Math.floor(Number(body.Num) || 0))
  const lang = langOf(body.Lang)
  return ok(ledgerOf(user.UserID).slice(from, from + PAGE_SIZE).map((t) => transactionRecord(t, lang)))
})
