// The trainer's console on the local server: the student adapter's road (same reads, live
// queries, errors), on a session of its own that every request names with CONSOLE_HEADER.
import type { DocumentData } from '../port';
import {
  TrainerError,
  type NewStudentAccount,
  type TrainerErrorCode,
  type TrainerPort,
  type TrainerWrite,
  type VersionedDocument,
  type WriteExpectation,
} from '../trainerPort';
import { CloudError } from './cloudError';
import { createLocalCore, type SessionRoutes } from './localCloud';
import { encodeValue } from './wireEncoding';
import type { SessionStore } from './sessionStore';

export const CONSOLE_HEADER = 'X-Vantelo-Console';

/**
 * The core compares each refused path with signIn here, so a wrong password at the console is not
 * reported as an ended session.
 */
const CONSOLE_SESSION: SessionRoutes = {
  signIn: '/api/auth/console/sign-in',
  signOut: '/api/auth/console/sign-out',
  me: '/api/auth/console/me',
};

export interface LocalTrainerCloudOptions {
  /** The server's address; '' in the browser, where the page's own origin serves the API. */
  baseUrl: string;
  /** Where a client outside the browser keeps its token; absent or null: the console's cookie. */
  sessionStore?: SessionStore | null;
  /**
   * Left undefined, the core's pause of 2000 ms applies.
   */
  watchRetryMs?: number;
}

/**
 * The names accepted from the server. The type checks that each entry is a valid code but not that
 * the list is complete: a code missing here is ignored and the status decides instead.
 */
const CODES: readonly TrainerErrorCode[] = [
  'not-a-trainer',
  'stale',
  'email-in-use',
  'weak-password',
  'invalid',
  'denied',
  'signed-out',
  'offline',
  'busy',
];

/**
 * Used when the server names no known code. The undefined check comes first because such an error
 * carries no HTTP status; after it, 429 and 503 both give 'busy', while a 404 falls through to
 * 'invalid'.
 */
function codeOfStatus(status: number | undefined): TrainerErrorCode {
  if (status === undefined) return 'offline';
  if (status === 401) return 'signed-out';
  if (status === 403) return 'denied';
  if (status === 409) return 'stale';
  if (status === 429 || status >= 500) return 'busy';
  return 'invalid';
}

/** Every failure as a TrainerError, with the server's own text. */
function asTrainerError(error: unknown): TrainerError {
  // Errors raised by unexpected() inside trainerCall pass through here and keep their code.
  if (error instanceof TrainerError) return error;
  if (error instanceof CloudError) {
    // The server's own name is more exact than the status: a 409 with 'email-in-use' keeps that
    // code, while a 409 without a name becomes 'stale'.
    const named = CODES.find((code) => code === error.code);
    return new TrainerError(named ?? codeOfStatus(error.status), error.message);
  }
  return new TrainerError('offline', error instanceof Error ? error.message : String(error));
}

async function trainerCall<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would let its rejection leave the try block
    // without being converted.
    return await work();
  } catch (error) {
    throw asTrainerError(error);
  }
}

/**
 * Arrays are excluded explicitly because typeof gives 'object' for them too.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function unexpected(): TrainerError {
  return new TrainerError('offline', 'Resposta inesperada do servidor.');
}

/**
 * Checks the answer of both the sign-in and the /me route, so a trainer is returned only with a
 * uid and a professor that are strings.
 */
function trainerOf(body: unknown): { uid: string; professor: string } {
  if (!isRecord(body) || typeof body.uid !== 'string' || typeof body.professor !== 'string') {
    throw unexpected();
  }
  return { uid: body.uid, professor: body.professor };
}

/**
 * Encodes segment by segment so the slashes between them survive; empty segments are dropped. For
 * example, '/a//b c' becomes 'a/b%20c'.
 */
function encodePath(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment !== '')
    .map(encodeURIComponent)
    .join('/');
}

/**
 * The switch has no default: under strict null checks, a new kind of write without a case fails to
 * compile, since the function would end without a value.
 */
function encodeWrite(write: TrainerWrite): Record<string, unknown> {
  switch (write.kind) {
    case 'set':
      return { kind: 'set', path: write.path, data: encodeValue(write.data) };
    case 'update':
      return { kind: 'update', path: write.path, fields: encodeValue(write.fields) };
    case 'delete':
      return { kind: 'delete', path: write.path };
  }
}

