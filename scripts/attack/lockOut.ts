// Sign-in failures meant to lock a student out, from one address and from many.
import type { DemoServer } from '../loopback/demoServer';
import { signIn, sleep, type Answer } from '../loopback/http';
import { ms, report, tally } from './figures';

// 7. A stranger tries to lock the demo student out.
export async function lockOut(handle: DemoServer): Promise<void> {
  const { email, password } = handle.demo;
  let url = handle.server.url;
  const stranger = '127.0.5.1';
  const strangerAnswers: number[] = [];
  for (let i = 0; i < 7; i += 1) {
    strangerAnswers.push((await signIn(url, email, `errada-${i}`, stranger)).status);
  }
  report(
    'stranger, 7 wrong passwords from one address',
    strangerAnswers.join(' '),
    '401 ×5 then 429',
    strangerAnswers.join(' ') === '401 401 401 401 401 429 429',
  );
  const own = await signIn(url, email, password, '127.0.5.2');
  report('student from his own address', String(own.status), '200', own.status === 200);

  const spread = await Promise.all(
    Array.from({ length: 25 }, (_, i) => signIn(url, `alguem${i}@example.com`, 'x', '127.0.5.3')),
  );
  const spreadCounts = tally(spread);
  report(
    'one address, 25 e-mails at once',
    JSON.stringify(spreadCounts),
    '20 × 401, 5 × 429',
    spreadCounts[401] === 20 && spreadCounts[429] === 5,
  );
  const other = await signIn(url, 'alguem0@example.com', 'x', '127.0.5.4');
  report('same e-mail from another address', String(other.status), '401', other.status === 401);

  // The e-mail over all addresses is only slowed: past its free failures, one attempt at a time
  // waits for the one before.
  const target = 'alvo@example.com';
  const many = await Promise.all(
    Array.from({ length: 55 }, (_, i) => signIn(url, target, 'x', `127.0.6.${i + 1}`)),
  );
  const manyCounts = tally(many);
  const waits = many.filter((a) => a.status === 429).map((a) => Number(a.headers['retry-after']));
  const fresh = await signIn(url, target, 'x', '127.0.6.200');
  report(
    'one e-mail from 55 addresses at once, then a fresh one',
    `${JSON.stringify(manyCounts)} (Retry-After at most ${Math.max(...waits)} s), then ${fresh.status}`,
    '21 × 401, 34 × 429 with Retry-After ≤ 30 s, then 401 (slowed, not shut)',
    manyCounts[401] === 21 &&
      manyCounts[429] === 34 &&
      Math.max(...waits) <= 30 &&
      fresh.status === 401,
  );

  url = (await handle.restart()).url;
  const afterRestart = await signIn(url, email, 'errada', stranger);
  const studentAfter = await signIn(url, email, password, '127.0.5.2');
  report(
    'after a restart: stranger, then the student',
    `${afterRestart.status}, ${studentAfter.status}`,
    '429, 200',
    afterRestart.status === 429 && studentAfter.status === 200,
  );
}

/** Ten wrong passwords from each of 100 addresses of 127.0.<net>.x, one a second from each. */
async function flood(url: string, email: string, net: number): Promise<Answer[]> {
  const answers = await Promise.all(
    Array.from({ length: 100 }, async (_, a) => {
      const mine: Answer[] = [];
      for (let i = 0; i < 10; i += 1) {
        const sent = Date.now();
        mine.push(await signIn(url, email, `errada-${i}`, `127.0.${net}.${a + 1}`));
        await sleep(1000 - (Date.now() - sent));
      }
      return mine;
    }),
  );
  return answers.flat();
}

// 7b. 1 000 wrong passwords for the demo student from 100 addresses, ten from each; then the
// student from an address he signed in from before, and from a new one, following Retry-After.
export async function lockOutFromMany(handle: DemoServer): Promise<void> {
  const { email, password } = handle.demo;
  const url = handle.server.url;
  const home = '127.0.8.1';
  const before = await signIn(url, email, password, home);
  if (before.status !== 200) throw new Error(`the student could not sign in: ${before.status}`);
  const started = performance.now();
  const answers = await flood(url, email, 9);
  console.log(
    `1 000 wrong passwords from 100 addresses: ${JSON.stringify(tally(answers))} in ` +
      `${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const known = await signIn(url, email, password, home);
  report(
    'after 1 000 failures from 100 addresses: the student from an address he used',
    `${known.status} in ${ms(known.ms)}`,
    '200 at once (< 1 s)',
    known.status === 200 && known.ms < 1000,
  );
  // The student's success cleared the e-mail's waits: the flood comes again before he tries anew.
  await flood(url, email, 10);
  const newcomer = '127.0.8.2';
  const since = performance.now();
  const tries: string[] = [];
  let last: Answer | undefined;
  while (performance.now() - since < 60_000) {
    last = await signIn(url, email, password, newcomer);
    tries.push(`${last.status}`);
    if (last.status !== 429) break;
    await sleep(Number(last.headers['retry-after'] ?? 1) * 1000);
  }
  const took = performance.now() - since;
  report(
    'after 1 000 failures from 100 addresses: the student from a new address',
    `${last?.status} after ${(took / 1000).toFixed(1)} s, ${tries.length} tries (${tries.slice(-3).join(', ')} last)`,
    '200 within 30 s, following Retry-After',
    last?.status === 200 && took <= 30_000,
  );
}
