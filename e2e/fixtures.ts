/**
 * Each worker runs its own stand-in server (app and stand-ins on one origin, test mode on), so
 * tests in different workers never see each other's state or forced answers.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { test as base, expect, type Page, type ConsoleMessage } from '@playwright/test'

export interface StandIn {
  url: string
  /** Sends a control request to the stand-in (test mode only). */
  control(path: string, body?: unknown): Promise<unknown>
}

async function startStandIn(): Promise<{ proc: ChildProcess; url: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    env: { ...process.env, PORT: '0', STANDIN_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  const url = await new Promise<string>((resolve, reject) => {
    let out = ''
    const timer = setTimeout(() => reject(new Error('stand-in did not start:\n' + out)), 20_000)
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /App and stand-ins:\s+(http:\/\/[^\s/]+)/.exec(out)
      if (m) {
        clearTimeout(timer)
        resolve(m[1])
      }
    })
    proc.stderr!.on('data', (chunk: Buffer) => (out += chunk.toString()))
    proc.on('exit', (code) => reject(new Error(`stand-in exited with ${code}:\n${out}`)))
  })
  return { proc, url }
}

interface Fixtures {
  /** Console errors seen in the page; a test fails when any is left at its end. */
  consoleErrors: string[]
  /** Every console line of the page (to check that no secret is ever printed). */
  consoleLines: string[]
}

export const test = base.extend<Fixtures, { standIn: StandIn }>({
  standIn: [
    async ({}, use) => {
      const { proc, url } = await startStandIn()
      const control = async (path: string, body: unknown = {}) => {
        const res = await fetch(url + path, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        return res.json()
      }
      await use({ url, control })
      proc.kill('SIGTERM')
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standIn }, use) => use(standIn.url),
  consoleLines: async ({}, use) => use([]),
  consoleErrors: async ({ page, consoleLines }, use) => {
    const errors: string[] = []
    page.on('console', (m: ConsoleMessage) => {
      consoleLines.push(m.text())
      if (m.type() === 'error') errors.push(m.text())
    })
    page.on('pageerror', (e) => errors.push(String(e)))
    await use(errors)
  },
  page: async ({ page, standIn }, use) => {
    // the app's own window only: a sandboxed frame (the link viewer's) may not touch storage
    await page.addInitScript(() => window === window.top && sessionStorage.setItem('e2e', '1'))
    await standIn.control('/__test/reset')
    await use(page)
  },
})

export { expect }
export type { Page }
