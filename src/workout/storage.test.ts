import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createNodeOpener } from '../database/nodeDriver';
import type { Exercise, FetchedSection } from '../../common/plan/records';
import { setDatabaseOpener } from '../database/connection';
import { localFetchTraining } from '../database/planReads';
import { deleteAll, saveItems } from '../database/planWrites';
import { localFetchTimesTraining, saveTrainingTime } from '../database/trainingTimeRecords';
import { WORKOUT_SCHEMA_VERSION } from './schema';
import { logCharge } from './storage/charges';
import { readExerciseHistory } from './storage/historyQueries';
import { readAllSets, readDaySets, readSectionProgress } from './storage/logQueries';
import { correctSet, logSet, restoreSet, undoSet, type SetToLog } from './storage/sets';
import { mergeRecords } from './recordMerge';
import { workoutSetRecord } from '../../common/cloud/testing/studentRecords';

jest.mock('../../common/utils/log', () => ({ log: jest.fn() }));

let folder: string;
let file: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'workout-log-'));
  file = join(folder, 'training.db');
  setDatabaseOpener(createNodeOpener(file));
});

afterEach(() => {
  setDatabaseOpener(undefined);
  rmSync(folder, { recursive: true, force: true });
});

const catalogue: Exercise[] = [
  { id: 'supino', name: 'Supino reto', category: 'PEITO', register_date: new Date(2026, 0, 10) },
];

const plan: FetchedSection[] = [
  {
    id: 'sec-a',
    name: 'Treino A',
    date_create: new Date(2026, 0, 12),
    position_in_training: 1,
    training: 'plano-1',
    exercises: [
      {
        id: 'supino',
        data: {
          infos: {
            series: '3',
            repeatitions: '12',
            charge: '40kg',
            cadence: '2020',
            inter: '60s',
            obs: 'Controle a descida.',
            position_in_section: 1,
            editing: false,
          },
        },
      },
    ],
  },
];

function set(day: string, setNumber: number, charge = '40kg', extra: Partial<SetToLog> = {}) {
  return {
    uid: 'u-ana',
    sectionId: 'sec-a',
    exerciseId: 'supino',
    exerciseName: 'Supino reto',
    day,
    setNumber,
    charge,
    repeatitions: '12',
    at: Date.parse(`${day}T10:00:00Z`) + setNumber * 60000,
    ...extra,
  };
}

async function history(uid = 'u-ana', today = '2026-12-24') {
  const read = await readExerciseHistory(uid, 'supino', today);
  if (read === false) throw new Error('the log could not be read');
  return read;
}

describe('the migration from the current schema', () => {
  it('adds the log to a database that holds a plan and training times, losing nothing', async () => {
    // A file as the app wrote it before the log existed.
    expect(await saveItems('Exercise', catalogue)).toBe(true);
    expect(await saveItems('Section', plan)).toBe(true);
    const time = { user: 'u-ana', date: new Date(2026, 11, 23), timeInMills: 1500000 };
    expect(await saveTrainingTime(time)).toBe(true);
    const before = await localFetchTraining();
    const raw = new BetterSqlite3(file);
    expect(raw.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'Workout%'").all()).toEqual(
      [],
    );
    raw.close();

    expect(await logSet(set('2026-12-24', 1))).toBe(true);

    expect(await localFetchTraining()).toEqual(before);
    expect(await localFetchTimesTraining()).toEqual([time]);
    expect((await history()).today).toHaveLength(1);
    const after = new BetterSqlite3(file);
    try {
      expect(after.prepare('SELECT version FROM WorkoutSchema').all()).toEqual([
        { version: WORKOUT_SCHEMA_VERSION },
      ]);
    } finally {
      after.close();
    }
  });

  it('runs once: a second open keeps the logged sets', async () => {
    await logSet(set('2026-12-24', 1));
    await logSet(set('2026-12-24', 2));
    expect((await history()).today.map((s) => s.setNumber)).toEqual([1, 2]);
  });
});

