// What every route of the API shares: the server's context, the request's session, the refusal
// that a route throws, and the answers of a refusal.
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Accounts } from './auth/accounts';
import type { AnswerBudget } from './documents/answerBudget';
import type { ChangeFeed } from './documents/changes';
import type { QueryRunner } from './documents/queryPool';
import type { DocumentStore } from './documents/store';
import { DISK_FULL_RETRY_SECONDS } from './diskFull';
import type { FileStore } from './files';
import { messages } from './messages';
import { PathError, splitEncodedPath } from './paths';
import type { OriginSettings } from './requestOrigin';
import type { Decision, Directory } from './rules';
import { API_HEADERS } from './securityHeaders';
import type { UploadGate } from './uploadGate';
import type { WriteRate } from './writeRate';

export const SESSION_COOKIE = 'vantelo_session';
// Names the browser at its next sign-in, so a device that signed in to an account before keeps
// its own allowance of failures there.
export const DEVICE_COOKIE = 'vantelo_device';
export const DEVICE_COOKIE_DAYS = 180;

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

export interface Session {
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
export const API_ANSWER_HEADERS = { ...API_HEADERS, 'Cache-Control': 'no-store' };

export function problem(c: AppContextC, status: ContentfulStatusCode, message: string) {
  return c.json({ error: message }, status, API_ANSWER_HEADERS);
}

export function diskFull(c: AppContextC) {
  return c.json({ error: messages.diskFull }, 503, {
    ...API_ANSWER_HEADERS,
    'Retry-After': String(DISK_FULL_RETRY_SECONDS),
  });
}

export function refusal(c: AppContextC, decision: Exclude<Decision, 'allow'>) {
  return decision === 'signed-out'
    ? problem(c, 401, messages.signedOut)
    : problem(c, 403, messages.forbidden);
}

/** The path after a route prefix, taken from the address as sent (still percent-encoded). */
export function pathAfter(c: AppContextC, prefix: string): string[] {
  // The target as sent, unless it came in absolute form (http://host/…).
  const target = c.env.incoming.url ?? '';
  const pathname = target.startsWith('/') ? target.split('?')[0] : new URL(c.req.url).pathname;
  try {
    return splitEncodedPath(pathname.slice(prefix.length));
  } catch (error) {
    throw new RequestProblem(400, messages.badRequest((error as PathError).message));
  }
}

/** What the app lends the routes of each area: the rules' directory and the request's session. */
export interface RouteKit {
  directory: Directory;
  sessionOf(c: AppContextC): Session;
  uidOf(c: AppContextC): string | null;
}
