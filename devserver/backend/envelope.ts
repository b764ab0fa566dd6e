/**
 * Building the backend's answers, and the registry through which stand-in endpoints are added.
 * Endpoint modules call `defineEndpoint` when they are imported; `registerBackend` mounts them.
 */
import type { IncomingHttpHeaders } from 'node:http'
import type { ResponseEnvelope } from '../../src/core/envelope.ts'
import type { DemoUser, DevState } from '../state.ts'

export type { ResponseEnvelope }

export function ok<T>(Data: T, extra: { ECode?: number; Message?: string } = {}): ResponseEnvelope<T> {
  return { Status: 0, ECode: extra.ECode ?? 0, Message: extra.Message ?? '', Data }
}

/** A refusal the app shows as a toast: Status 1 with an endpoint's own ECode. */
export function fail(Message: string, ECode = 1): ResponseEnvelope<null> {
  return { Status: 1, ECode, Message, Data: null }
}

/** The answer to a signed call whose signature or login does not hold. */
export function loginLost(): ResponseEnvelope<null> {
  return { Status: 1, ECode: 2001, Message: 'login is no longer valid', Data: null }
}

export interface EndpointContext {
  /** The posted JSON record (empty for a GET). */
  body: Record<string, unknown>
  query: Record<string, string>
  headers: IncomingHttpHeaders
  /** The caller, for signed calls: found by `gameid`, its `sign` already checked. */
  user: DemoUser | undefined
  state: DevState
}

export type EndpointHandler = (ctx: EndpointContext) => unknown

export interface EndpointOptions {
  method?: 'POST' | 'GET'
  /**
   * Whether the `sign` is checked before the handler runs. Catalogue paths follow the catalogue
   * (every call but the login-flow ones is signed); other paths default to unsigned.
   */
  signed?: boolean
}

export interface Endpoint extends Required<EndpointOptions> {
  path: string
  handler: EndpointHandler
}

const endpoints = new Map<string, Endpoint>()

const key = (method: string, path: string) => `${method} ${path}`

/**
 * Adds (or replaces) the stand-in answer for a path. A handler returns what is sent back,
 * normally an envelope made with `ok` or `fail`.
 */
export function defineEndpoint(path: string, handler: EndpointHandler, options: EndpointOptions = {}): void {
  const method = options.method ?? 'POST'
  endpoints.set(key(method, path), { path, handler, method, signed: options.signed ?? false })
}

export function definedEndpoint(method: string, path: string): Endpoint | undefined {
  return endpoints.get(key(method, path))
}

export function definedEndpoints(): Endpoint[] {
  return [...endpoints.values()]
}

export type TestRouteHandler = (body: Record<string, unknown>) => unknown

const testRoutes = new Map<string, TestRouteHandler>()

/**
 * A control route under `/__test/` for a stand-in module's own state (seed a purchase, read a
 * balance ...); mounted only when the server runs in test mode. Answers the handler's JSON.
 */
export function defineTestRoute(path: `/__test/${string}`, handler: TestRouteHandler): void {
  testRoutes.set(path, handler)
}

export function definedTestRoutes(): Array<[string, TestRouteHandler]> {
  return [...testRoutes.entries()]
}
