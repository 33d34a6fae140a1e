// Builds the web app when its inputs or the backend changed since the last build, then runs every browser test against servers that the tests start.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { findChromium } from './chromium';

const root = resolve(__dirname, '..');

const chromium = findChromium();
if (!chromium) {
  console.error(
    'No Chromium found for the browser tests.\n' +
      "Install Debian's package (as root: apt-get update && apt-get install -y chromium)\n" +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

if (!process.env.E2E_SKIP_BUILD || !existsSync(join(root, 'dist', 'index.html'))) {
  execFileSync('npx', ['tsx', 'scripts/build-web.ts', '--if-changed'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local' },
  });
}

if (!process.env.E2E_SKIP_BUILD || !existsSync(join(root, 'dist-console', 'index.html'))) {
  execFileSync('npx', ['tsx', 'scripts/build-console.ts', '--if-changed'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local' },
  });
}

const only = process.argv.slice(2);
const files = readdirSync(join(root, 'e2e'))
  .filter((name) => name.endsWith('.test.ts'))
  .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
  .map((name) => join('e2e', name));

if (files.length === 0) {
  console.error('No browser test matched.');
  process.exit(1);
}

const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { cwd: root, stdio: 'inherit', env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
