/**
 * Temporary object-storage credentials, enciphered as the app expects them: `k` under the shared
 * DES key, the other five fields under `k` itself.
 */
import { defineEndpoint, ok } from '../envelope.ts'
import { encipher } from '../crypto.ts'
import { issueCredentials } from '../../storage.ts'

defineEndpoint('/API/GetCosTmpKey', () => {
  const c = issueCredentials()
  return ok({
    k: encipher(c.k),
    sid: encipher(c.sid, c.k),
    sk: encipher(c.sk, c.k),
    bu: encipher(c.bu, c.k),
    re: encipher(c.re, c.k),
    app: encipher(c.app, c.k),
  })
})
