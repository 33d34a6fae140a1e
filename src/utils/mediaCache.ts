// The browser's copy of the plan's animations and the publications' pictures. The service worker
// answers from this cache when the network fails; its name is the worker's runtime cache.
export const MEDIA_CACHE = 'vantelo-media';

/**
 * The addresses not kept yet, in order, given the addresses the cache holds (absolute, as the
 * cache names them); relative addresses are taken from `base`.
 */
export function missingMedia(
  urls: readonly string[],
  kept: Iterable<string>,
  base: string | undefined,
): string[] {
  const held = new Set(kept);
  let origin: string | undefined;
  try {
    origin = base === undefined ? undefined : new URL(base).origin;
  } catch {
    origin = undefined;
  }
  // Paths of the page's own origin, the usual case, need no parsing each.
  const absolute = (url: string) =>
    origin !== undefined && url.startsWith('/') && !url.startsWith('//')
      ? origin + url
      : new URL(url, base).href;
  return urls.filter((url) => {
    try {
      return !held.has(absolute(url));
    } catch {
      return true;
    }
  });
}

/**
 * Fetches each address not kept yet into the cache, one after another; failures are skipped.
 * Answers how many were stored.
 */
export async function storeMedia(
  urls: readonly string[],
  stillWanted: () => boolean,
  superseded: () => boolean = () => false,
): Promise<number> {
  if (typeof caches === 'undefined' || urls.length === 0) return 0;
  let cache: Cache;
  try {
    cache = await caches.open(MEDIA_CACHE);
  } catch {
    return 0;
  }
  let wanted: string[];
  try {
    const kept = (await cache.keys()).map((request) => request.url);
    wanted = missingMedia(urls, kept, globalThis.location?.href);
  } catch {
    wanted = [...urls];
  }
  let stored = 0;
  for (const url of wanted) {
    // a newer run goes on from where the cache stands; this one would fetch the same again
    if (!stillWanted() || superseded()) break;
    try {
      await cache.add(url);
      stored += 1;
    } catch {
      // offline, refused or gone: the next sync tries again
    }
  }
  // a sign-out during the downloads must not leave the last ones behind
  if (!stillWanted()) await clearMediaCache();
  return stored;
}

/** A signed-out student's pictures must not stay on a shared browser. */
export async function clearMediaCache(): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    await caches.delete(MEDIA_CACHE);
  } catch {
    // nothing kept, nothing to forget
  }
}
