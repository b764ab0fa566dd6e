import type { FastifyInstance } from 'fastify'

export interface BackendOptions {
  testMode: boolean
}

/** Mounts the stand-in backend's endpoints on the server. */
export async function registerBackend(_app: FastifyInstance, _opts: BackendOptions): Promise<void> {}
