// The student's own record writes: all or nothing, every document through the rules and its field
// checks, within the account's write rate. A document is never written through its address.
import { isDeepStrictEqual } from 'node:util';
import type { Hono } from 'hono';

import {
  API_ANSWER_HEADERS,
  refusal,
  RequestProblem,
  type AppContext,
  type Env,
  type RouteKit,
} from '../httpContext';
import { jsonText, parseJson } from '../httpBodies';
import { messages } from '../messages';
import { PathError, documentPath, splitPath } from '../paths';
import { documentWrite } from '../rules';
import { fromTaggedJson, type MapValue } from '../documents/values';
import {
  checkRecord,
  MAX_WRITES_PER_BATCH,
  recordAddress,
  replacesStored,
  TOO_MANY_WRITES,
  type RecordCollection,
} from '../../../common/cloud/studentRecords';

// A full batch of the largest valid records fits: about 3 KB each, at 3 bytes per UTF-16 unit.
export const MAX_WRITE_BODY_BYTES = 512 * 1024;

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

export function addWriteRoutes(app: Hono<Env>, ctx: AppContext, kit: RouteKit): void {
  const { documents } = ctx;
  const { directory, uidOf } = kit;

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
}
