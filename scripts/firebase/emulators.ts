// Starts the Firebase Auth and Firestore emulators on loopback and stops them again, leaving no
// process behind. Firestore runs from the Google Cloud CLI's JAR with Java 17 (firebase-tools
// refuses that Java for Firestore); Auth runs through firebase-tools.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '..', '..');
export const PROJECT_ID = 'demo-vantelo';
export const FIRESTORE_JAR =
  process.env.FIRESTORE_EMULATOR_JAR ??
  '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud-firestore-emulator.jar';
const FIREBASE_BIN = path.join(
  REPO_ROOT,
  'node_modules',
  'firebase-tools',
  'lib',
  'bin',
  'firebase.js',
);
const START_TIMEOUT_MS = 60_000;

export interface EmulatorPorts {
  auth: number;
  firestore: number;
}

export interface RunningEmulators {
  projectId: string;
  /** host:port of each emulator. */
  authHost: string;
  firestoreHost: string;
  /** The app's build setting that points it at these emulators. */
  appSetting: string;
  /** The environment firebase-admin reads to reach them. */
  adminEnv: Record<string, string>;
  /** Ends when one of the emulators stopped by itself. */
  exited: Promise<string>;
  stop(): Promise<void>;
}

/** A port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function portOpen(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * Runs `command` in its own process group under a small watchdog node process: when this process
 * dies, even by SIGKILL, the watchdog ends the whole group and removes the working folder.
 */
