// Exports the web app and makes its service worker.
//   tsx scripts/build-web.ts              always builds, with Metro's cache cleared
//   tsx scripts/build-web.ts --if-changed builds only when the bundle's inputs changed
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { parseStamp, planBuild, stampOf } from './web/buildStamp';
import { writeServiceWorker } from './web/serviceWorker';

const root = resolve(__dirname, '..');
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-stamp.json');

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

async function main() {
  const started = Date.now();
  const onlyIfChanged = process.argv.includes('--if-changed');
  const current = stampOf(root, process.env);
  const complete = existsSync(join(dist, 'index.html')) && existsSync(join(dist, 'sw.js'));
  const plan = onlyIfChanged
    ? planBuild(parseStamp(readText(stampFile)), current, complete)
    : { build: true as const, clear: true, reason: 'full build asked' };
  if (!plan.build) {
    console.log(`Web build up to date (${current.backend} backend).`);
    return;
  }
  console.log(`Building the web app (${plan.reason})…`);
  execFileSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
      ...(plan.clear ? ['--clear'] : []),
    ],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  const { count, size } = await writeServiceWorker(dist);
  console.log(`Service worker: ${count} files precached (${(size / 1048576).toFixed(1)} MiB).`);
  // written last: an interrupted build is never taken for a complete one
  writeFileSync(stampFile, JSON.stringify(current));
  console.log(`Web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
