// The trainer's documents: read with their version, and saved in batches that are all or nothing
// and refuse a document changed since it was read.
import type { Hono } from 'hono';

import { jsonText, parseJson } from '../../httpBodies';
import {
  API_ANSWER_HEADERS,
  pathAfter,
  refusal,
  RequestProblem,
  type AppContext,
  type Env,
  type RouteKit,
} from '../../httpContext';
import { messages } from '../../messages';
import { documentRead, trainerWrite } from '../../rules';
import { fromWireJson, type MapValue } from '../../documents/values';
import { documentVersion } from '../../../../common/cloud/documentVersion';
import {
  checkTrainerDocument,
  trainerDocumentAddress,
} from '../../../../common/cloud/trainerDocuments';
import {
  CONSOLE_MAX_BODY_BYTES,
  coded,
  invalid,
  isServerTimestamp,
  readCommit,
  readPath,
} from './consoleBodies';
import { consoleMessages, type ConsoleSession } from './consoleSession';

/** The notice of a refused save, by what changed: a plan, a profile, anything else. */
function staleMessage(path: string): string {
  const collection = path.split('/')[2];
  if (collection === 'sections' || collection === 'templates') return consoleMessages.staleTraining;
  if (collection === 'users') return consoleMessages.staleProfile;
  return consoleMessages.staleDocument;
}

export function addConsoleDocumentRoutes(
  app: Hono<Env>,
  ctx: AppContext,
  kit: RouteKit,
  session: ConsoleSession,
): void {
  const { documents, accounts } = ctx;
  const { directory } = kit;
  const { trainerOf, admit, storing } = session;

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
            throw new RequestProblem(403, messages.forbidden, {}, 'denied');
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
}
