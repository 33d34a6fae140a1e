// Builds the trainer's console (console/, Vite) into dist-console/, served under /console.
//   tsx scripts/build-console.ts              always builds
//   tsx scripts/build-console.ts --if-changed builds only when its inputs changed
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { CONSOLE_BUILD_INPUTS, CONSOLE_DIST } from './web/consoleBuild';
import { parseStamp, planBuild, stampOf } from './web/buildStamp';

const root = resolve(__dirname, '..');
const dist = join(root, CONSOLE_DIST);
const stampFile = join(dist, '.build-stamp.json');

function readText(file: string): string | undefined {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return undefined;
  }
}

function main() {
  const started = Date.now();
  const current = stampOf(root, process.env, CONSOLE_BUILD_INPUTS);
  const plan = process.argv.includes('--if-changed')
    ? planBuild(parseStamp(readText(stampFile)), current, existsSync(join(dist, 'index.html')))
    : { build: true as const, reason: 'full build asked' };
  if (!plan.build) {
    console.log(`Console build up to date (${current.backend} backend).`);
    return;
  }
  console.log(`Building the trainer's console (${plan.reason})…`);
  execFileSync(
    'npx',
    ['vite', 'build', '--config', 'console/vite.config.mts', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
      env: process.env,
    },
  );
  // written last: an interrupted build is never taken for a complete one
  writeFileSync(stampFile, JSON.stringify(current));
  console.log(`Console build ready in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}

main();
