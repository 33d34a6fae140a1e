import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

/** What the web bundle is made from: a change to any of these makes a new build. */
export const BUILD_INPUTS = [
  'src',
  'common',
  'public',
  'assets',
  'index.ts',
  'app.config.ts',
  'plugins',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/web',
];

export interface BuildStamp {
  /** Hash of every input file's path and content, and of the build settings. */
  fingerprint: string;
  /** The backend setting the bundle was built for. */
  backend: string;
}

/** The process environment, or any part of it. */
export type Environment = Record<string, string | undefined>;

export type BuildPlan = { build: false } | { build: true; clear: boolean; reason: string };

function filesUnder(root: string, entry: string, into: string[]): void {
  const full = join(root, entry);
  let info;
  try {
    info = statSync(full);
  } catch {
    return;
  }
  if (info.isFile()) {
    into.push(entry);
    return;
  }
  if (!info.isDirectory()) return;
  for (const name of readdirSync(full).sort()) {
    // tests never reach the bundle
    if (/\.test\.tsx?$/.test(name)) continue;
    filesUnder(root, join(entry, name), into);
  }
}

/** The EXPO_PUBLIC_* settings Expo inlines into the bundle. */
export function publicSettings(env: Environment): [string, string][] {
  return Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => [key, env[key] ?? '']);
}

export function backendOf(env: Environment): string {
  return env.EXPO_PUBLIC_BACKEND === 'firebase' ? 'firebase' : 'local';
}

export function stampOf(
  root: string,
  env: Environment,
  inputs: readonly string[] = BUILD_INPUTS,
): BuildStamp {
  const hash = createHash('sha256');
  const files: string[] = [];
  for (const entry of inputs) filesUnder(root, entry, files);
  for (const file of files) {
    hash.update(relative(root, join(root, file)).split(sep).join('/'));
    hash.update('\0');
    hash.update(readFileSync(join(root, file)));
    hash.update('\0');
  }
  hash.update(JSON.stringify(publicSettings(env)));
  return { fingerprint: hash.digest('hex'), backend: backendOf(env) };
}

export function parseStamp(text: string | undefined): BuildStamp | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return undefined;
    const { fingerprint, backend } = value as Record<string, unknown>;
    return typeof fingerprint === 'string' && typeof backend === 'string'
      ? { fingerprint, backend }
      : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether to build, and whether Metro's cache must go: a cached transform may hold the other
 * backend's inlined setting, so a backend change always clears it.
 */
export function planBuild(
  previous: BuildStamp | undefined,
  current: BuildStamp,
  complete: boolean,
): BuildPlan {
  if (!previous || !complete) return { build: true, clear: true, reason: 'no complete build' };
  if (previous.backend !== current.backend) {
    return { build: true, clear: true, reason: `backend ${previous.backend} → ${current.backend}` };
  }
  if (previous.fingerprint !== current.fingerprint) {
    return { build: true, clear: false, reason: 'sources or settings changed' };
  }
  return { build: false };
}
