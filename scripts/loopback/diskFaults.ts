// The attack run's full disk: sign-ins, wrong passwords, uploads and record writes while every
// write of the server fails as on a full disk, then what is left once there is room again.
//
// A tiny file system that fills up needs a mount (root) or a loop device; neither is made on a
// shared machine. The server process runs instead with the storage seam that a test run reads
// (NODE_ENV=test, VANTELO_TEST_DISK_FULL): while the named file exists, the database's write
// statements throw SQLite's SQLITE_FULL and the file store's writes Node's ENOSPC.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { workoutSetWrite } from '../../common/cloud/testing/studentRecords';
import { messages } from '../../server/src/messages';
import { startServer } from '../../server/src/startServer';
import { JPEG } from '../../server/src/testing/serverKit';
import { spawnServer } from '../../server/src/testing/serverProcess';
import { assertLoopback, call, json, signIn, type Answer } from './http';
import type { Report } from './folderFaults';

const ROUNDS = 20;
const PHOTO_BYTES = 1024 * 1024;

const isDiskFull = (answer: Answer) =>
  answer.status === 503 &&
  Number(answer.headers['retry-after']) > 0 &&
  String(answer.headers['content-type']).startsWith('application/json') &&
  answer.headers['cache-control'] === 'no-store' &&
  (json(answer) as { error?: unknown } | undefined)?.error === messages.diskFull;

const tally = (answers: Answer[], ok: (answer: Answer) => boolean) => {
  const statuses = [...new Set(answers.map((answer) => answer.status))].join(', ');
  return { count: answers.filter(ok).length, statuses };
};

export async function diskFaults(report: Report): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'vantelo-attack-disk-'));
  const dataDir = path.join(work, 'data');
  const flag = path.join(work, 'disk-full');
  try {
    const seeding = await startServer({ port: 0, dataDir, seed: true });
    await seeding.close();
    if (!seeding.demo) throw new Error('the demo dataset has no active student');
    const { email, password } = seeding.demo;
    // The server's own log lines too (a test run keeps them quiet unless VANTELO_TEST_LOGS).
    const server = await spawnServer(dataDir, {
      NODE_ENV: 'test',
      VANTELO_TEST_LOGS: '1',
      VANTELO_TEST_DISK_FULL: flag,
    });
    const logLines: string[] = [];
    const keepLines = (chunk: Buffer) =>
      logLines.push(...chunk.toString().split('\n').filter(Boolean));
    server.child.stdout?.on('data', keepLines);
    server.child.stderr?.on('data', keepLines);
    try {
      const { url } = server;
      assertLoopback(url);
      console.log(`server ${url} (pid ${server.pid}), writes failing through the storage seam`);
      const first = json(await signIn(url, email, password)) as { uid: string; token: string };
      const auth = { Authorization: `Bearer ${first.token}` };
      const photoUrl = `${url}/api/files/images_profile/${first.uid}.jpg`;
      const photoBefore = Buffer.concat([JPEG, randomBytes(PHOTO_BYTES)]);
      const put = (bytes: Buffer) =>
        call(photoUrl, {
          method: 'POST',
          headers: { ...auth, 'Content-Type': 'image/jpeg' },
          body: bytes,
        });
      if ((await put(photoBefore)).status !== 201) throw new Error('the first upload failed');
      const link = json(
        await call(`${url}/api/docs/userWithProfessors/${first.uid}`, { headers: auth }),
      ) as { data: { professor: string } };
      const record = (id: string) =>
        workoutSetWrite(link.data.professor, first.uid, id, Date.now() - 60_000);

      writeFileSync(flag, '');
      const signIns: Answer[] = [];
      const wrong: Answer[] = [];
      const uploads: Answer[] = [];
      const writes: Answer[] = [];
      for (let i = 0; i < ROUNDS; i += 1) {
        const from = `127.0.9.${i + 1}`;
        signIns.push(await signIn(url, email, password, from));
        wrong.push(await signIn(url, email, `errada-${i}`, from));
        uploads.push(await put(Buffer.concat([JPEG, randomBytes(PHOTO_BYTES)])));
        writes.push(
          await call(`${url}/api/write`, {
            method: 'POST',
            headers: { ...auth, 'Content-Type': 'application/json' },
            body: JSON.stringify({ writes: [record(`full-${i}`), record(`full-${i}-b`)] }),
          }),
        );
      }
      unlinkSync(flag);

      const signed = tally(signIns, isDiskFull);
      report(
        'full disk: correct sign-ins answered 503 with Retry-After and the JSON error',
        `${signed.count}/${ROUNDS} (statuses ${signed.statuses})`,
        `${ROUNDS}/${ROUNDS}`,
        signed.count === ROUNDS,
      );
      const refused = tally(wrong, (answer) => answer.status === 401);
      report(
        'full disk: wrong passwords answered 401',
        `${refused.count}/${ROUNDS} (statuses ${refused.statuses})`,
        `${ROUNDS}/${ROUNDS}`,
        refused.count === ROUNDS,
      );
      const sent = tally(uploads, isDiskFull);
      report(
        'full disk: uploads of 1 MB answered 503 with Retry-After',
        `${sent.count}/${ROUNDS} (statuses ${sent.statuses})`,
        `${ROUNDS}/${ROUNDS}`,
        sent.count === ROUNDS,
      );
      const written = tally(writes, isDiskFull);
      report(
        'full disk: batches of records answered 503 with Retry-After',
        `${written.count}/${ROUNDS} (statuses ${written.statuses})`,
        `${ROUNDS}/${ROUNDS}`,
        written.count === ROUNDS,
      );

      // With room again: what was there before is intact, and nothing half-done is left.
      const photo = await call(photoUrl, { headers: auth });
      const leftovers = readdirSync(path.join(dataDir, 'files'), { recursive: true }).filter(
        (name) => String(name).endsWith('.tmp'),
      ).length;
      let stored = 0;
      for (let i = 0; i < ROUNDS; i += 1) {
        const answer = await call(`${url}/api/docs/${record(`full-${i}`).path}`, {
          headers: auth,
        });
        if ((json(answer) as { exists?: boolean } | undefined)?.exists !== false) stored += 1;
      }
      const sessionKept = (await call(`${url}/api/auth/me`, { headers: auth })).status === 200;
      const lost = [
        photo.body.equals(photoBefore) ? '' : 'photo replaced',
        leftovers === 0 ? '' : `${leftovers} temporary files`,
        stored === 0 ? '' : `${stored} refused records stored`,
        sessionKept ? '' : 'session lost',
      ].filter(Boolean);
      report(
        'full disk: nothing lost (old photo, no half-written file, no refused record, session)',
        lost.join(', ') || 'nothing lost',
        'nothing lost',
        lost.length === 0,
      );
      const after = [
        (await signIn(url, email, password, '127.0.9.200')).status,
        (await put(Buffer.concat([JPEG, randomBytes(1024)]))).status,
      ];
      report(
        'full disk: with room again, sign-in and upload',
        after.join(', '),
        '200, 201',
        after[0] === 200 && after[1] === 201,
      );
      const notices = logLines.filter((line) => line.startsWith('DISCO CHEIO'));
      const others = logLines.length - notices.length;
      report(
        'full disk: log lines for all the failures (one per kind a minute, no stacks)',
        `${notices.length} notices, ${others} other lines`,
        '2 notices, 0 other lines',
        notices.length === 2 && others === 0,
      );
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
