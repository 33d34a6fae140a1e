// Pieces every route module shares: the request's session, bodies read within a limit, and the
// API's answers and refusals.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { HttpBindings } from '@hono/node-server';
import type { IncomingMessage } from 'node:http';
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { DISK_FULL_RETRY_SECONDS } from './diskFull';
import { messages } from './messages';
import { PathError, splitEncodedPath } from './paths';
import { lastForwarded, type OriginSettings } from './requestOrigin';
import type { Decision } from './rules';
import { API_HEADERS } from './securityHeaders';

export const MAX_JSON_BYTES = 64 * 1024;
// Names the browser at its next sign-in, so a device that signed in to an account before keeps
// its own allowance of failures there.
export const DEVICE_COOKIE = 'vantelo_device';
export const DEVICE_COOKIE_DAYS = 180;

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

/**
 * The body straight from Node's stream, cut at `max` bytes: the fetch Request a body would
 * otherwise be read through costs more than the small JSON bodies themselves.
 */
export function readBody(incoming: IncomingMessage, max: number): Promise<string> {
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
export async function jsonText(c: AppContextC, max = MAX_JSON_BYTES): Promise<string> {
  // A form or a text/plain fetch from another page cannot send this type without asking first.
  const type = c.req.header('Content-Type')?.split(';')[0].trim().toLowerCase();
  // Too large is told first, whatever the type, as a body limit does.
  const text = await readBody(c.env.incoming as IncomingMessage, max);
  if (type !== 'application/json') {
    throw new RequestProblem(400, messages.badRequest('o corpo deve ser JSON (application/json)'));
  }
  return text;
}

export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new RequestProblem(400, messages.badJson);
  }
}

export async function jsonBody(c: AppContextC): Promise<unknown> {
  return parseJson(await jsonText(c));
}

/** The scheme the client used: behind a trusted proxy, the one it forwarded. */
export function requestProtocol(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy
    ? lastForwarded(c.req.header('X-Forwarded-Proto'))
    : undefined;
  return forwarded === undefined ? new URL(c.req.url).protocol : `${forwarded.toLowerCase()}:`;
}

/** The client's address: behind a trusted proxy, the one the proxy saw. */
export function clientAddress(c: AppContextC, origin: OriginSettings): string {
  const forwarded = origin.trustProxy ? lastForwarded(c.req.header('X-Forwarded-For')) : undefined;
  return forwarded ?? getConnInfo(c).remote.address ?? 'unknown';
}
