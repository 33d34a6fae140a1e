// Files: read by the rules or through a signed link, uploaded beside their place and moved in
// whole, removed at once.
import type { Hono, MiddlewareHandler } from 'hono';

import {
  API_ANSWER_HEADERS,
  pathAfter,
  problem,
  refusal,
  RequestProblem,
  type AppContext,
  type Env,
  type RouteKit,
} from '../httpContext';
import { messages } from '../messages';
import { fileDelete, fileRead, fileWrite } from '../rules';
import { API_HEADERS } from '../securityHeaders';
import {
  judgeHead,
  STORED_FILE_NAME,
  uploadKindOf,
  WRONG_EXTENSION,
} from '../../../common/cloud/uploadKinds';

export function addFileRoutes(app: Hono<Env>, ctx: AppContext, kit: RouteKit): void {
  const { files } = ctx;
  const { directory, uidOf } = kit;

  app.get('/api/files/*', async (c) => {
    const segments = pathAfter(c, '/api/files/');
    const signature = c.req.query('signature');
    // A signature replaces the session: the link check alone decides, and a failed one ends in 403
    // without falling back to the caller's own rights.
    if (signature !== undefined) {
      if (!files.verifyLink(segments, c.req.query('expires'), signature)) {
        return problem(c, 403, messages.forbidden);
      }
    } else {
      const decision = fileRead(uidOf(c), segments, directory);
      if (decision !== 'allow') return refusal(c, decision);
    }
    // Reached without a signature, so `fileRead` has already allowed this caller; a signed link
    // can't be used to obtain another one.
    if (signature === undefined && c.req.query('link') !== undefined) {
      if (!(await files.exists(segments))) return problem(c, 404, messages.fileNotFound);
      const address = `/api/files/${segments.map(encodeURIComponent).join('/')}`;
      return c.json({ url: `${address}?${files.signLink(segments)}` }, 200, API_ANSWER_HEADERS);
    }
    const file = await files.read(segments);
    if (!file) return problem(c, 404, messages.fileNotFound);
    // Size and modification time in hexadecimal: 4096 bytes changed at 1000.7 ms give
    // `W/"1000-3e8"`. The file is read before the comparison, so a 304 spares the transfer, not
    // the read.
    const etag = `W/"${file.bytes.length.toString(16)}-${Math.floor(file.modifiedMs).toString(16)}"`;
    const headers = { ...API_HEADERS, ETag: etag, 'Cache-Control': 'private, no-cache' };
    if (c.req.header('If-None-Match') === etag) return c.body(null, 304, headers);
    return c.body(new Uint8Array(file.bytes), 200, {
      ...headers,
      'Content-Type': file.contentType,
    });
  });

  // Runs ahead of the upload handler, so a refused caller takes no upload slot and his body is not
  // received.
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
    // A photo skips this test of the name; for the other kinds the last segment must match before
    // a byte is received.
    if (kind.name !== 'photo' && !STORED_FILE_NAME.test(name)) {
      throw new RequestProblem(
        400,
        messages.badRequest('nome de arquivo inválido (letras, números, "-" ou "_", e a extensão)'),
      );
    }
    // An early refusal only. Without the header, Number(undefined) is NaN and the comparison is
    // false, so the body goes on to `receive`, which gets the same limit.
    if (Number(c.req.header('Content-Length')) > kind.maxBytes) {
      return problem(c, 413, kind.tooLarge);
    }
    // `enter` gives either a text saying why there is no room or a function that frees the slot.
    // The `finally` below calls it, so each return inside the `try` gives the slot back, as does a
    // throw.
    const slot = ctx.uploads.enter(uidOf(c) ?? '');
    if (slot === 'account-busy') return problem(c, 429, messages.uploadsPerAccount);
    if (slot === 'server-busy') {
      c.header('Retry-After', '2');
      return problem(c, 503, messages.uploadsBusy);
    }
    try {
      // The judge sees the first bytes and the name, not the Content-Type sent. Nothing has taken
      // its place yet when a refusal returns.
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
        // A failure of the cleanup is swallowed so that the commit's own error is the one that
        // reaches the caller.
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
}
