// The Firebase web build and a static server for it with the local server's page headers.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { webFile } from '../../server/src/web';
import { parseEmulatorSetting } from '../../common/cloud/firebase/emulatorSetting';
import { PROJECT_ID, REPO_ROOT } from './emulators';

/** Environment-like settings: names to texts. */
export type Settings = Record<string, string | undefined>;

export const FIREBASE_DIST = path.join(REPO_ROOT, 'dist-firebase');

/**
 * The build settings of a Firebase web bundle: the project from EXPO_PUBLIC_FIREBASE_*, or the
 * emulators' demo project when only emulators are named.
 */
export function firebaseBuildEnv(
  env: Settings,
  emulatorSetting = env.EXPO_PUBLIC_FIREBASE_EMULATORS ?? '',
): Settings {
  const onEmulators = emulatorSetting !== '';
  const projectId = env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || (onEmulators ? PROJECT_ID : '');
  const apiKey = env.EXPO_PUBLIC_FIREBASE_API_KEY || (onEmulators ? 'demo-key' : '');
  if (!projectId || !apiKey) {
    throw new Error(
      'Defina EXPO_PUBLIC_FIREBASE_PROJECT_ID e EXPO_PUBLIC_FIREBASE_API_KEY (ou EXPO_PUBLIC_FIREBASE_EMULATORS).',
    );
  }
  return {
    ...env,
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_EMULATORS: emulatorSetting,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: projectId,
    EXPO_PUBLIC_FIREBASE_API_KEY: apiKey,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET:
      env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET || (onEmulators ? `${projectId}.appspot.com` : ''),
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN:
      env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN || `${projectId}.firebaseapp.com`,
  };
}

/**
 * Exports the web app for Firebase into `outDir`. Metro caches transforms with the build settings
 * inlined; this build keeps its cache in a folder of its own, so a later local build can never
 * take the Firebase code from the shared cache.
 */
export async function buildFirebaseWeb(env: Settings, outDir = FIREBASE_DIST): Promise<void> {
  const cacheRoot = mkdtempSync(path.join(tmpdir(), 'vantelo-firebase-build-'));
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
        {
          cwd: REPO_ROOT,
          env: { ...(env as NodeJS.ProcessEnv), TMPDIR: cacheRoot },
          stdio: 'inherit',
        },
      );
      child.once('error', reject);
      child.once('exit', (code) =>
        code === 0 ? resolve() : reject(new Error(`expo export terminou com código ${code}`)),
      );
    });
  } finally {
    rmSync(cacheRoot, { recursive: true, force: true });
  }
}

// Where the Firebase JS SDK reaches the project: Auth, its token refresh, Firestore, Storage.
const FIREBASE_ORIGINS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
];

/** The origins a Firebase page may reach: the project's services, or the emulators named. */
export function firebaseOrigins(emulatorSetting = ''): string[] {
  if (emulatorSetting === '') return FIREBASE_ORIGINS;
  return Object.values(parseEmulatorSetting(emulatorSetting)).map(
    ({ host, port }) => `http://${host}:${port}`,
  );
}

/** Serves a web build as the local server does, without its API. */
export function serveWeb(
  distDir: string,
  port: number,
  host = '127.0.0.1',
  emulatorSetting = '',
): Promise<Server> {
  const origins = firebaseOrigins(emulatorSetting);
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const gzip = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
    webFile(distDir, pathname, gzip, origins).then(
      (file) => {
        response.writeHead(file.status, { 'X-Content-Type-Options': 'nosniff', ...file.headers });
        response.end(request.method === 'HEAD' ? undefined : file.body);
      },
      () => {
        response.writeHead(500).end();
      },
    );
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

export function addressOf(server: Server): string {
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return `http://127.0.0.1:${port}`;
}

export function portFromEnv(env: Settings, fallback = 8080): number {
  const port = env.PORT === undefined ? fallback : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT inválida: ${env.PORT}`);
  return port;
}
