// Uploads: a flood of large ones on one account, and many students' under a mixed load.
import { JPEG } from '../../server/src/testing/serverKit';
import { call, json, percentile, residentMb, signIn, sleep, type Answer } from '../loopback/http';
import { uidOf } from './clients';
import { ms, report, tally } from './figures';
import { LOAD_PASSWORD, LOAD_STUDENTS, loadStudent, PROFESSOR } from './loadDataset';

// 2. 300 uploads of 4.9 MB at once, one account; they come from 10 loopback addresses because
// one address may hold at most 64 connections.
export async function uploadFlood(url: string, pid: number, token: string): Promise<void> {
  const size = Math.round(4.9 * 1024 * 1024);
  const variant = (fill: number) => Buffer.concat([JPEG, Buffer.alloc(size - JPEG.length, fill)]);
  const photos = [variant(1), variant(2)];
  const target = `${url}/api/files/images_profile/${await uidOf(url, token)}.jpg`;
  const before = await residentMb(pid);
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await residentMb(pid));
      await sleep(20);
    }
  })();
  const answers = await Promise.all(
    Array.from({ length: 300 }, (_, i) =>
      call(target, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'image/jpeg' },
        body: photos[i % 2],
        from: `127.0.4.${1 + (i % 10)}`,
        timeoutMs: 60_000,
      }),
    ),
  );
  sampling = false;
  await sampler;
  const counts = tally(answers);
  const answered = answers.every((a) => [201, 429, 503].includes(a.status));
  const messages = new Set(
    answers
      .filter((a) => a.status !== 201)
      .map((a) => (json(a) as { error?: string } | undefined)?.error),
  );
  console.log(
    `upload answers: ${JSON.stringify(counts)}; refusals say: ${[...messages].join(' | ')}`,
  );
  report('upload answers', JSON.stringify(counts), 'every one 201, 429 or 503', answered);
  report(
    'server memory during 300 uploads of 4.9 MB',
    `peak ${peak.toFixed(0)} MB (from ${before.toFixed(0)} MB)`,
    '< 300 MB',
    peak < 300,
  );
  const photo = await call(target, { headers: { Authorization: `Bearer ${token}` } });
  const whole = photos.some((p) => p.equals(photo.body));
  report('profile photo after the flood', whole ? 'one upload, whole' : 'broken', 'whole', whole);
}

// 2b. 50 students at once for 30 s, each in turn signing in, reading his profile and his photo,
// querying his trainer's plan and uploading a new photo: the share of uploads refused for a
// busy server against 1 %, and every photo read whole, never half written.
const MIXED_MS = 30_000;
export async function mixedLoad(url: string): Promise<void> {
  const photoSize = 200 * 1024;
  const photos = [1, 2].map((fill) =>
    Buffer.concat([JPEG, Buffer.alloc(photoSize - JPEG.length, fill)]),
  );
  const uploads: Answer[] = [];
  const others: Record<string, Answer[]> = { 'sign-in': [], read: [], query: [] };
  let halfWritten = 0;
  let photosRead = 0;
  let running = true;
  const client = async (i: number) => {
    const { uid, email } = loadStudent(i);
    const from = `127.5.0.${1 + i}`;
    let token = (json(await signIn(url, email, LOAD_PASSWORD, from)) as { token?: string })?.token;
    const auth = () => ({ Authorization: `Bearer ${token}` });
    const photo = `${url}/api/files/images_profile/${uid}.jpg`;
    for (let turn = i; running; turn += 1) {
      switch (turn % 4) {
        case 0: {
          const answer = await signIn(url, email, LOAD_PASSWORD, from);
          others['sign-in'].push(answer);
          token = (json(answer) as { token?: string } | undefined)?.token ?? token;
          break;
        }
        case 1: {
          others.read.push(
            await call(`${url}/api/docs/professors/${PROFESSOR}/users/${uid}`, { headers: auth() }),
          );
          const read = await call(photo, { headers: auth() });
          others.read.push(read);
          if (read.status === 200) {
            photosRead += 1;
            if (!photos.some((p) => p.equals(read.body))) halfWritten += 1;
          }
          break;
        }
        case 2:
          others.query.push(
            await call(`${url}/api/query`, {
              method: 'POST',
              headers: { ...auth(), 'Content-Type': 'application/json' },
              body: JSON.stringify({ collection: `professors/${PROFESSOR}/sections` }),
            }),
          );
          break;
        default:
          uploads.push(
            await call(photo, {
              method: 'POST',
              headers: { ...auth(), 'Content-Type': 'image/jpeg' },
              body: photos[turn % 2],
              from,
              timeoutMs: 30_000,
            }),
          );
      }
    }
  };
  const clients = Array.from({ length: LOAD_STUDENTS }, (_, i) => client(i));
  await sleep(MIXED_MS);
  running = false;
  await Promise.all(clients);
  const busy = uploads.filter((a) => a.status === 503).length;
  const share = (100 * busy) / Math.max(1, uploads.length);
  console.log(
    `mixed load, ${LOAD_STUDENTS} students, ${MIXED_MS / 1000} s: uploads ` +
      `${JSON.stringify(tally(uploads))} (p50 ${ms(
        percentile(
          uploads.map((a) => a.ms),
          50,
        ),
      )}); ` +
      Object.entries(others)
        .map(([kind, answers]) => `${kind} ${JSON.stringify(tally(answers))}`)
        .join('; '),
  );
  report(
    'uploads refused as busy under the mixed load',
    `${share.toFixed(1)} % (${busy} of ${uploads.length})`,
    '< 1 %',
    uploads.length > 0 && share < 1,
  );
  report(
    'photos read during the mixed load',
    `${photosRead - halfWritten} of ${photosRead} whole`,
    'every one whole',
    halfWritten === 0,
  );
}
