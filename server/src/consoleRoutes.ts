// The trainer's console: its own session (a cookie apart from the student's), batches that are
// all or nothing and refuse a document changed since it was read, and his students' accounts.
import { randomBytes } from 'node:crypto';
import type { Hono } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Accounts } from './auth/accounts';
import { hashPassword } from './auth/passwords';
import type { DocumentStore } from './documents/store';
import type { FileStore } from './files';
import {
  fromTaggedJson,
  fromWireJson,
  Timestamp,
  ValueError,
  type MapValue,
} from './documents/values';
// Types only: http.ts builds the app and hands these routes what they use of it.
import type { AppContextC, Env, RequestProblem } from './httpContext';
import { API_HEADERS } from './securityHeaders';
import { messages } from './messages';
import { PathError, documentPath, splitPath } from './paths';
import type { OriginSettings } from './requestOrigin';
import {
  documentRead,
  trainerWrite,
  type Decision,
  type Directory,
  type TrainerWriteKind,
} from './rules';
import type { WriteRate } from './writeRate';
import { documentVersion } from '../../src/cloud/documentVersion';
import { MAX_WRITES_PER_BATCH, TOO_MANY_WRITES } from '../../src/cloud/studentRecords';
import {
  checkTrainerDocument,
  DOCUMENT_ID,
  isConsolePassword,
  RECORD_COLLECTIONS,
  trainerDocumentAddress,
  trainerPaths,
  WEAK_PASSWORD,
} from '../../src/cloud/trainerDocuments';
import { parseQuery } from './documents/query';

export const CONSOLE_COOKIE = 'vantelo_console';
/** Sent by the console with every request, so the server reads the console's cookie for it. */
export const CONSOLE_HEADER = 'X-Vantelo-Console';
export const CONSOLE_MAX_BODY_BYTES = 512 * 1024;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const consoleMessages = {
  notATrainer: 'Esta conta não é de um professor.',
  emailInUse: 'Este e-mail já está em uso por outra conta.',
  invalidEmail: 'Informe um e-mail válido.',
  wrongPassword: 'A senha atual está incorreta.',
  staleTraining: 'Este treino foi alterado em outra janela; recarregue para ver a versão atual.',
  staleProfile: 'Este perfil foi alterado em outra janela; recarregue para ver a versão atual.',
  staleDocument: 'Este documento foi alterado em outra janela; recarregue para ver a versão atual.',
} as const;

const API_ANSWER_HEADERS = { ...API_HEADERS, 'Cache-Control': 'no-store' };

/** What the API's own module lends these routes: its body readers and answers. */
export interface HttpTools {
  jsonBody(c: AppContextC): Promise<unknown>;
  jsonText(c: AppContextC, max?: number): Promise<string>;
  parseJson(text: string): unknown;
  pathAfter(c: AppContextC, prefix: string): string[];
  refusal(c: AppContextC, decision: Exclude<Decision, 'allow'>): Response;
  clientAddress(c: AppContextC, origin: OriginSettings): string;
  requestProtocol(c: AppContextC, origin: OriginSettings): string;
  /** The API's refusal, answered as `{error, code}` with its status and headers. */
  Problem: typeof RequestProblem;
  /** The cookie that names the browser at its sign-ins, and its life in days. */
  deviceCookie: { name: string; days: number };
}

export interface ConsoleContext {
  documents: DocumentStore;
  files: FileStore;
  accounts: Accounts;
  origin: OriginSettings;
  writeRate: WriteRate;
  directory: Directory;
  tools: HttpTools;
}

interface Trainer {
  uid: string;
  professor: string;
  token: string;
}

type Write =
  | { kind: 'set' | 'update'; path: string; segments: string[]; value: MapValue }
  | { kind: 'delete'; path: string; segments: string[] };

