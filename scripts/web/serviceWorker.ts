import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

/** Loaded by the service worker: a tap on a rest's notification brings the app's tab back. */
export const NOTICE_SCRIPT = 'notice-sw.js';

export const NOTICE_SOURCE = `self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const address = (event.notification.data && event.notification.data.url) || '/';
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((tabs) => {
      const tab = tabs.find((client) => 'focus' in client);
      return tab ? tab.focus() : self.clients.openWindow(address);
    }),
  );
});
`;

/** Runtime cache of the plan's animations and the publications' pictures; wiped at sign-out. */
export const MEDIA_CACHE = 'vantelo-media';

/**
 * Writes dist/sw.js: every file of the export precached with its revision, so a new build is
 * fetched whole before it takes over and no page mixes two builds.
 */
export async function writeServiceWorker(
  distDir: string,
): Promise<{ count: number; size: number }> {
  writeFileSync(join(distDir, NOTICE_SCRIPT), NOTICE_SOURCE);
  const { count, size, warnings } = await generateSW({
    importScripts: [NOTICE_SCRIPT],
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
    // every address of the app is the one page; the API and the trainer's console (a build of
    // its own) answer for themselves
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api\//, /^\/console(\/|$)/],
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
