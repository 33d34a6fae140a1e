// The console's Firebase build into a folder of its own, and a static server for it under
// /console with the local server's page headers.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';

import { consoleFile, consoleSubpath } from '../../server/src/consoleWeb';
import { REPO_ROOT } from './emulators';
import { firebaseOrigins, type Settings } from './firebaseWeb';

/** Builds the console with `env` (see firebaseBuildEnv) into `outDir`, never over dist-console/. */
export function buildFirebaseConsole(env: Settings, outDir: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'vite',
        'build',
        '--config',
        'console/vite.config.mts',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: REPO_ROOT, env: env as NodeJS.ProcessEnv, stdio: 'inherit' },
    );
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build terminou com código ${code}`)),
    );
  });
}

/** Serves a console build under /console, the page allowed to reach the emulators named. */
export function serveConsole(distDir: string, emulatorSetting = ''): Promise<Server> {
  const origins = firebaseOrigins(emulatorSetting);
  const server = createServer((request, response) => {
    const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
    const subpath = consoleSubpath(pathname);
    if (subpath === undefined) {
      response.writeHead(404).end();
      return;
    }
    consoleFile(distDir, subpath, false, origins).then(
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
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
