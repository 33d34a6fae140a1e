import { getConnInfo } from '@hono/node-server/conninfo';
import type { Http2Bindings, HttpBindings } from '@hono/node-server';
import type { IncomingMessage } from 'node:http';
import { isDeepStrictEqual } from 'node:util';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Accounts } from './auth/accounts';
import type { AnswerBudget, Grant } from './documents/answerBudget';
import { AnswerCache, AnswerTooLarge, queryKey, type BuiltAnswer } from './documents/answers';
import type { ChangeFeed } from './documents/changes';
import { parseQuery, QueryError, type Query } from './documents/query';
import type { QueryRunner } from './documents/queryPool';
import type { DocumentStore } from './documents/store';
import { FileStore } from './files';
import { DISK_FULL_RETRY_SECONDS, noteDiskFull } from './diskFull';
import type { Fetch } from './httpLayer';
import { messages } from './messages';
import { PathError, documentPath, hasDotSegment, splitEncodedPath, splitPath } from './paths';
import { isOwnHost, lastForwarded, type OriginSettings } from './requestOrigin';
import {
  documentRead,
  documentWrite,
  fileDelete,
  fileRead,
  fileWrite,
  type Decision,
  type Directory,
  type ListFilter,
} from './rules';
import { API_HEADERS, NOSNIFF } from './securityHeaders';
import {
  checkRecord,
  MAX_WRITES_PER_BATCH,
  recordAddress,
  replacesStored,
  TOO_MANY_WRITES,
  type RecordCollection,
} from '../../src/cloud/studentRecords';
import { SIGNED_OUT_COOKIE } from '../../src/cloud/local/signedOutCookie';
import { log } from '../../src/utils/log';
import { fromTaggedJson, type MapValue } from './documents/values';
import type { WriteRate } from './writeRate';
import type { UploadGate } from './uploadGate';
import { consoleFile, consoleSubpath } from './consoleWeb';
import {
  judgeHead,
  STORED_FILE_NAME,
  uploadKindOf,
  WRONG_EXTENSION,
} from '../../src/cloud/uploadKinds';
import { webFile } from './web';
import { addConsoleRoutes, CONSOLE_COOKIE, CONSOLE_HEADER } from './consoleRoutes';

export const SESSION_COOKIE = 'vantelo_session';
// Names the browser at its next sign-in, so a device that signed in to an account before keeps
// its own allowance of failures there.
export const DEVICE_COOKIE = 'vantelo_device';
const DEVICE_COOKIE_DAYS = 180;
const MAX_JSON_BYTES = 64 * 1024;
// A full batch of the largest valid records fits: about 3 KB each, at 3 bytes per UTF-16 unit.
export const MAX_WRITE_BODY_BYTES = 512 * 1024;

export interface AppContext {
  documents: DocumentStore;
  accounts: Accounts;
  files: FileStore;
  changes: ChangeFeed;
  distDir: string;
  /** The trainer's console build, served under /console. */
  consoleDistDir?: string;
  /** How long a live query waits for a change before answering 204. */
  watchWaitMs: number;
  uploads: UploadGate;
  /** Runs the SQLite work of queries, off the HTTP loop. */
  queries: QueryRunner;
  /** Bounds the memory of query answers being built and sent. */
  answerBudget: AnswerBudget;
  /** The server's own host names and whether a reverse proxy stands in front. */
  origin: OriginSettings;
  /** Documents each account may write per minute. */
  writeRate: WriteRate;
}

interface Session {
  token: string | undefined;
  uid: string | null;
}

export type Env = {
  Bindings: HttpBindings;
  Variables: { session: Session };
};
export type AppContextC = Context<Env>;

export class RequestProblem extends Error {
  constructor(
    readonly status: ContentfulStatusCode,
    message: string,
    readonly headers: Record<string, string> = {},
    /** A stable name of the refusal, for clients that act on it (the trainer's console). */
    readonly code?: string,
  ) {
    super(message);
  }
}

// Every answer names its own headers: set on the context instead, they cost each request a
// Headers object that the hot routes, which build their answers whole, never read.
const API_ANSWER_HEADERS = { ...API_HEADERS, 'Cache-Control': 'no-store' };

