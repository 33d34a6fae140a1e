// Late older changes of one record, from many sessions at once: the latest change must stay.
import { call, json, signIn, sleep } from '../loopback/http';
import { report, tally } from './figures';
import { LOAD_PASSWORD, loadStudent, PROFESSOR } from './loadDataset';

// 2c. 20 sessions of one student write the same 50 sets at once, each its own version (a device
// offline for a while sends its older changes late): the account must keep, of each set, the
// version with the latest updatedAt, whatever the order the batches arrive in.
export async function laterChangeWins(url: string): Promise<void> {
  const { uid, email } = loadStudent(0);
  const sessions = 20;
  const ids = Array.from({ length: 50 }, (_, i) => `latest-${i}`);
  const base = Date.now() - 60 * 60 * 1000;
  const tokens = await Promise.all(
    Array.from({ length: sessions }, async (_, s) => {
      const answer = await signIn(url, email, LOAD_PASSWORD, `127.6.0.${s + 1}`);
      return (json(answer) as { token?: string } | undefined)?.token ?? '';
    }),
  );
  const answers = await Promise.all(
    tokens.map((token, s) => {
      // session s holds versions s: the highest one must stay, whichever comes last
      const writes = ids.map((id) => ({
        path: `professors/${PROFESSOR}/users/${uid}/workout_sets/${id}`,
        data: {
          id,
          sectionId: 'sec-a',
          exerciseId: 'supino-reto-barra',
          exerciseName: 'Supino reto',
          day: '2026-02-28',
          setNumber: 1,
          charge: `${40 + s} kg`,
          chargeValue: 40 + s,
          repeatitions: '10',
          at: base,
          updatedAt: base + s,
          deleted: false,
        },
      }));
      // the highest versions are sent first, so that arrival order alone would lose them
      return sleep((sessions - s) * 5).then(() =>
        call(`${url}/api/write`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ writes }),
        }),
      );
    }),
  );
  const reader = tokens.find((token) => token !== '');
  const stored = await call(`${url}/api/query`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${reader}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      collection: `professors/${PROFESSOR}/users/${uid}/workout_sets`,
      where: [['day', '==', '2026-02-28']],
    }),
  });
  const docs =
    (json(stored) as { docs?: { data: { updatedAt: number } }[] } | undefined)?.docs ?? [];
  // The write rate refuses some sessions (429): the latest of the accepted versions must stay.
  const accepted = answers.flatMap((answer, s) => (answer.status === 200 ? [s] : []));
  const newest = base + Math.max(...accepted);
  const latest = docs.filter((doc) => doc.data.updatedAt === newest).length;
  report(
    `${sessions} sessions writing the same ${ids.length} sets, the highest version first`,
    `${latest} of ${ids.length} hold the latest accepted change (${accepted.length} sessions ` +
      `accepted, the others answered ${JSON.stringify(tally(answers.filter((a) => a.status !== 200)))})`,
    `${ids.length} of ${ids.length}`,
    accepted.length > 1 && latest === ids.length && docs.length === ids.length,
  );
}