describe('the sets of today', () => {
  it('are logged, corrected and taken back one by one', async () => {
    await logSet(set('2026-12-24', 1));
    await logSet(set('2026-12-24', 2));
    await logSet(set('2026-12-24', 3));
    expect(await correctSet(set('2026-12-24', 2), { charge: '42,5kg', repeatitions: '10' })).toBe(
      true,
    );
    expect(await undoSet(set('2026-12-24', 3))).toBe(true);
    expect((await history()).today).toEqual([
      {
        setNumber: 1,
        charge: '40kg',
        repeatitions: '12',
        at: set('2026-12-24', 1).at,
        id: expect.any(String),
      },
      {
        setNumber: 2,
        charge: '42,5kg',
        repeatitions: '10',
        at: set('2026-12-24', 2).at,
        id: expect.any(String),
      },
    ]);
    expect(await correctSet(set('2026-12-24', 3), { charge: '1', repeatitions: '1' })).toBe(false);
  });

  it('keep one entry per set number when a set is logged twice', async () => {
    await logSet(set('2026-12-24', 1, '40kg'));
    await logSet(set('2026-12-24', 1, '45kg'));
    expect((await history()).today.map((s) => s.charge)).toEqual(['45kg']);
  });
});

describe('last time, record, chart and history', () => {
  it('shows the last set of the latest earlier day as last time', async () => {
    await logSet(set('2026-12-20', 1, '30kg'));
    await logSet(set('2026-12-22', 1, '40kg'));
    await logSet(set('2026-12-22', 2, '42kg', { repeatitions: '10' }));
    await logSet(set('2026-12-24', 1, '50kg'));
    expect((await history()).lastTime).toEqual({
      day: '2026-12-22',
      charge: '42kg',
      repeatitions: '10',
    });
    expect((await history('u-ana', '2026-12-22')).lastTime?.day).toBe('2026-12-20');
  });

  it('ignores charges without a number for the record and the chart', async () => {
    await logSet(set('2026-12-20', 1, 'Peso corporal'));
    await logSet(set('2026-12-21', 1, '12,5 kg'));
    await logSet(set('2026-12-21', 2, '9 kg'));
    await logSet(set('2026-12-22', 1, 'Peso corporal'));
    await logSet(set('2026-12-23', 1, '12.25kg'));
    const read = await history();
    expect(read.record).toBe('12,5 kg');
    expect(read.chart).toEqual([
      { day: '2026-12-21', value: 12.5, sets: ['12,5 kg × 12', '9 kg × 12'] },
      { day: '2026-12-23', value: 12.25, sets: ['12.25kg × 12'] },
    ]);
  });

  it('has no record when no charge has a number', async () => {
    await logSet(set('2026-12-20', 1, 'Peso corporal'));
    expect((await history()).record).toBeUndefined();
    expect((await history()).chart).toEqual([]);
  });

  it('charts the last twelve days with a number and lists the last ten days', async () => {
    for (let d = 1; d <= 15; d++) {
      const day = `2026-12-${String(d).padStart(2, '0')}`;
      await logSet(set(day, 1, `${20 + d}kg`));
      await logSet(set(day, 2, `${10 + d}kg`));
    }
    const read = await history('u-ana', '2026-12-16');
    expect(read.chart.map((p) => p.day)).toEqual(
      Array.from({ length: 12 }, (_, i) => `2026-12-${String(i + 4).padStart(2, '0')}`),
    );
    expect(read.chart[0].value).toBe(24);
    expect(read.days).toHaveLength(10);
    // the 15th holds the record, 35kg
    expect(read.days[0]).toEqual({
      day: '2026-12-15',
      sets: 2,
      charge: '25kg',
      low: 25,
      high: 35,
      record: true,
    });
    expect(read.days[9].day).toBe('2026-12-06');
  });

  it('keeps a charge saved without a set in the history', async () => {
    await logCharge({
      uid: 'u-ana',
      exerciseId: 'supino',
      exerciseName: 'Supino reto',
      day: '2026-12-23',
      charge: '44kg',
      at: 1,
    });
    const read = await history();
    expect(read.days).toEqual([{ day: '2026-12-23', sets: 0, charge: '44kg' }]);
    // a charge noted on the "Carga" line was never lifted: no record
    expect(read.record).toBeUndefined();
    expect(read.lastTime).toBeUndefined();
  });
});

