// What a request tells of its client: his address and scheme (behind a trusted proxy, the ones
// it forwarded), and whether another page sent it.
import { getConnInfo } from '@hono/node-server/conninfo';

import type { AppContextC } from './httpContext';
import { lastForwarded, type OriginSettings } from './requestOrigin';

/** The scheme the client used: behind a trusted proxy, the one it forwarded. */
export function requestProtocol(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy
    ? lastForwarded(c.req.header('X-Forwarded-Proto'))
    : undefined;
  return forwarded === undefined ? new URL(c.req.url).protocol : `${forwarded.toLowerCase()}:`;
}

/** The client's address: behind a trusted proxy, the one the proxy saw. */
export function clientAddress(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy ? lastForwarded(c.req.header('X-Forwarded-For')) : undefined;
  return forwarded ?? getConnInfo(c).remote.address ?? 'unknown';
}

/**
 * True when the browser says another page sent the request. Cookies of this site travel with
 * requests from any port of the same host, so SameSite does not tell them apart.
 */
export function isCrossOrigin(c: AppContextC, origin: OriginSettings): boolean {
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const claimed = c.req.header('Origin');
  if (claimed === undefined) return false;
  try {
    return claimed !== new URL(`${requestProtocol(c, origin)}//${c.req.header('Host')}`).origin;
  } catch {
    return true;
  }
}
