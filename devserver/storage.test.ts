// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type StandIn } from './server.ts'
import { state } from './state.ts'
import { signature } from '../src/core/crypto.ts'
import { desDecrypt } from '../src/core/desCipher.ts'
import { DEV_DES_KEY } from '../src/core/devDefaults.ts'
import * as uploader from '../src/platform/uploader.ts'
import { uploadSignature } from '../src/platform/uploadWire.ts'
import { BUCKET } from './storage.ts'

let server: StandIn

// Port 0 lets the system pick a free port, so every request below goes through server.url. The
// folder does not exist, which keeps a built app and its index.html fallback out of the test.
beforeAll(async () => {
  server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())
// Two states need clearing: the server's, where the reset route drops stored objects and issued
// credentials, and the uploader's own module state, which outlives a test in this process.
beforeEach(async () => {
  await fetch(server.url + '/__test/reset', { method: 'POST' })
  uploader.reset()
  uploader.configureUploader({ endpoint: server.url + '/cos' })
})

/** Fetches credentials as the app does and deciphers them. */
async function credentials() {
  // The server runs in this same process, so the shared state gives the very GameID and
  // DynamicPass that the request must be signed with.
  const user = state.users[0]
  const timespan = String(Math.floor(Date.now() / 1000))
  const res = await fetch(server.url + '/API/GetCosTmpKey', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ gameid: user.GameID, Lang: 'th', timespan, sign: signature(user.GameID, timespan, user.DynamicPass) }),
  })
  const { Data } = (await res.json()) as { Data: Record<string, string> }
  // Order matters: k is deciphered first under the fixed development key, and its plain text is
  // then the key for the other fields.
  const k = desDecrypt(Data.k, DEV_DES_KEY)
  const d = (f: string) => desDecrypt(Data[f], k)
  return { sid: d('sid'), sk: d('sk'), bu: d('bu'), re: d('re'), app: d('app') }
}

describe('stand-in object storage', () => {
  it('takes an upload through the uploader and serves it back under the file host', async () => {
    const c = await credentials()
    expect(c.bu).toBe(BUCKET)
    expect((await uploader.init({ appId: c.app, secretId: c.sid, secretKey: c.sk, regionName: c.re, docPath: '_doc' })).code).toBe(0)

    const picture = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })
    const clip = new Blob([new Uint8Array([0x49, 0x44, 0x33, 9])], { type: 'audio/mpeg' })
    // two uploads at once: each answer names its own key
    const [a, b] = await Promise.all([
      uploader.uploadObject({ bucket: c.bu, key: 'Switch/20261226101500ab.png', path: picture }),
      uploader.uploadObject({ bucket: c.bu, key: 'yx/Ab12Cd34.mp3', path: clip }),
    ])
    expect([a, b]).toEqual([
      { code: 0, eventType: 'onSuccess', key: 'Switch/20261226101500ab.png' },
      { code: 0, eventType: 'onSuccess', key: 'yx/Ab12Cd34.mp3' },
    ])

    // Uploads go in under /cos/<bucket>/, but objects are read back at the root, with the key
    // alone as the path.
    const back = await fetch(server.url + '/Switch/20261226101500ab.png')
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
    expect((await fetch(server.url + '/yx/Ab12Cd34.mp3')).headers.get('content-type')).toBe('audio/mpeg')

    // a reset forgets objects and credentials
    await fetch(server.url + '/__test/reset', { method: 'POST' })
    expect((await fetch(server.url + '/Switch/20261226101500ab.png')).status).toBe(404)
    // The uploader still holds the credentials from before the reset, whose secret id the storage
    // no longer knows, so the upload is refused.
    expect((await uploader.uploadObject({ bucket: c.bu, key: 'Switch/x.png', path: picture })).eventType).toBe('onFailure')
  })

  it('the uploader refuses before init and keys outside the two folders', async () => {
    const blob = new Blob(['x'])
    // Only beforeEach has touched the uploader so far: it has an endpoint but no credentials.
    expect((await uploader.uploadObject({ bucket: BUCKET, key: 'Switch/a.png', path: blob })).code).toBe(uploader.UploaderCode.NotInitialised)
    const c = await credentials()
    await uploader.init({ appId: c.app, secretId: c.sid, secretKey: c.sk, regionName: c.re })
    // In turn: a folder other than Switch/ and yx/, a dot segment, an empty segment and a blank.
    for (const key of ['other/a.png', 'Switch/../x.png', 'Switch//a.png', 'Switch/a b.png']) {
      expect((await uploader.uploadObject({ bucket: c.bu, key, path: blob })).code, key).toBe(uploader.UploaderCode.InvalidParameters)
    }
  })

  // Each row spoils one thing and keeps the rest right. The unknown id fails at the credential
  // lookup; the other two pass it and fail at the signature comparison. The signature is a
  // function of the time because the time is part of the signed text.
  it.each([
    ['an unknown secret id', (c: { sid: string; sk: string }) => ({ id: 'AKIDnope', sig: (t: string) => uploadSignature(c.sk, BUCKET, 'Switch/a.png', t) })],
    ['a signature under another key', (c: { sid: string; sk: string }) => ({ id: c.sid, sig: (t: string) => uploadSignature('wrong', BUCKET, 'Switch/a.png', t) })],
    ['a signature for another key', (c: { sid: string; sk: string }) => ({ id: c.sid, sig: (t: string) => uploadSignature(c.sk, BUCKET, 'Switch/b.png', t) })],
  ])('the storage refuses %s', async (_, make) => {
    const c = await credentials()
    const { id, sig } = make(c)
    const time = String(Math.floor(Date.now() / 1000))
    // A plain fetch goes round the uploader, so the refusal comes from the storage's own checks.
    const res = await fetch(`${server.url}/cos/${BUCKET}/Switch/a.png`, {
      method: 'PUT',
      body: 'x',
      headers: { 'content-type': 'application/octet-stream', 'x-cos-secret-id': id, 'x-cos-time': time, 'x-cos-signature': sig(time) },
    })
    expect(res.status).toBe(403)
    // The object is stored only after the last check, so a refused upload must leave nothing to
    // read at its key.
    expect((await fetch(server.url + '/Switch/a.png')).status).toBe(404)
  })
})
