// Reads: one document by its address, a query, and a live query answered when its result changes.
// Answers are cached by the store's version and bounded in memory while they are built and sent.
import type { Hono } from 'hono';

import type { Grant } from '../documents/answerBudget';
import { AnswerCache, AnswerTooLarge, queryKey, type BuiltAnswer } from '../documents/answers';
import { parseQuery, QueryError, type Query } from '../documents/query';
import {
  API_ANSWER_HEADERS,
  pathAfter,
  refusal,
  RequestProblem,
  type AppContext,
  type AppContextC,
  type Env,
  type RouteKit,
} from '../httpContext';
import { joinAnswer, jsonText, parseJson, sendJson } from '../httpBodies';
import { messages } from '../messages';
import { PathError, documentPath, splitPath } from '../paths';
import { documentRead, type ListFilter } from '../rules';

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

const MIB = 1024 * 1024;
const sizeText = (bytes: number) => (bytes % MIB === 0 ? `${bytes / MIB} MB` : `${bytes} bytes`);

export function addQueryRoutes(app: Hono<Env>, ctx: AppContext, kit: RouteKit): void {
  const { documents, changes } = ctx;
  const { directory, uidOf } = kit;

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
}