interface Expectation {
  path: string;
  version: string | null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WRITE_KINDS: readonly TrainerWriteKind[] = ['set', 'update', 'delete'];

/** The readers of the console's bodies, throwing the API's own refusal. */
function consoleReaders(Problem: typeof RequestProblem) {
  const coded = (status: ContentfulStatusCode, code: string, message: string) =>
    new Problem(status, message, {}, code);
  const invalid = (reason: string) => coded(400, 'invalid', messages.badRequest(reason));

  function readPath(path: unknown, name: string): { path: string; segments: string[] } {
    try {
      const segments = splitPath(path, name);
      return { path: documentPath(segments), segments };
    } catch (error) {
      if (error instanceof PathError) throw invalid(error.message);
      throw error;
    }
  }

  function readValue(json: unknown, name: string): MapValue {
    if (!isObject(json)) throw invalid(`${name} deve ser um objeto`);
    try {
      return fromTaggedJson(json) as MapValue;
    } catch (error) {
      if (error instanceof ValueError) throw invalid(`${name}: ${error.message}`);
      throw error;
    }
  }

  /** `{"writes": [{kind, path, data | fields}…], "expect": [{path, version}…]}`, by its shape. */
  function readCommit(json: unknown): { writes: Write[]; expect: Expectation[] } {
    if (!isObject(json) || !Array.isArray(json.writes)) {
      throw invalid('o corpo deve ser {"writes": [...], "expect": [...]}');
    }
    const expectList = json.expect ?? [];
    if (
      !Array.isArray(expectList) ||
      Object.keys(json).some((k) => k !== 'writes' && k !== 'expect')
    ) {
      throw invalid('o corpo deve ser {"writes": [...], "expect": [...]}');
    }
    if (json.writes.length > MAX_WRITES_PER_BATCH || expectList.length > MAX_WRITES_PER_BATCH) {
      throw coded(400, 'invalid', TOO_MANY_WRITES);
    }
    const seen = new Set<string>();
    const writes = json.writes.map((write: unknown, i): Write => {
      const name = `writes[${i}]`;
      if (!isObject(write) || !WRITE_KINDS.includes(write.kind as TrainerWriteKind)) {
        throw invalid(`${name}.kind deve ser "set", "update" ou "delete"`);
      }
      const kind = write.kind as TrainerWriteKind;
      const member = kind === 'set' ? 'data' : kind === 'update' ? 'fields' : undefined;
      if (Object.keys(write).some((key) => key !== 'kind' && key !== 'path' && key !== member)) {
        throw invalid(`${name} tem campos a mais`);
      }
      const { path, segments } = readPath(write.path, `${name}.path`);
      if (seen.has(path)) throw invalid(`${name}: o documento ${path} aparece duas vezes`);
      seen.add(path);
      if (kind === 'delete') return { kind, path, segments };
      return {
        kind,
        path,
        segments,
        value: readValue(write[member as string], `${name}.${member}`),
      };
    });
    const expect = expectList.map((item: unknown, i): Expectation => {
      const name = `expect[${i}]`;
      if (!isObject(item) || !(typeof item.version === 'string' || item.version === null)) {
        throw invalid(`${name} deve ser {"path", "version"}`);
      }
      return { path: readPath(item.path, `${name}.path`).path, version: item.version };
    });
    return { writes, expect };
  }

  return { coded, invalid, readPath, readValue, readCommit };
}

/** The notice of a refused save, by what changed: a plan, a profile, anything else. */
function staleMessage(path: string): string {
  const collection = path.split('/')[2];
  if (collection === 'sections' || collection === 'templates') return consoleMessages.staleTraining;
  if (collection === 'users') return consoleMessages.staleProfile;
  return consoleMessages.staleDocument;
}

const isServerTimestamp = (value: unknown) => value instanceof Timestamp;

export function addConsoleRoutes(app: Hono<Env>, ctx: ConsoleContext): void {
  const { documents, accounts, directory, files } = ctx;
  const { jsonBody, jsonText, parseJson, pathAfter, refusal, clientAddress, requestProtocol } =
    ctx.tools;
  const { Problem } = ctx.tools;
  const { coded, invalid, readPath, readValue, readCommit } = consoleReaders(Problem);
  const DEVICE_COOKIE = ctx.tools.deviceCookie.name;
  const DEVICE_COOKIE_DAYS = ctx.tools.deviceCookie.days;

  const tokenOf = (c: AppContextC): string | undefined => {
    const bearer = c.req.header('Authorization')?.match(/^Bearer\s+(\S+)$/i)?.[1];
    return bearer ?? getCookie(c, CONSOLE_COOKIE);
  };

  /** The trainer of the request's console session; refuses anyone else. */
  const trainerOf = (c: AppContextC): Trainer => {
    const token = tokenOf(c);
    const uid = accounts.sessionUid(token);
    if (uid === null || token === undefined) throw coded(401, 'signed-out', messages.signedOut);
    const professor = directory.professorOf(uid);
    if (professor === undefined) throw coded(403, 'not-a-trainer', consoleMessages.notATrainer);
    return { uid, professor, token };
  };

  /** Takes `count` documents of the account's write rate, or answers 429. */
  const admit = (uid: string, count: number) => {
    const admission = ctx.writeRate.take(uid, count);
    if (!admission.ok) {
      throw new Problem(
        429,
        messages.tooManyWrites,
        { 'Retry-After': String(admission.retryAfterSeconds) },
        'busy',
      );
    }
  };

  /**
   * Runs a write of `count` documents within the rate, as the student's write route counts them:
   * a refused write (stale, invalid, e-mail in use) costs its documents, one the server could not
   * store (a full disk) costs nothing.
   */
  const withinRate = async <T>(uid: string, count: number, work: () => Promise<T> | T) => {
    admit(uid, count);
    try {
      return await work();
    } catch (error) {
      if (!(error instanceof Problem)) ctx.writeRate.giveBack(uid, count);
      throw error;
    }
  };

  /** Stores what was admitted already; only a failure to store gives its documents back. */
  const storing = async <T>(uid: string, count: number, work: () => T) => {
    try {
      return work();
    } catch (error) {
      if (!(error instanceof Problem)) ctx.writeRate.giveBack(uid, count);
      throw error;
    }
  };

  app.post('/api/auth/console/sign-in', async (c) => {
    const body = await jsonBody(c);
    const { email, password } = (isObject(body) ? body : {}) as Record<string, unknown>;
    const result = await accounts.signIn(email, password, {
      address: clientAddress(c, ctx.origin),
      device: getCookie(c, DEVICE_COOKIE),
    });
    if (!result.ok) {
      const headers: Record<string, string> =
        result.status === 429 || result.status === 503
          ? { 'Retry-After': String(result.retryAfterSeconds) }
          : {};
      const code = result.status === 401 || result.status === 400 ? 'denied' : 'busy';
      throw new Problem(result.status, result.message, headers, code);
    }
    const professor = directory.professorOf(result.uid);
    if (professor === undefined) {
      accounts.signOut(result.token);
      throw coded(403, 'not-a-trainer', consoleMessages.notATrainer);
    }
    if (c.req.header('X-Client') === 'native') {
      return c.json({ uid: result.uid, professor, token: result.token }, 200, API_ANSWER_HEADERS);
    }
    const secure = requestProtocol(c, ctx.origin) === 'https:';
    setCookie(c, CONSOLE_COOKIE, result.token, {
      httpOnly: true,
      sameSite: 'Strict',
      path: '/api',
      secure,
      maxAge: Math.floor((result.expiresAt - Date.now()) / 1000),
    });
    setCookie(c, DEVICE_COOKIE, result.device, {
      httpOnly: true,
      sameSite: 'Strict',
      path: '/api/auth',
      secure,
      maxAge: DEVICE_COOKIE_DAYS * 24 * 60 * 60,
    });
    return c.json({ uid: result.uid, professor }, 200, API_ANSWER_HEADERS);
  });

  app.post('/api/auth/console/sign-out', (c) => {
    accounts.signOut(tokenOf(c));
    deleteCookie(c, CONSOLE_COOKIE, { path: '/api' });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  app.get('/api/auth/console/me', (c) => {
    const { uid, professor } = trainerOf(c);
    return c.json({ uid, professor }, 200, API_ANSWER_HEADERS);
  });

  app.get('/api/console/docs/*', (c) => {
    const trainer = trainerOf(c);
    const segments = pathAfter(c, '/api/console/docs/');
    const { path } = readPath(segments.join('/'), 'caminho');
    const decision = documentRead(trainer.uid, 'get', segments, directory);
    if (decision !== 'allow') return refusal(c, decision);
    const data = documents.data(path);
    return c.json(
      {
        exists: data !== undefined,
        id: segments[segments.length - 1],
        data: data ?? null,
        version: documentVersion(data),
      },
      200,
      API_ANSWER_HEADERS,
    );
  });

  // All or nothing: the rules, each expectation and each document's field checks hold, or
  // nothing is stored. The checks run inside the transaction, on what is stored at that moment.
  app.post('/api/console/commit', async (c) => {
    const trainer = trainerOf(c);
    const { writes, expect } = readCommit(parseJson(await jsonText(c, CONSOLE_MAX_BODY_BYTES)));
    const count = Math.max(writes.length, 1);
    // A malformed body costs nothing; from here on the batch costs its documents.
    admit(trainer.uid, count);
    // An expectation reads its document: only what he may read, or a refusal would tell of others.
    for (const { path } of expect) {
      const decision = documentRead(trainer.uid, 'get', path.split('/'), directory);
      if (decision !== 'allow') return refusal(c, decision);
    }
    for (const write of writes) {
      const data = write.kind === 'set' ? (write.value as Record<string, unknown>) : undefined;
      const decision = trainerWrite(trainer.uid, write.kind, write.segments, data, directory);
      if (decision !== 'allow') return refusal(c, decision);
      // Here a student's account and his link come together (POST /api/console/students): a link
      // of its own would claim an account that exists, whose password he could then set.
      const address = trainerDocumentAddress(write.segments);
      const claims = address?.kind === 'link' && write.kind !== 'delete';
      if (claims && accounts.exists(address.id)) return refusal(c, 'deny');
    }
    const versions = await storing(trainer.uid, count, () =>
      documents.transaction(() => {
        for (const { path, version } of expect) {
          if (documentVersion(documents.current(path)) !== version) {
            throw coded(409, 'stale', staleMessage(path));
          }
        }
        const stored: Record<string, string | null> = {};
        for (const write of writes) {
          const address = trainerDocumentAddress(write.segments)!;
          if (write.kind === 'delete') {
            documents.delete(write.path);
            stored[write.path] = null;
            continue;
          }
          const existing = documents.current(write.path);
          if (address.kind === 'link' && existing !== undefined) {
            throw new Problem(403, messages.forbidden, {}, 'denied');
          }
          if (write.kind === 'update' && existing === undefined) {
            throw invalid(`${write.path}: o documento não existe`);
          }
          const value =
            write.kind === 'update'
              ? { ...(fromWireJson(existing) as MapValue), ...write.value }
              : write.value;
          const fault = checkTrainerDocument(address.kind, address.id, value, trainer.professor, {
            isTimestamp: isServerTimestamp,
          });
          if (fault) throw invalid(`${write.path}: ${fault}`);
          documents.put(write.path, value);
          stored[write.path] = documentVersion(documents.current(write.path));
        }
        return stored;
      }),
    );
    return c.json({ ok: true, versions }, 200, API_ANSWER_HEADERS);
  });

  // The account, its link naming this trainer and its ACTIVE profile, in one transaction.
  app.post('/api/console/students', async (c) => {
    const trainer = trainerOf(c);
    const body = parseJson(await jsonText(c, CONSOLE_MAX_BODY_BYTES));
    if (!isObject(body)) throw invalid('o corpo deve ser {"email", "password", "profile"}');
    const { email, password, profile } = body;
    if (typeof email !== 'string' || email.length > 320 || !EMAIL.test(email.trim())) {
      throw coded(400, 'invalid', consoleMessages.invalidEmail);
    }
    if (!isConsolePassword(password)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    const uid = randomBytes(21)
      .toString('base64url')
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 28);
    // The profile holds the account's e-mail: the trainer's list searches it, and on Firebase no
    // client reads another account's e-mail.
    const value: MapValue = {
      ...readValue(profile, 'profile'),
      email: email.trim(),
      professor_code: trainer.professor,
      status: 'ACTIVE',
    };
    const fault = checkTrainerDocument('profile', uid, value, trainer.professor, {
      isTimestamp: isServerTimestamp,
    });
    if (fault) throw invalid(`profile: ${fault}`);
    const emailInUse = coded(409, 'email-in-use', consoleMessages.emailInUse);
    if (accounts.emailOwner(email) !== undefined) throw emailInUse;
    await withinRate(trainer.uid, 3, async () => {
      const passwordHash = await hashPassword(password);
      documents.transaction(() => {
        if (accounts.emailOwner(email) !== undefined) throw emailInUse;
        accounts.create(uid, email.trim(), passwordHash);
        documents.put(trainerPaths.link(uid), { professor: trainer.professor });
        documents.put(trainerPaths.profile(trainer.professor, uid), value);
      });
    });
    return c.json({ uid }, 201, API_ANSWER_HEADERS);
  });

  /** A student of this trainer: his link names the trainer; never a trainer's account. */
  const isStudentOf = (trainer: Trainer, uid: string) =>
    DOCUMENT_ID.test(uid) &&
    directory.trainerOf(uid) === trainer.professor &&
    directory.professorOf(uid) === undefined;

  /** The documents of one collection, each with its id and its data as answered. */
  const documentsIn = (collection: string) =>
    documents
      .query(parseQuery({ collection }))
      .map(({ id, wire }) => ({ id, data: JSON.parse(wire.toString()) as unknown }));

  const studentFiles = async (uid: string) =>
    (await files.list(['documents', uid])).map((name) => {
      const path = trainerPaths.document(uid, name);
      return { path, address: `/api/files/${path.split('/').map(encodeURIComponent).join('/')}` };
    });

  // What the trainer keeps of a student, in one object, as the student may ask for it.
  app.get('/api/console/students/:uid/export', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    if (!isStudentOf(trainer, uid)) return refusal(c, 'deny');
    const profilePath = trainerPaths.profile(trainer.professor, uid);
    const records = Object.fromEntries(
      RECORD_COLLECTIONS.map((name) => [name, documentsIn(`${profilePath}/${name}`)]),
    );
    return c.json(
      {
        uid,
        email: accounts.emailOf(uid) ?? null,
        exportedAt: new Date().toISOString(),
        link: documents.data(trainerPaths.link(uid)) ?? null,
        profile: documents.data(profilePath) ?? null,
        inactive: documents.data(trainerPaths.inactive(trainer.professor, uid)) ?? null,
        documents: await studentFiles(uid),
        records,
      },
      200,
      API_ANSWER_HEADERS,
    );
  });

  // A student's data deleted on his request: his files first (so a failure leaves his link, and
  // the trainer can try again), then his account, link, profile, inactive mark and record in one
  // transaction.
  app.delete('/api/console/students/:uid', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    if (!isStudentOf(trainer, uid)) return refusal(c, 'deny');
    await withinRate(trainer.uid, 1, async () => {
      await files.removeFolder(['documents', uid]);
      await files.remove(['images_profile', `${uid}.jpg`]);
      const profilePath = trainerPaths.profile(trainer.professor, uid);
      documents.transaction(() => {
        for (const name of RECORD_COLLECTIONS) {
          for (const { id } of documentsIn(`${profilePath}/${name}`)) {
            documents.delete(`${profilePath}/${name}/${id}`);
          }
        }
        documents.delete(trainerPaths.inactive(trainer.professor, uid));
        documents.delete(profilePath);
        documents.delete(trainerPaths.link(uid));
        accounts.remove(uid);
      });
    });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  // Sets a student's password at once and ends his sessions: only a student of this trainer,
  // never a trainer's account.
  app.post('/api/console/students/:uid/password', async (c) => {
    const trainer = trainerOf(c);
    const uid = c.req.param('uid');
    const body = await jsonBody(c);
    const isStudent =
      isStudentOf(trainer, uid) &&
      directory.exists(trainerPaths.profile(trainer.professor, uid)) &&
      accounts.exists(uid);
    if (!isStudent) return refusal(c, 'deny');
    const password = isObject(body) ? body.password : undefined;
    if (!isConsolePassword(password)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    await withinRate(trainer.uid, 1, async () => {
      const passwordHash = await hashPassword(password);
      accounts.setPassword(uid, passwordHash);
    });
    return c.json({ kind: 'set' }, 200, API_ANSWER_HEADERS);
  });

  // His own password: the current one first; his other sessions end, this one stays.
  app.post('/api/console/password', async (c) => {
    const trainer = trainerOf(c);
    const body = await jsonBody(c);
    const { current, next } = (isObject(body) ? body : {}) as Record<string, unknown>;
    if (!isConsolePassword(next)) throw coded(400, 'weak-password', WEAK_PASSWORD);
    // A wrong guess keeps its cost: the rate bounds guesses of a session left open.
    admit(trainer.uid, 1);
    if (typeof current !== 'string' || !(await accounts.passwordMatches(trainer.uid, current))) {
      throw coded(403, 'denied', consoleMessages.wrongPassword);
    }
    accounts.setPassword(trainer.uid, await hashPassword(next), trainer.token);
    return c.body(null, 204, API_ANSWER_HEADERS);
  });
}
