/**
 * The address a viewer opens: the query's `url`, which the runtime has already decoded once (the
 * caller encoded it once), so it is used as it stands — decoding it again would turn an encoded
 * "&" or "?" of the address's own query into a different address. Only web addresses open.
 */
import { isWebLink } from '@/core/appUtils'

export function viewerAddress(url: string | undefined): string | null {
  return isWebLink(url) ? url : null
}