function problem(c: AppContextC, status: ContentfulStatusCode, message: string) {
  return c.json({ error: message }, status, API_ANSWER_HEADERS);
}

function diskFull(c: AppContextC) {
  return c.json({ error: messages.diskFull }, 503, {
    ...API_ANSWER_HEADERS,
    'Retry-After': String(DISK_FULL_RETRY_SECONDS),
  });
}

function refusal(c: AppContextC, decision: Exclude<Decision, 'allow'>) {
  return decision === 'signed-out'
    ? problem(c, 401, messages.signedOut)
    : problem(c, 403, messages.forbidden);
}

/** The path after a route prefix, taken from the address as sent (still percent-encoded). */
function pathAfter(c: AppContextC, prefix: string): string[] {
  // The target as sent, unless it came in absolute form (http://host/…).
  const target = c.env.incoming.url ?? '';
  const pathname = target.startsWith('/') ? target.split('?')[0] : new URL(c.req.url).pathname;
  try {
    return splitEncodedPath(pathname.slice(prefix.length));
  } catch (error) {
    throw new RequestProblem(400, messages.badRequest((error as PathError).message));
  }
}

/**
 * The body straight from Node's stream, cut at `max` bytes: the fetch Request a body would
 * otherwise be read through costs more than the small JSON bodies themselves.
 */
function readBody(incoming: IncomingMessage, max: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let settled = false;
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      incoming.off('data', onData);
      finish();
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= max) return void chunks.push(chunk);
      incoming.resume();
      settle(() => reject(new RequestProblem(413, messages.tooLarge)));
    };
    if (Number(incoming.headers['content-length'] ?? 0) > max) {
      return reject(new RequestProblem(413, messages.tooLarge));
    }
    incoming.on('data', onData);
    incoming.once('end', () => settle(() => resolve(Buffer.concat(chunks).toString('utf8'))));
    incoming.once('close', () =>
      settle(() => reject(new RequestProblem(400, messages.badRequest('corpo incompleto')))),
    );
    incoming.once('error', (error) => settle(() => reject(error)));
  });
}

/** The text of a JSON body, not parsed yet. */
async function jsonText(c: AppContextC, max = MAX_JSON_BYTES): Promise<string> {
  // A form or a text/plain fetch from another page cannot send this type without asking first.
  const type = c.req.header('Content-Type')?.split(';')[0].trim().toLowerCase();
  // Too large is told first, whatever the type, as a body limit does.
  const text = await readBody(c.env.incoming as IncomingMessage, max);
  if (type !== 'application/json') {
    throw new RequestProblem(400, messages.badRequest('o corpo deve ser JSON (application/json)'));
  }
  return text;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestProblem(400, messages.badJson);
  }
}

async function jsonBody(c: AppContextC): Promise<unknown> {
  return parseJson(await jsonText(c));
}

// The app sends the same few query texts over and over; each is checked once.
const KNOWN_QUERIES = 256;
const KNOWN_QUERY_CHARS = 4096;

/** Query bodies already read, by their text: the query and its cache key. */
class KnownQueries {
  private readonly known = new Map<string, { query: Query; key: string }>();

  read(text: string): { query: Query; key: string } {
    const kept = this.known.get(text);
    if (kept) return kept;
    const query = readQuery(parseJson(text));
    const read = { query, key: queryKey(query) };
    if (text.length <= KNOWN_QUERY_CHARS) {
      if (this.known.size >= KNOWN_QUERIES) this.known.delete(this.known.keys().next().value!);
      this.known.set(text, read);
    }
    return read;
  }
}

/** The scheme the client used: behind a trusted proxy, the one it forwarded. */
function requestProtocol(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy
    ? lastForwarded(c.req.header('X-Forwarded-Proto'))
    : undefined;
  return forwarded === undefined ? new URL(c.req.url).protocol : `${forwarded.toLowerCase()}:`;
}

/** The client's address: behind a trusted proxy, the one the proxy saw. */
function clientAddress(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy ? lastForwarded(c.req.header('X-Forwarded-For')) : undefined;
  return forwarded ?? getConnInfo(c).remote.address ?? 'unknown';
}

/**
 * True when the browser says another page sent the request. Cookies of this site travel with
 * requests from any port of the same host, so SameSite does not tell them apart.
 */
