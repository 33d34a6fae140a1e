// The browser's copy of the plan's animations and the publications' pictures. The service worker
// answers from this cache when the network fails; its name is the worker's runtime cache.
export const MEDIA_CACHE = 'vantelo-media';

/** Fetches each address into the cache, one after another; failures are skipped. */
export async function storeMedia(
  urls: readonly string[],
  stillWanted: () => boolean,
): Promise<number> {
  if (typeof caches === 'undefined' || urls.length === 0) return 0;
  let cache: Cache;
  try {
    cache = await caches.open(MEDIA_CACHE);
  } catch {
    return 0;
  }
  let stored = 0;
  for (const url of urls) {
    if (!stillWanted()) break;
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
