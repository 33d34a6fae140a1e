// Generates the Android project in a throwaway copy and bundles the app's Android JavaScript,
// so a broken native config, plugin or native-only import fails the tests.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const work = mkdtempSync(join(tmpdir(), 'vantelo-prebuild-'));
try {
  for (const entry of [
    'app.json',
    'package.json',
    'index.ts',
    'assets',
    'tsconfig.json',
    'babel.config.js',
    'metro.config.js',
  ]) {
    if (existsSync(join(root, entry)))
      cpSync(join(root, entry), join(work, entry), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@~56.0.37',
    ],
    {
      cwd: work,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  const manifest = join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  if (!existsSync(manifest)) throw new Error('prebuild wrote no AndroidManifest.xml');
  console.log('Android project generated.');
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', join(work, 'bundle'), '--clear'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  console.log('Android bundle built.');
} finally {
  rmSync(work, { recursive: true, force: true });
}
