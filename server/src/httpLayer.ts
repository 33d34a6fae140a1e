import { getRequestListener } from '@hono/node-server';
import { createServer, type Server, type ServerOptions } from 'node:http';
import type { Duplex } from 'node:stream';

import { messages } from './messages';
import { API_JSON_HEADERS } from './securityHeaders';

export type Fetch = Parameters<typeof getRequestListener>[0];

interface Refusal {
  status: string;
  message: string;
}

// Answers the Node layers give on their own, before the app sees a request: they speak as the
// API does, with its JSON error and headers.
const PARSE_ANSWERS: Record<string, Refusal> = {
  ERR_HTTP_REQUEST_TIMEOUT: { status: '408 Request Timeout', message: messages.requestTimeout },
  HPE_HEADER_OVERFLOW: {
    status: '431 Request Header Fields Too Large',
    message: messages.headersTooLarge,
  },
  HPE_CHUNK_EXTENSIONS_OVERFLOW: { status: '413 Payload Too Large', message: messages.tooLarge },
};
const MALFORMED: Refusal = {
  status: '400 Bad Request',
  message: messages.badRequest('requisição malformada'),
};

const RAW_HEADERS = Object.entries(API_JSON_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

type ClientSocket = Duplex & { _httpMessage?: { headersSent: boolean } | null };

// As Node's own handler: answer only when no answer of this connection has begun.
function answerClientError(error: NodeJS.ErrnoException, socket: ClientSocket): void {
  const { status, message } = PARSE_ANSWERS[error.code ?? ''] ?? MALFORMED;
  if (socket.writable && !socket._httpMessage?.headersSent) {
    const body = JSON.stringify({ error: message });
    socket.write(
      `HTTP/1.1 ${status}\r\n${RAW_HEADERS}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

// The adapter's reasons for refusing a target or a Host before any address exists.
const TARGET_REASONS: [RegExp, string][] = [
  [/dot segment/i, 'caminho com "." ou ".."'],
  [/backslash/i, 'caminho com "\\"'],
  [/host/i, 'cabeçalho Host inválido'],
];

function targetRefusal(error: unknown): Response {
  const isRequestError = error instanceof Error && error.name === 'RequestError';
  const reason = isRequestError
    ? (TARGET_REASONS.find(([pattern]) => pattern.test(error.message))?.[1] ?? 'endereço inválido')
    : undefined;
  const message = reason === undefined ? messages.internal : messages.badRequest(reason);
  return new Response(JSON.stringify({ error: message }), {
    status: isRequestError ? 400 : 500,
    headers: API_JSON_HEADERS,
  });
}

/** The HTTP server of the app, with its own refusals (bad target, bad Host syntax) typed too. */
export function createHttpServer(
  fetch: Fetch,
  hostname: string,
  options: ServerOptions = {},
): Server {
  const listener = getRequestListener(fetch, {
    hostname,
    // Only a target or Host that cannot form an address reaches here before the app.
    errorHandler: targetRefusal,
  });
  const server = createServer(options, listener);
  server.on('clientError', answerClientError);
  return server;
}
