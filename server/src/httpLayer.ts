import { getRequestListener } from '@hono/node-server';
import { createServer, type Server, type ServerOptions } from 'node:http';
import type { Duplex } from 'node:stream';

import { NOSNIFF } from './securityHeaders';

export type Fetch = Parameters<typeof getRequestListener>[0];

// Answers the Node layers give on their own, before the app sees a request: they carry nosniff
// like every other answer.
const PARSE_ANSWERS: Record<string, string> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
  HPE_CHUNK_EXTENSIONS_OVERFLOW: '413 Payload Too Large',
};

type ClientSocket = Duplex & { _httpMessage?: { headersSent: boolean } | null };

// As Node's own handler: answer only when no answer of this connection has begun.
function answerClientError(error: NodeJS.ErrnoException, socket: ClientSocket): void {
  const status = PARSE_ANSWERS[error.code ?? ''] ?? '400 Bad Request';
  if (socket.writable && !socket._httpMessage?.headersSent) {
    socket.write(
      `HTTP/1.1 ${status}\r\nX-Content-Type-Options: nosniff\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
    );
  }
  socket.destroy(error);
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
    errorHandler: (error) =>
      new Response(null, {
        status: error instanceof Error && error.name === 'RequestError' ? 400 : 500,
        headers: NOSNIFF,
      }),
  });
  const server = createServer(options, listener);
  server.on('clientError', answerClientError);
  return server;
}
