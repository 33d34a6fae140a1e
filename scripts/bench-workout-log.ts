// Times what the exercise detail reads of the workout log when it opens, for an exercise with
// 2 000 logged sets against the same exercise with none, and against the smallest log that fills
// every card (twelve days), all in the same run.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createNodeOpener } from '../src/database/nodeDriver';
import { setDatabaseOpener } from '../src/database/connection';
import { dayKey } from '../src/workout/history';
import { chargeNumber } from '../common/workout/prescription';
import { WORKOUT_COLUMNS } from '../src/workout/schema';
import { readExerciseHistory } from '../src/workout/storage/historyQueries';
import { logSet } from '../src/workout/storage/sets';

const SETS = 2000;
/** Twelve days of sets: the chart and the history are full, so only the log's size differs. */
const FULL_CARDS = 48;
const SETS_A_DAY = 4;
// Other exercises and another student, so the indexes have to pick the rows out.
const OTHER_ROWS = 6000;
const WARM_UP = 5;
const RUNS = 41;
const UID = 'u-bench';
const EXERCISE = 'supino';
const TODAY = new Date(2026, 11, 24, 9, 0);

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** A database file whose log holds `sets` sets of the benched exercise. */
async function prepare(folder: string, name: string, sets: number): Promise<string> {
  const file = join(folder, name);
  setDatabaseOpener(createNodeOpener(file));
  // One set through the app's code creates the tables; it is taken out again below.
  await logSet({
    uid: 'u-seed',
    sectionId: '',
    exerciseId: 'seed',
    exerciseName: 'Seed',
    day: dayKey(TODAY),
    setNumber: 1,
    charge: '1',
    repeatitions: '1',
    at: 0,
  });
  const connection = new BetterSqlite3(file);
  try {
    connection.exec("DELETE FROM WorkoutLog WHERE uid = 'u-seed'");
    const insert = connection.prepare(
      `INSERT INTO WorkoutLog (${WORKOUT_COLUMNS.join(', ')}) VALUES (${WORKOUT_COLUMNS.map(() => '?').join(', ')})`,
    );
    const row = (uid: string, exercise: string, index: number) => {
      const day = new Date(TODAY);
      day.setDate(day.getDate() - 1 - Math.floor(index / SETS_A_DAY));
      const charge = index % 9 === 0 ? 'Peso corporal' : `${20 + (index % 13)},5 kg`;
      insert.run(
        uid,
        exercise,
        'Supino reto',
        dayKey(day),
        (index % SETS_A_DAY) + 1,
        charge,
        chargeNumber(charge) ?? null,
        '12',
        day.getTime() + index,
        `b${index}-${uid}-${exercise}`,
        '',
        day.getTime() + index,
        0,
        0,
        null,
        null,
        '',
      );
    };
    connection.transaction(() => {
      for (let i = 0; i < sets; i++) row(UID, EXERCISE, i);
      for (let i = 0; i < OTHER_ROWS; i++) {
        row(i % 2 ? UID : 'u-other', i % 2 ? `other-${i % 40}` : EXERCISE, i);
      }
    })();
  } finally {
    connection.close();
  }
  return file;
}

async function timeReads(file: string): Promise<number> {
  setDatabaseOpener(createNodeOpener(file));
  const timings: number[] = [];
  for (let run = 0; run < WARM_UP + RUNS; run++) {
    const start = performance.now();
    const history = await readExerciseHistory(UID, EXERCISE, dayKey(TODAY));
    const took = performance.now() - start;
    if (history === false) throw new Error('the log could not be read');
    if (run >= WARM_UP) timings.push(took);
  }
  return median(timings);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'workout-bench-'));
  try {
    const empty = await prepare(folder, 'empty.db', 0);
    const small = await prepare(folder, 'small.db', FULL_CARDS);
    const full = await prepare(folder, 'full.db', SETS);
    const none = await timeReads(empty);
    const few = await timeReads(small);
    const many = await timeReads(full);
    const ms = (value: number) => `${value.toFixed(2)} ms`;
    console.log(
      `exercise detail log read (open, today, last time, record, chart, history, close); median of ${RUNS} runs`,
    );
    console.log(
      `no sets: ${ms(none)}   ${FULL_CARDS} sets: ${ms(few)}   ${SETS} sets: ${ms(many)}`,
    );
    console.log(`workout log ratio (${SETS} sets / none): ${(many / none).toFixed(2)}`);
    console.log(
      `workout log ratio (${SETS} sets / ${FULL_CARDS} sets): ${(many / few).toFixed(2)}`,
    );
  } finally {
    setDatabaseOpener(undefined);
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