describe('students on one device', () => {
  it('keeps the log through the sign-out wipe of the plan', async () => {
    await saveItems('Exercise', catalogue);
    await logSet(set('2026-12-23', 1));
    expect(await deleteAll()).toBe(true);
    expect((await history()).lastTime?.day).toBe('2026-12-23');
  });

  it('never shows one student the entries of another', async () => {
    await logSet(set('2026-12-23', 1, '40kg'));
    await logSet(set('2026-12-24', 1, '40kg'));
    expect(await history('u-bia')).toEqual({
      today: [],
      lastTime: undefined,
      lastSets: [],
      record: undefined,
      chart: [],
      days: [],
    });
    expect(await readAllSets('u-bia')).toEqual([]);
  });
});

describe('the export', () => {
  it('names exercises from the catalogue, or from the log when the catalogue is gone', async () => {
    await logSet(set('2026-12-23', 2, '40kg', { exerciseName: 'Supino (antigo)' }));
    await logSet(set('2026-12-23', 1, '38kg', { at: 0 }));
    await logSet(set('2026-12-24', 1, '40kg', { exerciseId: 'remada', exerciseName: 'Remada' }));
    await logCharge({ ...set('2026-12-24', 1), charge: '99kg' });
    await saveItems('Exercise', catalogue);
    const plain = { section: '', warmup: false, rpe: null, rir: null, note: '' };
    expect(await readAllSets('u-ana')).toEqual([
      {
        day: '2026-12-23',
        exercise: 'Supino reto',
        setNumber: 1,
        charge: '38kg',
        value: 38,
        repeatitions: '12',
        at: 0,
        ...plain,
      },
      {
        day: '2026-12-23',
        exercise: 'Supino reto',
        setNumber: 2,
        charge: '40kg',
        value: 40,
        repeatitions: '12',
        at: set('2026-12-23', 2).at,
        ...plain,
      },
      {
        day: '2026-12-24',
        exercise: 'Remada',
        setNumber: 1,
        charge: '40kg',
        value: 40,
        repeatitions: '12',
        at: set('2026-12-24', 1).at,
        ...plain,
      },
    ]);
  });
});

describe('warm-up sets, effort and notes', () => {
  it('keep warm-ups out of the record, the chart, last time and the range, and show remarks', async () => {
    const before = Date.parse('2026-12-22T09:50:00Z');
    await logSet(set('2026-12-22', 51, '60kg', { warmup: true, note: 'leve', at: before }));
    await logSet(set('2026-12-22', 1, '40kg', { repeatitions: '10', rpe: 8 }));
    await logSet(set('2026-12-22', 2, '45kg', { repeatitions: '6', rir: 2, note: 'dor no ombro' }));
    const read = await history();
    expect(read.record).toBe('45kg');
    expect(read.recordSet).toEqual({ charge: '45kg', value: 45, day: '2026-12-22' });
    // 40 × 10 estimates 53,3; 45 × 6 estimates 54
    expect(read.best).toEqual({ charge: '45kg', repeatitions: '6', estimate: 54 });
    expect(read.chart).toEqual([{ day: '2026-12-22', value: 45, sets: ['40kg × 10', '45kg × 6'] }]);
    expect(read.lastTime).toEqual({ day: '2026-12-22', charge: '45kg', repeatitions: '6' });
    expect(read.lastSets?.map((s) => [s.setNumber, s.charge, s.warmup ?? false])).toEqual([
      [1, '40kg', false],
      [2, '45kg', false],
      [51, '60kg', true],
    ]);
    expect(read.days).toEqual([
      {
        day: '2026-12-22',
        sets: 2,
        charge: '45kg',
        low: 40,
        high: 45,
        record: true,
        remarks: ['leve', 'RPE 8', '2 na reserva', 'dor no ombro'],
      },
    ]);
  });
});

