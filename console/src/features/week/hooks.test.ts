/*
 * Runs `fetchWeek` against an in-memory port filled by `fixture`, checking both the rows it
 * returns and how many reads wait at the same time. The students differ in status, plan, training
 * and accepted contract, so one load covers active and inactive, current and outdated.
 */
import { sha256 } from '../../../../common/utils/sha256';
import { createMemoryTrainerPort } from '../../testing/memoryTrainerPort';
import { fetchWeek } from './hooks';

/**
 * A Sunday, at an hour that falls on the same date in São Paulo, so Ana's training that day still
 * belongs to the week begun on Monday.
 */
const NOW = Date.parse('2027-01-03T15:00:00Z');
const DAY_S = 86_400;
const seconds = (ms: number) => ({ seconds: Math.floor(ms / 1000), nanoseconds: 0 });

async function fixture(students = 3) {
  // The delay keeps reads pending long enough to overlap; `peakReads` relies on that overlap.
  const port = createMemoryTrainerPort({ uid: 't1', professor: 'p1' }, { readDelayMs: 5 });
  const put = (path: string, data: Record<string, unknown>) => port.documents.set(path, data);
  put('professors/p1/contracts/contract-consult', { text: 'Contrato atual' });
  put('professors/p1/sections/s1', { training: 'plan-a', name: 'A' });
  put('professors/p1/sections/s2', { training: 'plan-a', name: 'B' });
  put('professors/p1/sections/s3', { training: 'other', name: 'X' });
  put('professors/p1/users/ana', {
    name: 'Ana',
    status: 'ACTIVE',
    service: 'consult',
    training: { id: 'plan-a', training_time: seconds(NOW + 10 * DAY_S * 1000) },
    date_create: seconds(NOW - 100 * DAY_S * 1000),
  });
  put('professors/p1/users/ana/workout_sessions/2027-01-03', {
    day: '2027-01-03',
    sectionName: 'A',
    rating: 8,
    note: 'Pesado hoje',
    finishedAt: NOW,
  });
  put('professors/p1/users/ana/contract_acceptances/c1', {
    textDigest: await sha256('Contrato atual'),
    acceptedAt: NOW - 1000,
  });
  put('professors/p1/users/bia', {
    name: 'Bia',
    status: 'ACTIVE',
    service: 'consult',
    date_create: seconds(NOW - 10 * DAY_S * 1000),
  });
  put('professors/p1/users/bia/contract_acceptances/c1', {
    textDigest: await sha256('Contrato antigo'),
    acceptedAt: NOW - 1000,
  });
  put('professors/p1/users/caio', { name: 'Caio', status: 'INACTIVE', service: 'consult' });
  // active by his status, inactive by the mark the app also reads
  put('professors/p1/users/davi', { name: 'Davi', status: 'ACTIVE', service: 'consult' });
  put('professors/p1/inactive_users/davi', {});
  // Counting starts at 3, so the default adds nobody and `fixture(40)` adds 37.
  for (let i = 3; i < students; i += 1) {
    put(`professors/p1/users/extra-${i}`, {
      name: `Extra ${i}`,
      status: 'ACTIVE',
      service: 'personal',
    });
  }
  return port;
}

describe("the week's reads", () => {
  it('gives the active students their rows, attention first', async () => {
    const rows = await fetchWeek(await fixture(), 'p1', NOW);
    expect(rows.map((row) => row.uid)).toEqual(['bia', 'ana']);
    const [bia, ana] = rows;
    // Created 10 days ago with no training, which passes the 7-day limit. She has neither a weekly
    // number nor a plan, hence the null target.
    expect(bia).toMatchObject({
      reasons: ['Nenhum treino em 10 dias'],
      contract: 'outdated',
      target: null,
    });
    // The target of 2 comes from the two sections of `plan-a`; `s3` belongs to another plan and is
    // not counted.
    expect(ana).toMatchObject({
      thisWeek: 1,
      last: { day: '2027-01-03', sectionName: 'A', rating: 8, note: 'Pesado hoje' },
      target: 2,
      dueDay: '2027-01-13',
      contract: 'current',
      reasons: [],
    });
  });

  it("asks for every student's record at once, not one student after another", async () => {
    // Ana, Bia and 37 more active students; Caio and Davi are inactive
    const port = await fixture(40);
    const rows = await fetchWeek(port, 'p1', NOW);
    expect(rows).toHaveLength(39);
    // two reads a student, all waiting together
    expect(port.peakReads).toBeGreaterThanOrEqual(2 * 39);
  });
});
