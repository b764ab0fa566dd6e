import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { registerBackend } from './backend/index.ts'
import { imGroupSeed } from './backend/endpoints/groups.ts'
import { attachImService, registerImTestRoutes } from './im/service.ts'
import { imService, linkImService } from './im/link.ts'
import { registerStorage } from './storage.ts'
import { registerStore } from './store/service.ts'
import { registerPaymentPage } from './pages/payment.ts'
import { registerWebPages } from './pages/web.ts'
import { registerGamePages } from './pages/game.ts'
import { registerHallSite } from './pages/hall.ts'
import { registerGeo } from './geo.ts'
import { resetState, state } from './state.ts'
import { loginRecordFor, userById, userByMobile } from './users.ts'

export interface ServerOptions {
  port: number
  host?: string
  /** Test mode opens the control routes under /__test/. */
  testMode: boolean
  /** Folder of the built app; when missing only the stand-ins are served. */
  distDir?: string
}

export interface StandIn {
  app: FastifyInstance
  url: string
  close(): Promise<void>
}

export async function createServer(opts: ServerOptions): Promise<StandIn> {
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 })
  const im = attachImService(app.server, {
    // the IM service knows the backend's users before they first log in to it
    directory: {
      user: (id) => {
        const u = userById(Number(id))
        // the profile id, which the chats hand to the user detail (a demo user's is its user id)
        return u && { nickName: u.NickName, faceUrl: u.UserIcon, selfSignature: String(u.UserID) }
      },
      group: imGroupSeed,
    },
  })
  linkImService(im)
  // stand-ins with state outside `state` forget it here
  const resetHooks: Array<() => void> = [() => im.reset()]

  await registerBackend(app, { testMode: opts.testMode })
  // object storage: uploads under /cos/, objects read back from the file host
  await registerStorage(app, { testMode: opts.testMode })
  // the app store of the browser's store billing, and the payment page of channels 1 and 2
  await registerStore(app, { testMode: opts.testMode })
  await registerPaymentPage(app)
  // web pages the link viewer frames, or cannot
  await registerWebPages(app)
  // the game pages the game lists name, and what they frame or open
  await registerGamePages(app)
  // the hall site the hall web view shows
  await registerHallSite(app)
  // the public map services: reverse geocoding
  await registerGeo(app, { testMode: opts.testMode })

  if (opts.testMode) {
    app.post('/__test/reset', async () => {
      resetState()
      for (const h of resetHooks) h()
      return { ok: true }
    })
    app.get('/__test/sms', async () => ({ code: state.lastSmsCode }))
    registerImTestRoutes(app, im)
    // a ready login record for a demo user, so tests that start signed in skip the login road
    app.post('/__test/login', async (req, reply) => {
      const body = (req.body ?? {}) as { Mob?: string; MobNation?: number }
      const user = userByMobile(Number(body.MobNation ?? 66), String(body.Mob ?? ''))
      if (!user) return reply.code(404).send({ error: 'no such user' })
      return loginRecordFor(user)
    })
  }

  const dist = resolve(opts.distDir ?? 'dist')
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, prefix: '/', wildcard: false })
    // The app routes in the browser itself; any other GET that is no file gets the app shell.
    app.setNotFoundHandler((req, reply) => {
      if (req.method === 'GET' && !req.url.startsWith('/__test/')) return reply.sendFile('index.html')
      return reply.code(404).send({ error: 'not found' })
    })
  }

  const address = await app.listen({ port: opts.port, host: opts.host ?? '127.0.0.1' })
  return {
    app,
    url: address,
    close: () => {
      if (imService() === im) linkImService(null)
      return app.close()
    },
  }
}
