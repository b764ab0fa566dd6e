/**
 * The stand-in hall site (`/standin/hall`, the hall web view's default address): one page that
 * shows the page its address names with the fields it got, a button for every bridge message and
 * a log of the app's calls; a page meant to be opened under another host name, whose messages the
 * app must refuse; and the site's own backend calls: the order of a top-up, referenced by its
 * payment address, and the registration of an ad view before the site asks for an advert.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { registerAdView } from '../backend/endpoints/tasks.ts'
import { userByGameId } from '../users.ts'
import { postingPage, siteOrder } from './game.ts'

export const HALL_SITE_PATH = '/standin/hall'

const hallPage = readFileSync(new URL('./hall.html', import.meta.url), 'utf8')

export async function registerHallSite(app: FastifyInstance): Promise<void> {
  const serve = async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(hallPage)
  app.get(HALL_SITE_PATH, serve)
  app.get(`${HALL_SITE_PATH}/`, serve)
  app.get(`${HALL_SITE_PATH}/foreign.html`, async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(postingPage('Another site', 'A page of another site, opened in the hall frame.', [['post-back', 'Post back', { type: 'back' }], ['post-peidui', 'Post gopeidui', { type: 'gopeidui' }]])),
  )
  app.post(`${HALL_SITE_PATH}/api/order`, siteOrder)
  // the advert a goAD asks for pays the prize of a view registered here first: 1 the sign-in's, 2 a task's
  app.post(`${HALL_SITE_PATH}/api/adview`, async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const user = userByGameId(Number(body.GameID))
    const kind = body.type === 1 ? 'sign' : body.type === 2 ? 'task' : null
    if (!user || !kind) return reply.code(400).send({ error: 'no such player or ad type' })
    registerAdView(user, kind)
    return { ok: true }
  })
}
