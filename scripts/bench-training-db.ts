// Times the replacement and read-back of a large plan through the training database code,
// against a bare bulk insert and select of the same rows on the same connection.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import type { SqlValue } from '../src/database/driver';
import { wrapNodeDatabase } from '../src/database/nodeDriver';
import type { Exercise, FetchedSection } from '../src/database/records';
import { COLUMNS, SCHEMA, type TableName } from '../src/database/schema';
import {
  localFetchTraining,
  replaceTraining,
  setDatabaseOpener,
} from '../src/database/trainingDatabase';

const EXERCISES = 2000;
const SECTIONS = 30;
const PRESCRIPTIONS = 20;
const WARM_UP = 3;
const RUNS = 15;

const exercises: Exercise[] = Array.from({ length: EXERCISES }, (_, index) => ({
  id: `exercise-${index}`,
  name: `Exercício ${index}`,
  category: 'PEITO',
  register_date: new Date(2024, 0, 1 + (index % 28)),
  description: `Descrição do exercício ${index}`,
  url_gif: `https://gifs.example/${index}.gif`,
}));

const sections: FetchedSection[] = Array.from({ length: SECTIONS }, (_, s) => ({
  id: `section-${s}`,
  name: `Treino ${s}`,
  date_create: new Date(2024, 1, 1 + s),
  description: `Seção ${s}`,
  position_in_training: s,
  training: 'plan-bench',
  exercises: Array.from({ length: PRESCRIPTIONS }, (__, p) => ({
    id: exercises[(s * PRESCRIPTIONS + p * 7) % EXERCISES].id,
    data: {
      infos: {
        series: '4',
        repeatitions: '10',
        charge: `${p}kg`,
        cadence: '2:1',
        inter: '90s',
        obs: `Observação ${p}`,
        position_in_section: PRESCRIPTIONS - p,
        editing: p % 2 === 0,
      },
    },
  })),
}));

// The same rows as the database code stores, in column order.
const bareRows: Record<Exclude<TableName, 'TrainingTime'>, SqlValue[][]> = {
  Exercise: exercises.map((e) => [
    e.id,
    e.name,
    e.category,
    e.register_date.getTime(),
    e.description ?? null,
    e.url_gif ?? null,
  ]),
  Section: sections.map((s, index) => [
    index + 1,
    s.id,
    s.name,
    s.date_create.getTime(),
    s.description ?? null,
    s.position_in_training,
    s.training,
  ]),
  ExerciseData: sections.flatMap((s, index) =>
    s.exercises.map(({ id, data: { infos } }, ordinal) => [
      index + 1,
      ordinal,
      id,
      infos.cadence,
      infos.charge,
      infos.editing ? 1 : 0,
      infos.inter,
      infos.obs,
      infos.position_in_section,
      infos.repeatitions,
      infos.series,
    ]),
  ),
};
const bareTables = Object.keys(bareRows) as (keyof typeof bareRows)[];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function time(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'training-bench-'));
  const connection = new BetterSqlite3(join(folder, 'training.db'));
  connection.exec(SCHEMA);
  setDatabaseOpener(async () => wrapNodeDatabase(connection, { keepOpen: true }));

  const inserts = bareTables.map((table) => {
    const columns = COLUMNS[table];
    return connection.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  });
  const clear = () => {
    for (const table of bareTables) connection.exec(`DELETE FROM ${table}`);
  };
  const bareInsert = connection.transaction(() => {
    bareTables.forEach((table, index) => {
      for (const values of bareRows[table]) inserts[index].run(...values);
    });
  });
  const selects = bareTables.map((table) => connection.prepare(`SELECT * FROM ${table}`));
  const bareSelect = () => selects.map((select) => select.all());

  const expectedEntries = SECTIONS * PRESCRIPTIONS;
  const timings = {
    replace: [] as number[],
    read: [] as number[],
    insert: [] as number[],
    select: [] as number[],
  };
  try {
    for (let run = 0; run < WARM_UP + RUNS; run += 1) {
      const replace = await time(async () => {
        if (!(await replaceTraining(exercises, sections)))
          throw new Error('replaceTraining failed');
      });
      let entries = 0;
      const read = await time(async () => {
        const { sections: read } = await localFetchTraining();
        entries = read?.reduce((sum, s) => sum + s.exercises.length, 0) ?? 0;
      });
      if (entries !== expectedEntries) throw new Error(`read back ${entries} prescriptions`);

      clear();
      const insert = await time(bareInsert);
      const select = await time(bareSelect);

      if (run >= WARM_UP) {
        timings.replace.push(replace);
        timings.read.push(read);
        timings.insert.push(insert);
        timings.select.push(select);
      }
    }
  } finally {
    connection.close();
    rmSync(folder, { recursive: true, force: true });
  }

  const [replace, read, insert, select] = [
    timings.replace,
    timings.read,
    timings.insert,
    timings.select,
  ].map(median);
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  console.log(
    `plan: ${EXERCISES} exercises, ${SECTIONS} sections x ${PRESCRIPTIONS} prescriptions; median of ${RUNS} runs`,
  );
  console.log(`replace: ${ms(replace)}   bare insert: ${ms(insert)}`);
  console.log(`read back: ${ms(read)}   bare select: ${ms(select)}`);
  console.log(`read ratio: ${(read / select).toFixed(2)}`);
  console.log(`replace ratio: ${(replace / insert).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