function supervised(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv) {
  const watchdog = `
    const { spawn } = require('node:child_process');
    const [command, ...args] = JSON.parse(process.env.WATCHED_COMMAND);
    const child = spawn(command, args, { detached: true, stdio: 'inherit' });
    let ending = false;
    // The group goes down at once; the watchdog leaves only after its child is gone.
    const end = () => { ending = true; try { process.kill(-child.pid, 'SIGKILL'); } catch { process.exit(0); } };
    let orphaned = false;
    child.on('exit', (code) => {
      // Nobody is left to remove the emulators' working folder.
      if (orphaned) require('node:fs').rmSync(process.cwd(), { recursive: true, force: true });
      process.exit(ending ? 0 : (code ?? 1));
    });
    process.on('SIGTERM', end);
    process.on('SIGINT', end);
    setInterval(() => { try { process.kill(${process.pid}, 0); } catch { orphaned = true; end(); } }, 500);
  `;
  return spawn(process.execPath, ['-e', watchdog], {
    cwd,
    env: { ...env, WATCHED_COMMAND: JSON.stringify([command, ...args]) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function waitForPort(port: number, child: ChildProcess, name: string, log: () => string) {
  const started = Date.now();
  while (!(await portOpen(port))) {
    if (child.exitCode !== null) throw new Error(`${name} emulator exited: ${log().trim()}`);
    if (Date.now() - started > START_TIMEOUT_MS) {
      throw new Error(`${name} emulator did not start in time: ${log().trim()}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Says in one line why the Firestore emulator cannot run here, or nothing when it can. */
export function firestoreEmulatorMissing(): string | undefined {
  if (!existsSync(FIRESTORE_JAR)) {
    return `Firestore emulator not found at ${FIRESTORE_JAR}: install the Debian package google-cloud-cli-firestore-emulator (and Java 17), or set FIRESTORE_EMULATOR_JAR.`;
  }
  const onPath = (process.env.PATH ?? '').split(path.delimiter).some((folder) => {
    return folder !== '' && existsSync(path.join(folder, 'java'));
  });
  if (!onPath)
    return 'Java not found on PATH: the Firestore emulator needs Java 17 (Debian package openjdk-17-jre-headless).';
  return undefined;
}

/**
 * Both emulators on loopback with the project's firestore.rules; free ports unless given.
 * `verbose` passes their output through (for `npm run emulators`).
 */
export async function startEmulators(
  options: { ports?: Partial<EmulatorPorts>; verbose?: boolean } = {},
): Promise<RunningEmulators> {
  const missing = firestoreEmulatorMissing();
  if (missing) throw new Error(missing);
  // A port free a moment ago may go to another emulator started beside this one (test files run
  // side by side): then the same start is tried again on other ports.
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOnce(options);
    } catch (error) {
      const retry = error instanceof PortTaken && !options.ports && attempt < START_ATTEMPTS;
      if (!retry) throw error;
    }
  }
}

const START_ATTEMPTS = 3;

class PortTaken extends Error {}

/** Throws `PortTaken` unless the emulator itself answers at the host, not another process. */
async function expectEmulatorAt(host: string, name: string, answers: (text: string) => boolean) {
  let text = '';
  try {
    text = await (await fetch(`http://${host}/`)).text();
  } catch {
    // nothing answers as the emulator would
  }
  if (!answers(text))
    throw new PortTaken(`${name} emulator's port ${host} answered by another process`);
}

async function startOnce(options: {
  ports?: Partial<EmulatorPorts>;
  verbose?: boolean;
}): Promise<RunningEmulators> {
  const ports = {
    auth: options.ports?.auth ?? (await freePort()),
    firestore: options.ports?.firestore ?? (await freePort()),
    websocket: await freePort(),
    hub: await freePort(),
    logging: await freePort(),
  };
  // firebase-tools writes its debug log into its working folder; keep that out of the clone.
  const workDir = await mkdtemp(path.join(tmpdir(), 'vantelo-emulators-'));
  await writeFile(
    path.join(workDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: ports.auth },
        hub: { host: '127.0.0.1', port: ports.hub },
        logging: { host: '127.0.0.1', port: ports.logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );

  const children: ChildProcess[] = [];
  const logs = new Map<ChildProcess, string>();
  const track = (child: ChildProcess) => {
    children.push(child);
    logs.set(child, '');
    const keep = (chunk: Buffer) => {
      if (options.verbose) process.stdout.write(chunk);
      logs.set(child, (logs.get(child) + chunk.toString()).slice(-4000));
    };
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);
    return child;
  };
  const stop = async () => {
    await Promise.all(children.map(stopChild));
    await rm(workDir, { recursive: true, force: true });
  };

  try {
    const firestore = track(
      supervised(
        'java',
        [
          '-cp',
          FIRESTORE_JAR,
          'com.google.cloud.datastore.emulator.firestore.CloudFirestore',
          '--host',
          '127.0.0.1',
          '--port',
          String(ports.firestore),
          '--websocket_port',
          String(ports.websocket),
          '--rules',
          path.join(REPO_ROOT, 'firestore.rules'),
          '--project_id',
          PROJECT_ID,
          '--single_project_mode',
          'true',
        ],
        workDir,
        process.env,
      ),
    );
    const auth = track(
      supervised(
        process.execPath,
        [FIREBASE_BIN, 'emulators:start', '--only', 'auth', '--project', PROJECT_ID],
        workDir,
        { ...process.env, CI: 'true', FIREBASE_CLI_DISABLE_UPDATE_CHECK: 'true' },
      ),
    );
    await Promise.all([
      waitForPort(ports.firestore, firestore, 'Firestore', () => logs.get(firestore) ?? ''),
      waitForPort(ports.auth, auth, 'Auth', () => logs.get(auth) ?? ''),
    ]);
    const authHost = `127.0.0.1:${ports.auth}`;
    const firestoreHost = `127.0.0.1:${ports.firestore}`;
    await expectEmulatorAt(authHost, 'Auth', (text) => text.includes('"authEmulator"'));
    await expectEmulatorAt(firestoreHost, 'Firestore', (text) => text.trim() === 'Ok');
    const exited = Promise.race(
      [firestore, auth].map(
        (child, i) =>
          new Promise<string>((resolve) =>
            child.once('exit', () => resolve(i === 0 ? 'Firestore' : 'Auth')),
          ),
      ),
    );
    return {
      projectId: PROJECT_ID,
      authHost,
      firestoreHost,
      appSetting: `auth=${authHost},firestore=${firestoreHost}`,
      adminEnv: {
        FIRESTORE_EMULATOR_HOST: firestoreHost,
        FIREBASE_AUTH_EMULATOR_HOST: authHost,
        GOOGLE_CLOUD_PROJECT: PROJECT_ID,
      },
      exited,
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Empties the emulators' data between test groups. */
export async function clearEmulators(emulators: RunningEmulators): Promise<void> {
  const project = emulators.projectId;
  const calls = [
    `http://${emulators.firestoreHost}/emulator/v1/projects/${project}/databases/(default)/documents`,
    `http://${emulators.authHost}/emulator/v1/projects/${project}/accounts`,
  ];
  for (const url of calls) {
    const response = await fetch(url, { method: 'DELETE' });
    if (!response.ok) throw new Error(`${url}: ${response.status}`);
  }
}
