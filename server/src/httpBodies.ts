// Request bodies read straight from Node's stream, and JSON answers built whole.
import type { IncomingMessage } from 'node:http';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import { API_ANSWER_HEADERS, RequestProblem, type AppContextC } from './httpContext';
import { messages } from './messages';

const MAX_JSON_BYTES = 64 * 1024;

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

// Below this, an answer goes out as text: Node then sends it in one write with its headers.
const SMALL_ANSWER = 16 * 1024;

/** Texts and stored bytes joined into one answer, copied once. */
export function joinAnswer(parts: (string | Buffer)[]): Buffer | string {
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

export const JSON_HEADERS = {
  ...API_ANSWER_HEADERS,
  'Content-Type': 'application/json; charset=utf-8',
};

// Built whole with plain headers, the answer takes the Node adapter's direct path.
export function sendJson(body: string | Buffer, status: ContentfulStatusCode = 200): Response {
  return new Response(body as string | Uint8Array<ArrayBuffer>, { status, headers: JSON_HEADERS });
}
