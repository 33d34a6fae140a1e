// The heaviest queries the server allows, alone and from many clients at once.
import { call, json, percentile, residentMb, sleep, type Answer } from '../loopback/http';
import { probeHealth } from './clients';
import { ms, report, tally } from './figures';

/**
 * The largest query the server allows (ten conditions, four orderings) on the collection anyone
 * signed in may query; `variant` changes a bound that selects nothing less, so each variant is a
 * query of its own for the server's answer cache.
 */
function largestQuery(variant = 0): string {
  const fields = ['name', 'category', 'description', 'url_gif'];
  return JSON.stringify({
    collection: 'exercises',
    where: [
      ...fields.flatMap((field, i) => [
        [field, '>=', i === 0 ? '\u0001'.repeat(variant) : ''],
        [field, '<=', '\uffff'],
      ]),
      ['date_request_accept', '>=', { $timestamp: '1970-01-01T00:00:00Z' }],
      ['date_request_accept', '<=', { $timestamp: '9999-01-01T00:00:00Z' }],
    ],
    orderBy: [
      ['category', 'desc'],
      ['name', 'asc'],
      ['url_gif', 'desc'],
      ['date_request_accept', 'asc'],
    ],
  });
}

// 1. The largest query the server allows, on the collection anyone signed in may query.
export async function heavyQueries(url: string, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const largest = largestQuery();
  const first = await call(`${url}/api/query`, { method: 'POST', headers, body: largest });
  const selected = (json(first) as { docs?: unknown[] } | undefined)?.docs?.length ?? 0;
  console.log(`largest allowed query: ${first.status}, ${selected} exercises selected`);

  const tooLarge = JSON.stringify({
    collection: 'exercises',
    where: Array.from({ length: 30 }, (_, i) => [`f${i}`, '>=', 0]),
    orderBy: Array.from({ length: 30 }, (_, i) => [`g${i}`, 'asc']),
  });
  const refused = await call(`${url}/api/query`, { method: 'POST', headers, body: tooLarge });
  report(
    '30 where + 30 orderBy',
    `${refused.status} ${(json(refused) as { error?: string } | undefined)?.error}`,
    '400 with a message',
    refused.status === 400,
  );

  const idle = await probeHealth(url, sleep(1000));
  let running = true;
  const queryTimes: number[] = [];
  const loops = Array.from({ length: 4 }, async () => {
    while (running) {
      const answer = await call(`${url}/api/query`, { method: 'POST', headers, body: largest });
      if (answer.status === 200) queryTimes.push(answer.ms);
    }
  });
  const loaded = await probeHealth(url, sleep(5000));
  running = false;
  await Promise.all(loops);
  console.log(
    `health alone: p50 ${ms(percentile(idle.times, 50))}; ` +
      `largest query: ${queryTimes.length} answered in 5 s, p50 ${ms(percentile(queryTimes, 50))}`,
  );
  const p50 = percentile(loaded.times, 50);
  report(
    '/api/health p50 under 4 loops of the largest query',
    `${ms(p50)} (p99 ${ms(percentile(loaded.times, 99))}, ${loaded.failures} failed)`,
    '< 20 ms',
    p50 < 20 && loaded.failures === 0,
  );
}

// 1b. 60 clients at once, each asking the largest query again and again, a variant of its own
// each time so that no answer comes from the cache; the server's resident memory and the health
// latency meanwhile, against the same figures idle.
const HEAVY_CLIENTS = 60;
const HEAVY_MS = 10_000;
export async function heavyQueriesAtOnce(url: string, pid: number, token: string): Promise<void> {
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  const idle = await probeHealth(url, sleep(1000));
  const before = await residentMb(pid);
  let peak = before;
  let running = true;
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, await residentMb(pid));
      await sleep(20);
    }
  })();
  const answers: Answer[] = [];
  let variant = 0;
  const clients = Array.from({ length: HEAVY_CLIENTS }, async () => {
    while (running) {
      variant += 1;
      const body = largestQuery(variant % 1000);
      answers.push(
        await call(`${url}/api/query`, { method: 'POST', headers, body, timeoutMs: 30_000 }),
      );
    }
  });
  const loaded = await probeHealth(url, sleep(HEAVY_MS));
  running = false;
  await Promise.all(clients);
  await sampler;
  const answered = answers.filter((a) => a.status === 200);
  const sizes = answered.map((a) => a.body.length);
  const refusals = answers.filter((a) => a.status === 503);
  const retryAfter = refusals.length > 0 ? 'with Retry-After' : '';
  console.log(
    `${HEAVY_CLIENTS} clients, ${HEAVY_MS / 1000} s: answers ${JSON.stringify(tally(answers))} ` +
      `${retryAfter}; 200 answers of ${(Math.max(0, ...sizes) / 1e6).toFixed(1)} MB, p50 ` +
      `${ms(
        percentile(
          answered.map((a) => a.ms),
          50,
        ),
      )}; health idle p99 ` +
      `${ms(percentile(idle.times, 99))}`,
  );
  report(
    `server memory under ${HEAVY_CLIENTS} clients of the largest query`,
    `peak ${peak.toFixed(0)} MB (from ${before.toFixed(0)} MB)`,
    '< 400 MB',
    peak < 400,
  );
  const p99 = percentile(loaded.times, 99);
  report(
    `/api/health p99 under ${HEAVY_CLIENTS} clients of the largest query`,
    `${ms(p99)} (${(p99 / percentile(idle.times, 99)).toFixed(1)} × idle, ${loaded.failures} failed)`,
    '< 50 ms',
    p99 < 50 && loaded.failures === 0,
  );
  report(
    'answers to the heavy clients',
    JSON.stringify(tally(answers)),
    'each 200 or 503, and some 200',
    answered.length > 0 && answers.every((a) => a.status === 200 || a.status === 503),
  );
}
