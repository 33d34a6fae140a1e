import { generateSW } from 'workbox-build';

/** Runtime cache of the plan's animations and the publications' pictures; wiped at sign-out. */
export const MEDIA_CACHE = 'vantelo-media';

/**
 * Writes dist/sw.js: every file of the export precached with its revision, so a new build is
 * fetched whole before it takes over and no page mixes two builds.
 */
export async function writeServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: ['**/*'],
    globIgnores: ['sw.js', '**/*.map'],
    swDest: `${distDir}/sw.js`,
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    // the SQLite engine and the bundles are a few megabytes each
    maximumFileSizeToCacheInBytes: 40 * 1024 * 1024,
    // Expo names these by content hash already
    dontCacheBustURLsMatching: /^_expo\/static\//,
    // every address of the app is the one page; the API answers for itself
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//],
    // the new build waits until no tab runs the old one
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // API reads are never answered from here: the app's own stores are its offline copy.
    // Only the media that a sync put into the cache are, when the network fails.
    runtimeCaching: [
      {
        urlPattern: /\/api\/files\/media\//,
        handler: 'NetworkFirst',
        options: {
          cacheName: MEDIA_CACHE,
          networkTimeoutSeconds: 5,
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
