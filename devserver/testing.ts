/**
 * For the stand-in's own tests: one server in test mode per test file, reset before each test,
 * and the two calls those tests make (a JSON POST, a record signed as a demo user would sign it).
 */
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { createServer, type StandIn } from './server.ts'
import { state, type DemoUser } from './state.ts'
import { signature } from '../src/core/crypto.ts'

export function useStandIn(): { url: () => string } {
  let server: StandIn
  beforeAll(async () => {
    server = await createServer({ port: 0, testMode: true, distDir: '/nonexistent' })
    base = server.url
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await post('/__test/reset', {})
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  return { url: () => base }
}

// the server of the test file that is running
let base = ''

export async function post(path: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await fetch(base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as Record<string, unknown>
}

/** The fields with the signature of `user` (the first demo user unless named). */
export function signed(fields: Record<string, unknown>, user: DemoUser = state.users[0]!) {
  const timespan = String(Math.floor(Date.now() / 1000))
  return { ...fields, gameid: user.GameID, Lang: 'en', timespan, sign: signature(user.GameID, timespan, user.DynamicPass) }
}
