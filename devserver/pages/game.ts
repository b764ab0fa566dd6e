/**
 * The stand-in game pages that the game lists name (`/games/<KindID>/index.html`): one page for
 * every game, with a button for every bridge message and a log of the app's calls. Beside it a
 * page that is framed inside the game (`nested.html`) and a page meant to be opened under another
 * host name (`foreign.html`), both posting bridge messages the app must refuse; and the game
 * site's own order call, whose answer is the order reference of a top-up.
 */
import { readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { makeGameOrder } from '../backend/endpoints/pay.ts'
import { userByGameId } from '../users.ts'

const gamePage = readFileSync(new URL('./game.html', import.meta.url), 'utf8')

/** A button of a posting page: its test id, its label and the record it posts. */
export type PostingButton = readonly [testId: string, label: string, record: Record<string, unknown>]

/** A page that posts bridge messages straight to the app's window, for the origin and window checks. */
export const postingPage = (title: string, note: string, buttons: readonly PostingButton[]) => `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>${title}</title>
<style>body{margin:0;padding:10px;font:13px system-ui,sans-serif;background:#2b1d3a;color:#fff}button{padding:6px 10px;border:0;border-radius:8px;background:#ff5f8f;color:#fff;font-weight:600}</style></head>
<body><p>${note}</p>
${buttons.map(([id, label]) => `<button type="button" data-testid="${id}">${label}</button>`).join('\n')}
<script>
  // straight to the app's window: the parent when opened in the web view's own frame, the top when nested
  const post = (record) => { window.top.postMessage([record], '*'); if (window.parent !== window.top) window.parent.postMessage([record], '*') }
  for (const [id, record] of ${JSON.stringify(buttons.map(([id, , record]) => [id, record]))}) {
    document.querySelector('[data-testid="' + id + '"]').addEventListener('click', () => post(record))
  }
  window.addEventListener('message', (e) => { if (e.data && e.data.call) document.body.append('heard ' + e.data.call) })
</script></body></html>`

const GAME_POSTS: readonly PostingButton[] = [
  ['post-quit', 'Post QuitGame', { funcName: 'QuitGame' }],
  ['post-vibrate', 'Post vibrate 2', { funcName: 'vibrate', times: 2 }],
]

/** A site's own order call (game or hall site): an order for the player, answered with its payment address. */
export async function siteOrder(req: FastifyRequest, reply: FastifyReply) {
  const body = (req.body ?? {}) as Record<string, unknown>
  const user = userByGameId(Number(body.GameID))
  const url = user ? makeGameOrder(user, String(body.productId ?? ''), Number(body.payWay), String(req.headers.host ?? 'localhost')) : null
  if (!url) return reply.code(400).send({ error: 'no such player or product' })
  return { url }
}

export async function registerGamePages(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { kind: string } }>('/games/:kind/index.html', async (req, reply) => {
    if (!/^\d+$/.test(req.params.kind)) return reply.code(404).send({ error: 'not found' })
    return reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(gamePage)
  })
  app.get('/games/nested.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(postingPage('Nested frame', 'A frame inside the game page.', GAME_POSTS)),
  )
  app.get('/games/foreign.html', async (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(postingPage('Another site', 'A page of another site, opened in the game frame.', GAME_POSTS)),
  )
  // the game site's backend: an order for the player, referenced by its payment address
  app.post('/games/api/order', siteOrder)
}