function isCrossOrigin(c: AppContextC, origin: OriginSettings): boolean {
  const site = c.req.header('Sec-Fetch-Site');
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return true;
  const claimed = c.req.header('Origin');
  if (claimed === undefined) return false;
  try {
    return claimed !== new URL(`${requestProtocol(c, origin)}//${c.req.header('Host')}`).origin;
  } catch {
    return true;
  }
}

function readQuery(json: unknown): Query {
  try {
    return parseQuery(json);
  } catch (error) {
    if (error instanceof QueryError)
      throw new RequestProblem(400, messages.badRequest(error.message));
    throw error;
  }
}

/** The query's equality conditions, which the rules of a list may ask for. */
function equalities(query: Query): ListFilter {
  return new Map(
    query.where.filter(({ op }) => op === '==').map(({ field, value }) => [field, value]),
  );
}

interface WriteRequest {
  path: string;
  segments: string[];
  data: Record<string, unknown>;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `{"writes": [{"path", "data"}…]}`, checked for its shape only. */
function readWrites(json: unknown): WriteRequest[] {
  const bad = (reason: string) => new RequestProblem(400, messages.badRequest(reason));
  if (!isObject(json) || !Array.isArray(json.writes) || Object.keys(json).length !== 1) {
    throw bad('o corpo deve ser {"writes": [...]}');
  }
  if (json.writes.length > MAX_WRITES_PER_BATCH) throw new RequestProblem(400, TOO_MANY_WRITES);
  return json.writes.map((write: unknown, i) => {
    if (!isObject(write) || Object.keys(write).some((key) => key !== 'path' && key !== 'data')) {
      throw bad(`writes[${i}] deve ser {"path", "data"}`);
    }
    if (!isObject(write.data)) throw bad(`writes[${i}].data deve ser um objeto`);
    let segments: string[];
    try {
      segments = splitPath(write.path, `writes[${i}].path`);
      documentPath(segments);
    } catch (error) {
      if (error instanceof PathError) throw bad(`writes[${i}]: ${error.message}`);
      throw error;
    }
    return { path: segments.join('/'), segments, data: write.data };
  });
}

const MIB = 1024 * 1024;
const sizeText = (bytes: number) => (bytes % MIB === 0 ? `${bytes / MIB} MB` : `${bytes} bytes`);

// Below this, an answer goes out as text: Node then sends it in one write with its headers.
const SMALL_ANSWER = 16 * 1024;

/** Texts and stored bytes joined into one answer, copied once. */
function joinAnswer(parts: (string | Buffer)[]): Buffer | string {
  const bytes = parts.map((part) =>
    typeof part === 'string' ? Buffer.byteLength(part) : part.length,
  );
  const total = bytes.reduce((sum, n) => sum + n, 0);
  if (total <= SMALL_ANSWER) return parts.map((part) => part.toString()).join('');
  const out = Buffer.allocUnsafe(total);
  let at = 0;
  parts.forEach((part, i) => {
    if (typeof part === 'string') out.write(part, at, 'utf8');
    else part.copy(out, at);
    at += bytes[i];
  });
  return out;
}

const JSON_HEADERS = {
  ...API_ANSWER_HEADERS,
  'Content-Type': 'application/json; charset=utf-8',
};

// Built whole with plain headers, the answer takes the Node adapter's direct path.
function sendJson(body: string | Buffer, status: ContentfulStatusCode = 200): Response {
  return new Response(body as string | Uint8Array<ArrayBuffer>, { status, headers: JSON_HEADERS });
}

/** A refusal made before any route, so before any context exists. */
function refusedAtTheDoor(status: ContentfulStatusCode, message: string): Response {
  return new Response(JSON.stringify({ error: message }), {
    status,
    headers: JSON_HEADERS,
  });
}

/** The checks every request passes, whatever it asks for; undefined lets it through. */
function doorCheck(
  { incoming }: Pick<HttpBindings | Http2Bindings, 'incoming'>,
  origin: OriginSettings,
): Response | undefined {
  // Address parsers fold "..", so dot segments are refused on the target as it was sent.
  if (hasDotSegment(incoming.url ?? '')) {
    return refusedAtTheDoor(400, messages.badRequest('caminho com "." ou ".."'));
  }
  // A foreign name pointed at this machine (DNS rebinding) must not reach the API or the app.
  if (!isOwnHost(incoming.headers.host, origin)) return refusedAtTheDoor(421, messages.wrongHost);
  return undefined;
}

export function createApp(ctx: AppContext): { fetch: Fetch } {
  const { documents, accounts, files, changes } = ctx;
  const app = new Hono<Env>();

  const trainerOf = (uid: string): string | undefined => {
    const professor = documents.data(`userWithProfessors/${uid}`)?.professor;
    return typeof professor === 'string' ? professor : undefined;
  };
  // The rules read a few documents (profiles, trainers) again and again: parsed once a version.
  const parsed = new Map<string, Record<string, unknown> | undefined>();
  let parsedVersion = '';
  const dataOf = (path: string): Record<string, unknown> | undefined => {
    const version = documents.version();
    if (version !== parsedVersion || parsed.size >= 10_000) {
      parsed.clear();
      parsedVersion = version;
    }
    if (parsed.has(path)) return parsed.get(path);
    const data = documents.data(path);
    parsed.set(path, data);
    return data;
  };
  const directory: Directory = {
    trainerOf,
    professorOf: (uid) => {
      const professor = dataOf(`trainers/${uid}`)?.professor;
      return typeof professor === 'string' && professor !== '' ? professor : undefined;
    },
    exists: (path) => documents.get(path) !== undefined,
    data: dataOf,
  };

  app.onError((error, c) => {
    if (error instanceof RequestProblem) {
      const body = error.code
        ? { error: error.message, code: error.code }
        : { error: error.message };
      return c.json(body, error.status, {
        ...API_ANSWER_HEADERS,
        ...error.headers,
      });
    }
    // A full disk fails every write alike: one line now and then, and a wait for the client.
    if (noteDiskFull(error)) return diskFull(c);
    log('SERVER ERROR: ', error instanceof Error ? (error.stack ?? error.message) : error);
    return problem(c, 500, messages.internal);
  });

  app.notFound((c) => problem(c, 404, messages.notFound));

  const endSession = (token: string) => {
    try {
      accounts.signOut(token);
    } catch (error) {
      // a full disk: refused now, ended by the next request that carries the mark
      if (!noteDiskFull(error)) throw error;
    }
  };

  /** The request's session, looked up once, by the routes that need it. */
  const sessionOf = (c: AppContextC): Session => {
    let session = c.get('session');
    if (!session) {
      const header = c.req.header('Authorization');
      const bearer = header?.match(/^Bearer\s+(\S+)$/i)?.[1];
      // The console marks its requests, so its session and the app's live apart in one browser.
      const cookie = c.req.header(CONSOLE_HEADER) === undefined ? SESSION_COOKIE : CONSOLE_COOKIE;
      const token = bearer ?? getCookie(c, cookie);
      if (
        !bearer &&
        token &&
        cookie === SESSION_COOKIE &&
        getCookie(c, SIGNED_OUT_COOKIE) !== undefined
      ) {
        // the page ended this session while offline: it ends here too, whatever the request
        endSession(token);
        session = { token, uid: null };
      } else {
        session = { token, uid: accounts.sessionUid(token) };
      }
      c.set('session', session);
    }
    return session;
  };
  const uidOf = (c: AppContextC) => sessionOf(c).uid;

  // Requests that may change something come only from this site's own pages. No middleware runs
  // for every request: a route matched alone takes Hono's direct path. Headers are set by each
  // answer, never after the route (which would take the Node adapter off its direct path).
  app.on(['POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'], ['/api', '/api/*'], async (c, next) => {
    if (isCrossOrigin(c, ctx.origin)) return problem(c, 403, messages.forbidden);
    await next();
  });

  app.get('/api/health', (c) => c.json({ ok: true }, 200, API_ANSWER_HEADERS));

  app.post('/api/auth/sign-in', async (c) => {
    const body = await jsonBody(c);
    const { email, password } = (typeof body === 'object' && body !== null ? body : {}) as Record<
      string,
      unknown
    >;
    const result = await accounts.signIn(email, password, {
      address: clientAddress(c, ctx.origin),
      device: getCookie(c, DEVICE_COOKIE),
    });
    if (!result.ok) {
      if (result.status === 429 || result.status === 503) {
        return c.json({ error: result.message }, result.status, {
          ...API_ANSWER_HEADERS,
          'Retry-After': String(result.retryAfterSeconds),
        });
      }
      return problem(c, result.status, result.message);
    }
    if (c.req.header('X-Client') === 'native') {
      return c.json({ uid: result.uid, token: result.token }, 200, API_ANSWER_HEADERS);
    }
    const secure = requestProtocol(c, ctx.origin) === 'https:';
    // The web build never sees its token: the browser keeps it in an HttpOnly cookie.
    setCookie(c, SESSION_COOKIE, result.token, {
      httpOnly: true,
      sameSite: 'Strict',
      path: '/',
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
    // a mark left by an earlier session must not end this one
    if (getCookie(c, SIGNED_OUT_COOKIE) !== undefined) {
      deleteCookie(c, SIGNED_OUT_COOKIE, { path: '/' });
    }
    return c.json({ uid: result.uid }, 200, API_ANSWER_HEADERS);
  });

  app.post('/api/auth/sign-out', (c) => {
    accounts.signOut(sessionOf(c).token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    deleteCookie(c, SIGNED_OUT_COOKIE, { path: '/' });
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  app.get('/api/auth/me', (c) => {
    const uid = uidOf(c);
    return uid ? c.json({ uid }, 200, API_ANSWER_HEADERS) : problem(c, 401, messages.signedOut);
  });

  app.get('/api/docs/*', (c) => {
    const segments = pathAfter(c, '/api/docs/');
    try {
      documentPath(segments);
    } catch (error) {
      throw new RequestProblem(400, messages.badRequest((error as PathError).message));
    }
    const decision = documentRead(uidOf(c), 'get', segments, directory);
    if (decision !== 'allow') return refusal(c, decision);
    const id = JSON.stringify(segments[segments.length - 1]);
    const found = documents.get(segments.join('/'));
    return sendJson(
      found
        ? joinAnswer([`{"exists":true,"id":${id},"data":`, found.wire, '}'])
        : `{"exists":false,"id":${id},"data":null}`,
    );
  });

  app.on(['POST', 'PUT', 'PATCH', 'DELETE'], '/api/docs/*', (c) =>
    refusal(c, uidOf(c) ? 'deny' : 'signed-out'),
  );

  // All or nothing: every document passes the rules and its field checks, or none is stored.
  app.post('/api/write', async (c) => {
    const uid = uidOf(c);
    if (uid === null) return refusal(c, 'signed-out');
    const writes = readWrites(parseJson(await jsonText(c, MAX_WRITE_BODY_BYTES)));
    const admission = ctx.writeRate.take(uid, writes.length);
    if (!admission.ok) {
      return c.json({ error: messages.tooManyWrites }, 429, {
        ...API_ANSWER_HEADERS,
        'Retry-After': String(admission.retryAfterSeconds),
      });
    }
    for (const { segments } of writes) {
      const decision = documentWrite(uid, segments, directory);
      if (decision !== 'allow') return refusal(c, decision);
    }
    const now = Date.now();
    const stored: [string, MapValue][] = [];
    const sent: { collection: RecordCollection; data: Record<string, unknown> }[] = [];
    for (const { path, segments, data } of writes) {
      const address = recordAddress(segments);
      if (!address?.id) return refusal(c, 'deny');
      const fault = checkRecord(address.collection, address.id, data, now);
      if (fault) throw new RequestProblem(400, messages.badRequest(`${path}: ${fault}`));
      const value = fromTaggedJson(data) as MapValue;
      // An acceptance is proof: sent again unchanged it stores nothing new; changed, it is refused.
      if (address.collection === 'contract_acceptances') {
        const existing = documents.data(path);
        if (existing && !isDeepStrictEqual(existing, data)) return refusal(c, 'deny');
      }
      stored.push([path, value]);
      sent.push({ collection: address.collection, data });
    }
    try {
      // A change no later than the stored version leaves it, and counts as done: the account
      // already holds the later change.
      documents.putAll(stored, (at, held) =>
        replacesStored(sent[at].collection, held, sent[at].data),
      );
    } catch (error) {
      // Nothing was stored (a full disk, most often): the batch costs none of the rate.
      ctx.writeRate.giveBack(uid, writes.length);
      throw error;
    }
    return c.json({ ok: true }, 200, API_ANSWER_HEADERS);
  });

  const answers = new AnswerCache(() => documents.version());
  const budget = ctx.answerBudget;
  const busy = new RequestProblem(503, messages.queriesBusy, { 'Retry-After': '2' });
  const tooLarge = new RequestProblem(
    400,
    messages.badRequest(
      `a resposta passaria de ${sizeText(budget.settings.perAnswer)}; ` +
        'use condições que selecionem menos documentos',
    ),
  );
  /** The query's answer, and the room it holds in the budget when this request built it. */
  const runQuery = async (
    c: AppContextC,
    query: Query,
    key?: string,
  ): Promise<Response | { answer: BuiltAnswer; grant?: Grant }> => {
    const decision = documentRead(
      uidOf(c),
      'list',
      splitPath(query.collection),
      directory,
      equalities(query),
    );
    if (decision !== 'allow') return refusal(c, decision);
    let grant: Grant | undefined;
    const answer = await answers.answer(
      query,
      async () => {
        const room = await budget.reserve();
        if (room === 'busy') throw busy;
        try {
          const built = await ctx.queries.run(query, budget.settings.perAnswer);
          room.shrink(built.reply.length);
          grant = room;
          return built;
        } catch (error) {
          room.release();
          throw error instanceof AnswerTooLarge ? tooLarge : error;
        }
      },
      key,
    );
    return { answer, grant };
  };
  // An answer's room is given back once it has left (or its client has gone).
  const holdUntilSent = (c: AppContextC, grant: Grant | undefined) => {
    if (!grant) return;
    const outgoing = c.env.outgoing;
    if (outgoing.closed) grant.release();
    else outgoing.once('close', () => grant.release());
  };

  const knownQueries = new KnownQueries();
  app.post('/api/query', async (c) => {
    const { query, key } = knownQueries.read(await jsonText(c));
    const result = await runQuery(c, query, key);
    if (result instanceof Response) return result;
    holdUntilSent(c, result.grant);
    return sendJson(result.answer.reply);
  });

  // Long polling: answers at once when the result differs from `after`, otherwise waits for a
  // change and answers 204 when none came. Plain fetch does it on every platform.
  app.get('/api/watch', async (c) => {
    const text = c.req.query('q');
    if (text === undefined)
      throw new RequestProblem(400, messages.badRequest('falta o parâmetro q'));
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new RequestProblem(400, messages.badJson);
    }
    const query = readQuery(json);
    const after = c.req.query('after');
    const deadline = Date.now() + ctx.watchWaitMs;
    const signal = c.req.raw.signal;
    for (;;) {
      const result = await runQuery(c, query);
      if (result instanceof Response) return result;
      const { version, docs } = result.answer;
      if (version !== after) {
        holdUntilSent(c, result.grant);
        return sendJson(joinAnswer([`{"version":"${version}","docs":`, docs, '}']));
      }
      result.grant?.release();
      const left = deadline - Date.now();
      if (left <= 0 || signal.aborted || changes.closed) {
        return c.body(null, 204, API_ANSWER_HEADERS);
      }
      await changes.wait(left, signal);
    }
  });

  app.get('/api/files/*', async (c) => {
    const segments = pathAfter(c, '/api/files/');
    const signature = c.req.query('signature');
    if (signature !== undefined) {
      if (!files.verifyLink(segments, c.req.query('expires'), signature)) {
        return problem(c, 403, messages.forbidden);
      }
    } else {
      const decision = fileRead(uidOf(c), segments, directory);
      if (decision !== 'allow') return refusal(c, decision);
    }
    if (signature === undefined && c.req.query('link') !== undefined) {
      if (!(await files.exists(segments))) return problem(c, 404, messages.fileNotFound);
      const address = `/api/files/${segments.map(encodeURIComponent).join('/')}`;
      return c.json({ url: `${address}?${files.signLink(segments)}` }, 200, API_ANSWER_HEADERS);
    }
    const file = await files.read(segments);
    if (!file) return problem(c, 404, messages.fileNotFound);
    const etag = `W/"${file.bytes.length.toString(16)}-${Math.floor(file.modifiedMs).toString(16)}"`;
    const headers = { ...API_HEADERS, ETag: etag, 'Cache-Control': 'private, no-cache' };
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(file.bytes), 200, {
      ...headers,
      'Content-Type': file.contentType,
    });
  });

  const mayUpload: MiddlewareHandler<Env> = async (c, next) => {
    const decision = fileWrite(uidOf(c), pathAfter(c, '/api/files/'), directory);
    if (decision !== 'allow') return refusal(c, decision);
    await next();
  };

  const fileAddress = (segments: string[]) =>
    `/api/files/${segments.map(encodeURIComponent).join('/')}`;

  // Written beside its place and moved in whole: the file it replaces stays until then.
  app.post('/api/files/*', mayUpload, async (c) => {
    const segments = pathAfter(c, '/api/files/');
    const kind = uploadKindOf(segments);
    if (!kind) return refusal(c, 'deny');
    const name = segments[segments.length - 1];
    if (kind.name !== 'photo' && !STORED_FILE_NAME.test(name)) {
      throw new RequestProblem(
        400,
        messages.badRequest('nome de arquivo inválido (letras, números, "-" ou "_", e a extensão)'),
      );
    }
    if (Number(c.req.header('Content-Length')) > kind.maxBytes) {
      return problem(c, 413, kind.tooLarge);
    }
    const slot = ctx.uploads.enter(uidOf(c) ?? '');
    if (slot === 'account-busy') return problem(c, 429, messages.uploadsPerAccount);
    if (slot === 'server-busy') {
      c.header('Retry-After', '2');
      return problem(c, 503, messages.uploadsBusy);
    }
    try {
      const received = await files.receive(
        segments,
        c.req.raw.body,
        kind.maxBytes,
        (head, complete) => judgeHead(kind, name, head, complete),
      );
      if (!received.ok) {
        if (received.reason === 'too-large') return problem(c, 413, kind.tooLarge);
        if (received.reason === 'empty') return problem(c, 400, messages.emptyUpload);
        if (received.reason === 'wrong-extension') return problem(c, 415, WRONG_EXTENSION);
        return problem(c, 415, kind.wrongType);
      }
      try {
        await received.file.commit();
      } catch (error) {
        await received.file.discard().catch(() => undefined);
        throw error;
      }
      return c.json(
        { path: segments.join('/'), address: fileAddress(segments) },
        201,
        API_ANSWER_HEADERS,
      );
    } finally {
      slot();
    }
  });

  // Gone at once: its address stops answering. A file already gone is no fault.
  app.delete('/api/files/*', async (c) => {
    const segments = pathAfter(c, '/api/files/');
    const decision = fileDelete(uidOf(c), segments, directory);
    if (decision !== 'allow') return refusal(c, decision);
    await files.remove(segments);
    return c.body(null, 204, API_ANSWER_HEADERS);
  });

  addConsoleRoutes(app, {
    ...ctx,
    directory,
    tools: {
      jsonBody,
      jsonText,
      parseJson,
      pathAfter,
      refusal,
      clientAddress,
      requestProtocol,
      Problem: RequestProblem,
      deviceCookie: { name: DEVICE_COOKIE, days: DEVICE_COOKIE_DAYS },
    },
  });

  app.all('/api/*', (c) => problem(c, 404, messages.notFound));

  app.get('*', async (c) => {
    const acceptsGzip = /\bgzip\b/.test(c.req.header('accept-encoding') ?? '');
    const pathname = new URL(c.req.url).pathname;
    const inConsole = consoleSubpath(pathname);
    const file =
      inConsole === undefined
        ? await webFile(ctx.distDir, pathname, acceptsGzip)
        : await consoleFile(ctx.consoleDistDir, inConsole, acceptsGzip);
    return c.body(
      typeof file.body === 'string' ? file.body : new Uint8Array(file.body),
      file.status,
      { ...NOSNIFF, ...file.headers },
    );
  });

  return {
    // The server speaks HTTP/1.1 only (node:http).
    fetch: (request, env) => doorCheck(env, ctx.origin) ?? app.fetch(request, env as HttpBindings),
  };
}