export function createLocalTrainerCloud(options: LocalTrainerCloudOptions): TrainerPort {
  const { port, connection } = createLocalCore({
    baseUrl: options.baseUrl,
    sessionStore: options.sessionStore,
    watchRetryMs: options.watchRetryMs,
    routes: CONSOLE_SESSION,
    headers: { [CONSOLE_HEADER]: '1' },
  });

  // All writes and expectations travel in a single request. Without expectations an empty list is
  // sent.
  const commit = (writes: TrainerWrite[], expect: WriteExpectation[] = []) =>
    trainerCall(async () => {
      const body = await connection.postJson('/api/console/commit', {
        writes: writes.map(encodeWrite),
        expect,
      });
      if (!isRecord(body) || body.ok !== true) throw unexpected();
    });

  // The spread must come first so that the members below replace the port's own signIn, signOut
  // and setDocuments. Reads and live queries stay the core's and therefore fail with a CloudError,
  // not a TrainerError.
  return {
    ...port,
    signIn: (email, password) => trainerCall(() => port.signIn(email, password)),
    // No pendingSignOut is given to the core, so the server is told once; if that fails, the error
    // is swallowed and the session is still forgotten here.
    signOut: () => port.signOut(),

    // Goes through the connection because port.signIn reduces the answer to the uid, and the
    // professor is needed as well.
    signInTrainer: (email, password) =>
      trainerCall(async () => trainerOf(await connection.signIn(email, password))),

    // The session of the console's own cookie (or token), asked of the server each time; a
    // server out of reach is 'offline', not signed out.
    async currentTrainer() {
      try {
        return trainerOf(await connection.call(CONSOLE_SESSION.me));
      } catch (error) {
        const refused = asTrainerError(error);
        // Only these two codes mean that nobody usable is signed in. A 401 without a code maps to
        // 'signed-out' and gives null, while a lost connection maps to 'offline' and is thrown.
        if (refused.code === 'signed-out' || refused.code === 'not-a-trainer') return null;
        throw refused;
      }
    },

    getVersioned: (path) =>
      trainerCall(async (): Promise<VersionedDocument> => {
        const body = await connection.call(`/api/console/docs/${encodePath(path)}`);
        // A null version is accepted, but an absent one is refused, so callers get a version they
        // can tell apart from a malformed answer.
        if (
          !isRecord(body) ||
          typeof body.exists !== 'boolean' ||
          typeof body.id !== 'string' ||
          !(typeof body.version === 'string' || body.version === null)
        ) {
          throw unexpected();
        }
        return {
          exists: body.exists,
          id: body.id,
          data: body.exists && isRecord(body.data) ? (body.data as DocumentData) : undefined,
          version: body.version,
        };
      }),

    commit,

    // A trainer's plain writes are his batches too, under his own rules.
    setDocuments: (writes) =>
      commit(writes.map(({ path, data }) => ({ kind: 'set' as const, path, data }))),

    // Only the profile goes through encodeValue; email and password are plain strings.
    createStudent: (account: NewStudentAccount) =>
      trainerCall(async () => {
        const body = await connection.postJson('/api/console/students', {
          email: account.email,
          password: account.password,
          profile: encodeValue(account.profile),
        });
        if (!isRecord(body) || typeof body.uid !== 'string') throw unexpected();
        return { uid: body.uid };
      }),

    resetStudentPassword: (uid, _email, password) =>
      trainerCall(async () => {
        // Encoding keeps the uid a single path segment: 'a/b' would become 'a%2Fb' and not reach
        // another route.
        await connection.postJson(`/api/console/students/${encodeURIComponent(uid)}/password`, {
          password,
        });
        return { kind: 'set' as const };
      }),

    changeOwnPassword: (current, next) =>
      trainerCall(async () => {
        await connection.postJson('/api/console/password', { current, next });
      }),

    // Sends the given body as it is, unlike the port's upload, which first reads a local URI into
    // a blob.
    uploadFile: (path, body, contentType) =>
      trainerCall(async () => {
        const answer = await connection.call(`/api/files/${encodePath(path)}`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body,
        });
        if (!isRecord(answer) || typeof answer.address !== 'string') throw unexpected();
        return { address: answer.address };
      }),

    deleteFile: (path) =>
      trainerCall(async () => {
        // The answer's body is ignored; a refusal arrives as a thrown error.
        await connection.call(`/api/files/${encodePath(path)}`, { method: 'DELETE' });
      }),

    deleteStudent: (uid) =>
      trainerCall(async () => {
        await connection.call(`/api/console/students/${encodeURIComponent(uid)}`, {
          method: 'DELETE',
        });
      }),

    exportStudent: (uid) =>
      trainerCall(async () => {
        const answer = await connection.call(
          `/api/console/students/${encodeURIComponent(uid)}/export`,
        );
        // Only the outer shape is checked; the fields are handed on as the server sent them.
        if (!isRecord(answer)) throw unexpected();
        return answer;
      }),
  };
}
