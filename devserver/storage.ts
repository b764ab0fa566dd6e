/**
 * The stand-in object storage. The backend issues temporary credentials (`issueCredentials`),
 * the app's uploader puts objects with them:
 *
 *   PUT /cos/<bucket>/<key>   raw bytes; headers x-cos-secret-id, x-cos-time (Unix seconds),
 *                             x-cos-signature = hex HMAC-SHA256 under the secret key of
 *                             "PUT\n/<bucket>/<key>\n<time>", x-cos-meta-type (the file's type)
 *
 * and every stored object is read back from the file host at "/<key>". Only keys under "Switch/"
 * (pictures) and "yx/" (voice clips) are taken. The backend keeps the club logos it is sent under
 * "GroupIcon/" (`putObject`). Objects live in memory until the next reset. The host's own pictures
 * are served under "/webapp/", its gifts under "/liwu/", and its default pictures under "/Icon/" and "/GroupIcon/". In test
 * mode `POST /__test/storage {refuse: n}` makes the next n uploads fail with 403.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import { isAllowedKey, uploadSignature } from '../src/platform/uploadWire.ts'

export const BUCKET = 'vebo-dev-1250000000'
export const REGION = 'ap-bangkok'
export const STORAGE_APP_ID = '1250000000'
const CREDENTIAL_LIFETIME_S = 30 * 60
const CLOCK_SKEW_S = 5 * 60
const MAX_OBJECT_BYTES = 10 * 1024 * 1024
const DEMO_DIR = new URL('../public/static/demo/', import.meta.url)

interface Issued {
  secretKey: string
  bucket: string
  expiresAt: number
}

interface StoredObject {
  bytes: Buffer
  type: string
}

const issued = new Map<string, Issued>()
const objects = new Map<string, StoredObject>()
let refusals = 0

const ALNUM = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
function randomText(length: number): string {
  const bytes = randomBytes(length)
  return [...bytes].map((b) => ALNUM[b % ALNUM.length]).join('')
}

export interface StorageCredentials {
  /** The key text the other five are enciphered under: 8 single-byte characters. */
  k: string
  sid: string
  sk: string
  bu: string
  re: string
  app: string
}

export function issueCredentials(): StorageCredentials {
  const sid = 'AKID' + randomText(28)
  const sk = randomText(32)
  issued.set(sid, { secretKey: sk, bucket: BUCKET, expiresAt: Math.floor(Date.now() / 1000) + CREDENTIAL_LIFETIME_S })
  return { k: randomText(8), sid, sk, bu: BUCKET, re: REGION, app: STORAGE_APP_ID }
}

export function resetStorage(): void {
  issued.clear()
  objects.clear()
  refusals = 0
}

export function storedObject(key: string): StoredObject | undefined {
  return objects.get(key)
}

/** An object the backend itself stores (a club's logo); read back from the file host at "/<key>". */
export function putObject(key: string, bytes: Buffer, type: string): void {
  objects.set(key, { bytes, type: SERVED_TYPE.test(type) ? type : 'application/octet-stream' })
}

const header = (v: string | string[] | undefined): string => (typeof v === 'string' ? v : '')

function signatureHolds(secretKey: string, bucket: string, key: string, time: string, given: string): boolean {
  const expected = Buffer.from(uploadSignature(secretKey, bucket, key, time), 'hex')
  const got = /^[0-9a-f]{64}$/.test(given) ? Buffer.from(given, 'hex') : Buffer.alloc(0)
  return got.length === expected.length && timingSafeEqual(got, expected)
}

// Served types: what the app uploads; anything else is served as bytes.
const SERVED_TYPE = /^(?:image\/(?:png|jpeg|gif|webp)|audio\/(?:mpeg|mp3|mp4|aac|wav|webm|ogg)|video\/(?:mp4|webm))$/

