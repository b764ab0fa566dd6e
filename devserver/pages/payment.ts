/**
 * The stand-in payment page that channels 1 and 2 send the user to (in the app's web view or the
 * browser): the order's amount and item, and a Pay button that pays the order once.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import { MONEY_SIGN, goodsName } from '../goods.ts'
import { orderById, payOrderOnPage, PAYMENT_PAGE_PATH } from '../backend/endpoints/pay.ts'

const template = readFileSync(new URL('./payment.html', import.meta.url), 'utf8')

const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

export async function registerPaymentPage(app: FastifyInstance): Promise<void> {
  app.get(PAYMENT_PAGE_PATH, async (req, reply) => {
    const id = String((req.query as Record<string, unknown>).order ?? '')
    const order = orderById(id)
    const page = template
      .replace('__AMOUNT__', order ? escape(`${MONEY_SIGN}${order.goods.Price.toFixed(2)}`) : '-')
      .replace('__ITEM__', order ? escape(goodsName(order.goods, 'en')) : '-')
      .replace('__DISABLED__', order && !order.paid ? '' : 'disabled')
      .replace('__NOTE__', !order ? 'Unknown order.' : order.paid ? 'This order is paid.' : '')
    return reply.type('text/html; charset=utf-8').send(page)
  })
  app.post(PAYMENT_PAGE_PATH, async (req) => {
    const id = String(((req.body ?? {}) as Record<string, unknown>).order ?? '')
    return { paid: payOrderOnPage(id)?.paid === true }
  })
}