describe('the sets of a day for its summary', () => {
  it("reads every exercise of the day and each one's heaviest working set before it", async () => {
    await logSet(set('2026-12-20', 1, '40kg'));
    await logSet(set('2026-12-20', 51, '60kg', { warmup: true }));
    await logSet(set('2026-12-24', 51, '20kg', { warmup: true, sectionId: 'sec-a' }));
    await logSet(set('2026-12-24', 1, '42,5kg', { sectionId: 'sec-a', repeatitions: '8' }));
    await logSet(set('2026-12-24', 1, '30kg', { exerciseId: 'remada', exerciseName: 'Remada' }));
    await undoSet({ ...set('2026-12-24', 1), exerciseId: 'remada' });
    expect(await readDaySets('u-ana', '2026-12-24')).toEqual({
      sets: [
        {
          exerciseId: 'supino',
          exerciseName: 'Supino reto',
          sectionId: 'sec-a',
          value: 42.5,
          repeatitions: '8',
          warmup: false,
        },
        {
          exerciseId: 'supino',
          exerciseName: 'Supino reto',
          sectionId: 'sec-a',
          value: 20,
          repeatitions: '12',
          warmup: true,
        },
      ],
      previousBest: { supino: 40 },
    });
  });
});

describe('the history queries', () => {
  it('use an index, not a scan of the log', async () => {
    await logSet(set('2026-12-24', 1));
    const raw = new BetterSqlite3(file);
    try {
      const plans = [
        "SELECT day FROM WorkoutLog WHERE uid = 'u' AND exercise_id = 'e' AND day < 'x' AND set_number IS NOT NULL ORDER BY day DESC, at DESC LIMIT 1",
        "SELECT charge FROM WorkoutLog WHERE uid = 'u' AND exercise_id = 'e' AND charge_value IS NOT NULL ORDER BY charge_value DESC, at LIMIT 1",
        "SELECT day, MAX(charge_value) FROM WorkoutLog WHERE uid = 'u' AND exercise_id = 'e' AND charge_value IS NOT NULL GROUP BY day ORDER BY day DESC LIMIT 12",
        "SELECT day FROM WorkoutLog WHERE uid = 'u' AND set_number IS NOT NULL ORDER BY day, at",
      ].map((sql) =>
        (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all() as { detail: string }[])
          .map((row) => row.detail)
          .join(' | '),
      );
      for (const plan of plans) {
        expect(plan).toMatch(/USING (COVERING )?INDEX WorkoutLog_/);
        expect(plan).not.toMatch(/SCAN WorkoutLog(?! USING)/);
      }
    } finally {
      raw.close();
    }
  });
});

describe('the move to the record kept in the account', () => {
  it('gives the rows of a first-version file ids, times and no tombstone, keeping them', async () => {
    const raw = new BetterSqlite3(file);
    raw.exec(`
      CREATE TABLE WorkoutSchema (version INTEGER NOT NULL);
      INSERT INTO WorkoutSchema (version) VALUES (1);
      CREATE TABLE WorkoutLog (uid TEXT NOT NULL, exercise_id TEXT NOT NULL,
        exercise_name TEXT NOT NULL, day TEXT NOT NULL, set_number INTEGER, charge TEXT NOT NULL,
        charge_value REAL, repeatitions TEXT NOT NULL, at INTEGER NOT NULL);
      INSERT INTO WorkoutLog VALUES ('u-ana', 'supino', 'Supino reto', '2026-12-20', 1, '40kg', 40, '12', 1000);
      INSERT INTO WorkoutLog VALUES ('u-ana', 'supino', 'Supino reto', '2026-12-20', 2, '42kg', 42, '12', 2000);
    `);
    raw.close();

    expect((await history()).record).toBe('42kg');

    const after = new BetterSqlite3(file);
    try {
      const rows = after
        .prepare('SELECT id, section_id, updated_at, deleted, at FROM WorkoutLog ORDER BY at')
        .all() as { id: string; section_id: string; updated_at: number; deleted: number }[];
      expect(rows).toEqual([
        {
          id: expect.stringMatching(/^[0-9a-f]{32}$/),
          section_id: '',
          updated_at: 1000,
          deleted: 0,
          at: 1000,
        },
        {
          id: expect.stringMatching(/^[0-9a-f]{32}$/),
          section_id: '',
          updated_at: 2000,
          deleted: 0,
          at: 2000,
        },
      ]);
      expect(rows[0].id).not.toBe(rows[1].id);
    } finally {
      after.close();
    }
  });
});

