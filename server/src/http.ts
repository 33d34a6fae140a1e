// The local server's API and the two web builds, in one Hono app: the checks made before any
// route, the session of each request, each area's routes, then the app's and the console's files.
import type { Http2Bindings, HttpBindings } from '@hono/node-server';
import { Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { consoleFile, consoleSubpath } from './consoleWeb';
import { noteDiskFull } from './diskFull';
import { JSON_HEADERS } from './httpBodies';
import {
  API_ANSWER_HEADERS,
  diskFull,
  problem,
  RequestProblem,
  SESSION_COOKIE,
  type AppContext,
  type AppContextC,
  type Env,
  type RouteKit,
  type Session,
} from './httpContext';
import type { Fetch } from './httpLayer';
import { isCrossOrigin } from './httpRequest';
import { messages } from './messages';
import { hasDotSegment } from './paths';
import { isOwnHost, type OriginSettings } from './requestOrigin';
import { addAuthRoutes } from './routes/authRoutes';
import { addConsoleRoutes } from './routes/console/consoleRoutes';
import { CONSOLE_COOKIE, CONSOLE_HEADER } from './routes/console/consoleSession';
import { addFileRoutes } from './routes/fileRoutes';
import { addQueryRoutes } from './routes/queryRoutes';
import { addWriteRoutes } from './routes/writeRoutes';
import type { Directory } from './rules';
import { NOSNIFF } from './securityHeaders';
import { webFile } from './web';
import { SIGNED_OUT_COOKIE } from '../../common/cloud/local/signedOutCookie';
import { log } from '../../common/utils/log';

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
  const { documents, accounts } = ctx;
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

  const kit: RouteKit = { directory, sessionOf, uidOf };
  addAuthRoutes(app, ctx, kit);
  addQueryRoutes(app, ctx, kit);
  addWriteRoutes(app, ctx, kit);
  addFileRoutes(app, ctx, kit);

  addConsoleRoutes(app, ctx, kit);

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
