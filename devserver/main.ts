/*
 * Starts the development server with the port, host and test mode read from the environment,
 * prints its address and some demo logins from the seeded state, and on SIGINT or SIGTERM closes
 * the server before the process exits.
 */
import './zone.ts'
import { createServer } from './server.ts'
import { DEMO_PASSWORD, state } from './state.ts'

const port = Number(process.env.PORT ?? 8080)
const testMode = process.env.STANDIN_TEST_MODE === '1'

const server = await createServer({ port, testMode, host: process.env.HOST ?? '127.0.0.1' })

/**
 * The closing filter drops an empty entry that follows another, so with test mode off the unused
 * slot leaves one blank line, not two.
 */
const lines = [
  '',
  `  App and stand-ins:  ${server.url}/`,
  testMode ? '  Test mode: control routes under /__test/ are open' : '',
  '',
  '  Demo logins (country Thailand +66):',
  ...state.users.slice(0, 4).map((u) => `    ${u.Mob.padEnd(12)} password ${DEMO_PASSWORD}   ${u.NickName}`),
  `    ... and ${state.users.length - 4} more demo people, numbers up to ${state.users.at(-1)?.Mob}`,
  '',
  '  SMS codes are printed here when the app asks for one.',
  '',
].filter((l, i, a) => l !== '' || a[i - 1] !== '')
console.log(lines.join('\n'))

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    void server.close().then(() => process.exit(0))
  })
}