describe('sets of one exercise prescribed in two sections', () => {
  it("belong to each section's entry today, while last time, record and history are the exercise's", async () => {
    await logSet(set('2026-12-20', 1, '50kg'));
    await logSet(set('2026-12-24', 1, '40kg', { sectionId: 'sec-d' }));
    await logSet(set('2026-12-24', 2, '42kg', { sectionId: 'sec-d' }));

    const inA = await readExerciseHistory('u-ana', 'supino', '2026-12-24', 'sec-a');
    const inD = await readExerciseHistory('u-ana', 'supino', '2026-12-24', 'sec-d');
    if (!inA || !inD) throw new Error('the log could not be read');
    expect(inA.today).toEqual([]);
    expect(inD.today.map((s) => s.setNumber)).toEqual([1, 2]);
    for (const read of [inA, inD]) {
      expect(read.lastTime?.day).toBe('2026-12-20');
      expect(read.record).toBe('50kg');
      expect(read.days.map((d) => d.sets)).toEqual([2, 1]);
    }
    // Correcting and taking back a set touch only the section's own.
    await logSet(set('2026-12-24', 1, '30kg'));
    await undoSet(set('2026-12-24', 1, '', { sectionId: 'sec-d' }));
    const again = await readExerciseHistory('u-ana', 'supino', '2026-12-24', 'sec-a');
    expect(again && again.today.map((s) => s.charge)).toEqual(['30kg']);
  });
});

describe('the progress of a section', () => {
  it("counts each exercise's working sets of the day in that section", async () => {
    await logSet(set('2026-12-24', 1));
    await logSet(set('2026-12-24', 2));
    await logSet(set('2026-12-24', 51, '20kg', { warmup: true }));
    await logSet(set('2026-12-24', 1, '40kg', { sectionId: 'sec-b' }));
    await logSet(set('2026-12-23', 3));
    expect(await readSectionProgress('u-ana', 'sec-a', '2026-12-24')).toEqual({ supino: 2 });
  });
});

describe('one exercise on one day from two devices', () => {
  const other = (id: string, setNumber: number, minute: number) =>
    workoutSetRecord(id, Date.parse('2026-12-24T10:00:00Z') + minute * 60000, {
      sectionId: 'sec-a',
      exerciseId: 'supino',
      day: '2026-12-24',
      setNumber,
      charge: '50kg',
      chargeValue: 50,
      repeatitions: '8',
    });

  it('shows every set numbered by time, takes back the one meant and never overwrites one', async () => {
    // this device's sets 1 and 2 at minutes 1 and 2; the other device's "série 1" at minute 1
    // too and its "série 2" at minute 3
    await logSet(set('2026-12-24', 1));
    await logSet(set('2026-12-24', 2));
    expect(
      await mergeRecords('u-ana', {
        sets: [other('zzzz', 1, 1), other('0000', 2, 3)],
        charges: [],
        sessions: [],
        acceptances: [],
        prefs: [],
      }),
    ).toBeTruthy();
    const today = (await history()).today;
    expect(today.map((s) => `${s.setNumber} ${s.charge}`)).toEqual([
      // at one time the greater id first: 'zzzz' is above any id made here
      '1 50kg',
      '2 40kg',
      '3 40kg',
      '4 50kg',
    ]);

    expect(await undoSet({ ...set('2026-12-24', 1), id: today[0].id })).toBe(true);
    expect((await history()).today.map((s) => s.charge)).toEqual(['40kg', '40kg', '50kg']);
    expect(await restoreSet('u-ana', today[0].id!)).toBe(true);
    expect((await history()).today).toHaveLength(4);

    // a set concluded as the fifth takes a number no live set holds
    await logSet({
      ...set('2026-12-24', 2, '55kg'),
      at: Date.parse('2026-12-24T10:09:00Z'),
      asNew: true,
    });
    expect((await history()).today.map((s) => s.charge)).toEqual([
      '50kg',
      '40kg',
      '40kg',
      '50kg',
      '55kg',
    ]);
  });
});
