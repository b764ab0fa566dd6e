/**
 * Where a banner or an event picture leads. The backend names a page of the app in `AdvURL`;
 * only a route of the app's own page table, written bare, is opened, and always with
 * "?type=1". Anything else (empty, a query of its own, another site) opens nothing.
 */
import { routeByPath } from '@/pageTable'

export function bannerRoute(advUrl: unknown): string | null {
  const url = typeof advUrl === 'string' ? advUrl : ''
  if (!url || url.includes('?') || !routeByPath.has(url)) return null
  return `${url}?type=1`
}
