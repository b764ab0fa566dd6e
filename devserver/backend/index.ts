import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { catalogueEntries } from '../../src/api/catalogue.ts'
import { state } from '../state.ts'
import { signatureHolds } from './crypto.ts'
import {
  definedEndpoint,
  definedEndpoints,
  definedTestRoutes,
  loginLost,
  ok,
  type Endpoint,
  type EndpointContext,
} from './envelope.ts'
import './endpoints/basic.ts'
import './endpoints/cos.ts'
import './endpoints/tabbar.ts'
import './endpoints/popups.ts'
import './endpoints/login.ts'
import './endpoints/signup.ts'
import './endpoints/me.ts'
import './endpoints/pay.ts'
import './endpoints/groups.ts'
import './endpoints/groupCreate.ts'
import './endpoints/groupApply.ts'
import './endpoints/relations.ts'
import './endpoints/groupDetail.ts'
import './endpoints/findFriends.ts'
import './endpoints/reports.ts'
import './endpoints/match.ts'
import './endpoints/chat.ts'
import './endpoints/posting.ts'
import './endpoints/profile.ts'
import './endpoints/realPerson.ts'
import './endpoints/trade.ts'
import './endpoints/vip.ts'
import './endpoints/feeds.ts'
import './endpoints/people.ts'
import './endpoints/comments.ts'
import './endpoints/games.ts'
import './endpoints/mall.ts'
import './endpoints/tickets.ts'
import './endpoints/hall.ts'
import './endpoints/news.ts'
import './endpoints/tasks.ts'
import './endpoints/rankings.ts'
import './endpoints/wheel.ts'
import './endpoints/earlyRise.ts'

export { defineEndpoint, defineTestRoute, ok, fail, loginLost, type EndpointContext, type EndpointHandler } from './envelope.ts'
export { decipher, encipher, desKey } from './crypto.ts'

export interface BackendOptions {
  testMode: boolean
}

/** A forced answer, set through `/__test/force`, served instead of the endpoint's own. */
interface Forced {
  status: number
  body?: unknown
  raw?: string
  delayMs: number
  remaining: number
}

interface Received {
  method: string
  headers: Record<string, unknown>
  query: Record<string, string>
  body: unknown
}

const forced = new Map<string, Forced[]>()
const received = new Map<string, Received[]>()

function forgetTestState(): void {
  forced.clear()
  received.clear()
}

function takeForced(path: string): Forced | undefined {
  const queue = forced.get(path)
  const next = queue?.[0]
  if (!queue || !next) return undefined
  next.remaining -= 1
  if (next.remaining <= 0) queue.shift()
  if (queue.length === 0) forced.delete(path)
  return next
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

interface Route {
  method: 'POST' | 'GET'
  path: string
  signed: boolean
  endpoint?: Endpoint
}

/** Catalogue paths plus whatever endpoints were defined beside them. */
function routes(): Route[] {
  const byKey = new Map<string, Route>()
  for (const [, op] of catalogueEntries()) {
    const path = op.path
    byKey.set(`${op.method} ${path}`, { method: op.method, path, signed: op.method === 'POST' && !op.isLogin })
  }
  for (const e of definedEndpoints()) {
    const k = `${e.method} ${e.path}`
    const known = byKey.get(k)
    byKey.set(k, { method: e.method, path: e.path, signed: known ? known.signed : e.signed, endpoint: e })
  }
  return [...byKey.values()]
}

async function answer(route: Route, req: FastifyRequest, reply: FastifyReply, testMode: boolean): Promise<unknown> {
  const body = recordOf(req.body)
  const query = recordOf(req.query) as Record<string, string>
  if (testMode) {
    const list = received.get(route.path) ?? []
    list.push({ method: req.method, headers: { ...req.headers }, query, body })
    received.set(route.path, list)
    const force = takeForced(route.path)
    if (force) {
      if (force.delayMs > 0) await sleep(force.delayMs)
      reply.code(force.status)
      if (force.raw !== undefined) return reply.type('text/plain; charset=utf-8').send(force.raw)
      return reply.type('application/json; charset=utf-8').send(JSON.stringify(force.body ?? ok({})))
    }
  }

  let user: EndpointContext['user']
  if (route.signed) {
    const gameid = body.gameid ?? req.headers.gameid
    user = state.users.find((u) => String(u.GameID) === String(gameid))
    if (!user || !signatureHolds(user, body.timespan, body.sign)) return loginLost()
  }
  // Catalogue paths nobody has built yet answer an empty success the app can live with.
  if (!route.endpoint) return route.method === 'GET' ? {} : ok({})
  return route.endpoint.handler({ body, query, headers: req.headers, user, state })
}

/** Mounts the stand-in backend's endpoints on the server. */
export async function registerBackend(app: FastifyInstance, opts: BackendOptions): Promise<void> {
  for (const route of routes()) {
    app.route({
      method: route.method,
      url: route.path,
      handler: (req, reply) => answer(route, req, reply, opts.testMode),
    })
  }

  if (!opts.testMode) return

  // A reset of the stand-in world also forgets forced answers and what was received.
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && req.url === '/__test/reset') forgetTestState()
  })

  app.post('/__test/force', async (req, reply) => {
    const o = recordOf(req.body)
    const path = typeof o.path === 'string' ? o.path : ''
    if (!path.startsWith('/')) return reply.code(400).send({ error: 'path must begin with "/"' })
    const times = Number(o.times ?? 1)
    const entry: Forced = {
      status: Number(o.status ?? 200),
      body: o.body,
      raw: typeof o.raw === 'string' ? o.raw : undefined,
      delayMs: Number(o.delayMs ?? 0),
      remaining: Number.isFinite(times) && times > 0 ? times : 1,
    }
    const queue = forced.get(path) ?? []
    queue.push(entry)
    forced.set(path, queue)
    return { ok: true }
  })

  for (const [path, handler] of definedTestRoutes()) app.post(path, async (req) => handler(recordOf(req.body)))

  /** What the stand-in received on a path since the last reset, oldest first. */
  app.get('/__test/requests', async (req) => {
    const path = String(recordOf(req.query).path ?? '')
    return received.get(path) ?? []
  })
}

export { definedEndpoint }
