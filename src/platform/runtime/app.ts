/**
 * App-level lifecycle: launch once at start-up, show and hide as the page becomes visible or
 * hidden (on a phone: the app comes to the foreground or goes to the background). The page on
 * top of the stack is shown and hidden with the app.
 */
import { createLogger } from '../logger'
import type { Stack } from './stack'

const log = createLogger('app')

export interface LaunchOptions {
  /** Launch arguments, e.g. from a tapped notification (text as the platform hands it over). */
  arguments?: string
}

type Fn<A extends unknown[] = []> = (...args: A) => void

const launchFns: Array<Fn<[LaunchOptions]>> = []
const showFns: Array<Fn<[LaunchOptions]>> = []
const hideFns: Fn[] = []

export function onLaunch(fn: Fn<[LaunchOptions]>): void {
  launchFns.push(fn)
}
export function onAppShow(fn: Fn<[LaunchOptions]>): void {
  showFns.push(fn)
}
export function onAppHide(fn: Fn): void {
  hideFns.push(fn)
}

function runAll<A extends unknown[]>(list: Array<Fn<A>>, ...args: A): void {
  for (const fn of list) {
    try {
      fn(...args)
    } catch (err) {
      log.error('app hook failed', err)
    }
  }
}

let visible = true
let pendingArguments: string | undefined

/** Launch arguments a tapped notification hands over; read by the next show. */
export function setLaunchArguments(args: string | undefined): void {
  pendingArguments = args
}

/** Takes the pending launch arguments, so that each is handled once. */
export function takeLaunchArguments(): string | undefined {
  const a = pendingArguments
  pendingArguments = undefined
  return a
}

export function peekLaunchArguments(): string | undefined {
  return pendingArguments
}

export function appShow(stack: Stack | null): void {
  visible = true
  runAll(showFns, { arguments: pendingArguments })
  const top = stack?.top()
  if (top?.loaded) top.call('onShow')
}

export function appHide(stack: Stack | null): void {
  visible = false
  runAll(hideFns)
  stack?.top()?.call('onHide')
}

/** Runs the launch hooks, then the first show, as the phone runtime does at a cold start. */
export function launch(stack: Stack | null, options: LaunchOptions = {}): void {
  if (options.arguments !== undefined) pendingArguments = options.arguments
  runAll(launchFns, { arguments: pendingArguments })
  runAll(showFns, { arguments: pendingArguments })
  const doc = globalThis.document
  doc?.addEventListener('visibilitychange', () => {
    const nowVisible = doc.visibilityState === 'visible'
    if (nowVisible === visible) return
    if (nowVisible) appShow(stack)
    else appHide(stack)
  })
}

export function isAppVisible(): boolean {
  return visible
}

/** Drops every registered app hook (tests only). */
export function resetAppHooks(): void {
  launchFns.length = 0
  showFns.length = 0
  hideFns.length = 0
  visible = true
  pendingArguments = undefined
}