export async function registerStorage(app: FastifyInstance, opts: { testMode: boolean }): Promise<void> {
  if (opts.testMode) {
    app.addHook('onRequest', async (req) => {
      if (req.method === 'POST' && req.url === '/__test/reset') resetStorage()
    })
    app.post('/__test/storage', async (req) => {
      const n = Number((req.body as { refuse?: unknown } | null)?.refuse ?? 1)
      refusals = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
      return { ok: true }
    })
  }

  await app.register(async (scope) => {
    // uploads are raw bytes whatever they say they are
    scope.removeAllContentTypeParsers()
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES }, (_req, body, done) => done(null, body))

    scope.put<{ Params: { bucket: string; '*': string } }>('/cos/:bucket/*', async (req, reply) => {
      const { bucket } = req.params
      const key = req.params['*']
      const secretId = header(req.headers['x-cos-secret-id'])
      const time = header(req.headers['x-cos-time'])
      if (refusals > 0) {
        refusals -= 1
        return reply.code(403).send({ code: 'AccessDenied' })
      }
      const cred = issued.get(secretId)
      const now = Math.floor(Date.now() / 1000)
      if (!cred || cred.expiresAt < now) return reply.code(403).send({ code: 'InvalidAccessKeyId' })
      if (bucket !== cred.bucket) return reply.code(403).send({ code: 'AccessDenied' })
      if (!/^\d+$/.test(time) || Math.abs(Number(time) - now) > CLOCK_SKEW_S) {
        return reply.code(403).send({ code: 'RequestTimeTooSkewed' })
      }
      if (!signatureHolds(cred.secretKey, bucket, key, time, header(req.headers['x-cos-signature']))) {
        return reply.code(403).send({ code: 'SignatureDoesNotMatch' })
      }
      if (!isAllowedKey(key)) return reply.code(400).send({ code: 'InvalidObjectName' })
      const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0)
      if (bytes.length === 0) return reply.code(400).send({ code: 'EmptyObject' })
      const type = header(req.headers['x-cos-meta-type'])
      objects.set(key, { bytes, type: SERVED_TYPE.test(type) ? type : 'application/octet-stream' })
      return { code: 0, key }
    })
  })

  const serve = async (req: { params: { '*': string } }, reply: import('fastify').FastifyReply, prefix: string) => {
    const key = `${prefix}/${req.params['*']}`
    const o = objects.get(key)
    if (!o) return reply.code(404).send({ error: 'not found' })
    return reply.header('content-type', o.type).header('x-content-type-options', 'nosniff').send(o.bytes)
  }
  app.get<{ Params: { '*': string } }>('/Switch/*', (req, reply) => serve(req, reply, 'Switch'))
  // The demo posts' videos: the object store answers a video address with the snapshot query by
  // the video's first frame, and the video itself with the file host's demo clip.
  app.get<{ Params: { name: string }; Querystring: Record<string, string> }>('/demo/:name', async (req, reply) => {
    const m = /^(clip\d{1,2})\.mp4$/.exec(req.params.name)
    if (!m) return reply.code(404).send({ error: 'not found' })
    // every demo video plays the file host's one short clip
    if (!String(req.query['x-oss-process'] ?? '').startsWith('video/snapshot')) {
      return reply.header('content-type', 'video/mp4').send(await readFile(new URL('./files/webapp/video/clip.mp4', import.meta.url)))
    }
    try {
      const bytes = await readFile(new URL(`${m[1]}.jpg`, DEMO_DIR))
      return reply.header('content-type', 'image/jpeg').send(bytes)
    } catch {
      return reply.code(404).send({ error: 'not found' })
    }
  })
  app.get<{ Params: { '*': string } }>('/yx/*', (req, reply) => serve(req, reply, 'yx'))

  // club logos the backend stored, else the host's own picture of that name (the default logo)
  const hostFile = (path: string) => new URL(`./files/${path}`, import.meta.url)
  app.get<{ Params: { '*': string } }>('/GroupIcon/*', async (req, reply) => {
    const name = req.params['*']
    if (objects.has(`GroupIcon/${name}`)) return serve(req, reply, 'GroupIcon')
    if (!/^[\w-]+\.jpg$/.test(name)) return reply.code(404).send({ error: 'not found' })
    try {
      return reply.header('content-type', 'image/jpeg').send(await readFile(hostFile(`GroupIcon/${name}`)))
    } catch {
      return reply.code(404).send({ error: 'not found' })
    }
  })
  await app.register(fastifyStatic, {
    root: fileURLToPath(hostFile('Icon')),
    prefix: '/Icon/',
    decorateReply: false,
  })

  // the file host's own pictures, sounds and animations (the gift box of first-pay bonuses, club logos and
  // category icons, the match-success page ...), drawn by scripts/make-pictures.mjs
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./files/webapp', import.meta.url)),
    prefix: '/webapp/',
    decorateReply: false,
  })
  // the chat's gifts: each one's picture and animation by its two-digit key
  await app.register(fastifyStatic, {
    root: fileURLToPath(new URL('./files/liwu', import.meta.url)),
    prefix: '/liwu/',
    decorateReply: false,
  })
}
