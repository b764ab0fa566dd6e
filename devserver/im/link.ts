/**
 * The stand-in backend's line to the IM service, as the real backend reaches the hosted service's
 * admin interface: the server connects the two when it starts, and endpoints that mirror a club
 * change into the IM service (a member the backend admits, say) go through here.
 */
import type { ImService } from './service.ts'

let linked: ImService | null = null

export function linkImService(service: ImService | null): void {
  linked = service
}

/** The IM service the backend works with; null when none runs (a backend on its own in a test). */
export function imService(): ImService | null {
  return linked
}
