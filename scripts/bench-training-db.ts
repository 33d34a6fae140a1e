// Times the training database on both paths the app runs, each against a baseline doing the
// same work in the same run:
// - Node (better-sqlite3): replacing a plan of the app's shape, with every row changed and with
//   nothing changed, against a bare DELETE and INSERT of the same rows in one transaction; reading
//   it back against the app's own read statement run raw.
// - Chromium (expo-sqlite's web worker, regular profile and private context): the app's whole
//   sync against the same requests by bare fetch, at several plan sizes; beside the sync with
//   every row changed, the same rows written by bare statements through the same worker.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { wrapNodeDatabase } from '../src/database/nodeDriver';
import { PLAN_QUERY, SCHEMA } from '../src/database/schema';
import {
  localFetchTraining,
  replaceTraining,
  setDatabaseOpener,
} from '../src/database/trainingDatabase';
import { runBrowserBench, type BrowserFigures } from './bench/browserBench';
import { runHeapBench } from './bench/heapBench';
import {
  insertColumns,
  makePlan,
  PLAN_TABLES,
  PRESCRIPTIONS_PER_SECTION,
  sectionCount,
  storedRows,
} from './bench/plan';
import { median } from './bench/stats';

const NODE_EXERCISES = 2000;
const WARM_UP = 3;
const NODE_RUNS = 15;
// Plan sizes of the browser part; other sizes may be given on the command line.
const DEFAULT_SIZES = [200, 2000, 10000];
const BROWSER_SIZES = process.argv
  .slice(2)
  .map(Number)
  .filter((size) => size > 0);
if (BROWSER_SIZES.length === 0) BROWSER_SIZES.push(...DEFAULT_SIZES);
const BROWSER_RUNS = 5;
const DETAIL_WARM_UP = 40;
const DETAIL_VIEWS = 20;

async function time(task: () => unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

interface NodeFigures {
  changed: number;
  unchanged: number;
  bareWrite: number;
  read: number;
  bareRead: number;
}

async function runNodeBench(): Promise<NodeFigures> {
  const folder = mkdtempSync(join(tmpdir(), 'training-bench-'));
  const connection = new BetterSqlite3(join(folder, 'training.db'));
  connection.exec(SCHEMA);
  setDatabaseOpener(async () => wrapNodeDatabase(connection, { keepOpen: true }));

  const plans = [makePlan(NODE_EXERCISES, 0), makePlan(NODE_EXERCISES, 1)];
  const rows = plans.map(storedRows);
  const inserts = PLAN_TABLES.map((table) => {
    const columns = insertColumns(table);
    return connection.prepare(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    );
  });
  // The same rows the app writes, the DELETE inside the timer as it is inside the app's. It writes
  // as another run would, with a new stamp, so the app's next read and check go to the file.
  let stamp = 0;
  const bareWrite = connection.transaction((variant: number) => {
    stamp += 1;
    connection.pragma(`user_version = ${stamp}`);
    for (const table of PLAN_TABLES) connection.exec(`DELETE FROM ${table}`);
    PLAN_TABLES.forEach((table, index) => {
      for (const values of rows[variant][table]) inserts[index].run(...values);
    });
  });
  const planRead = connection.prepare(PLAN_QUERY);
  const expectedEntries = sectionCount(NODE_EXERCISES) * PRESCRIPTIONS_PER_SECTION;

  const timings: Record<keyof NodeFigures, number[]> = {
    changed: [],
    unchanged: [],
    bareWrite: [],
    read: [],
    bareRead: [],
  };
  const replace = async (variant: number) => {
    const plan = plans[variant];
    if (!(await replaceTraining(plan.exercises, plan.sections))) {
      throw new Error('replaceTraining failed');
    }
  };
  try {
    // One plan stored first, so every measured replacement changes every row.
    await replace(1);
    for (let run = 0; run < WARM_UP + NODE_RUNS; run += 1) {
      const variant = run % 2;
      const changed = await time(() => replace(variant));
      // Leaves the very rows the app wrote, so its digests still describe the table.
      const bare = await time(() => bareWrite(variant));
      const unchanged = await time(() => replace(variant));
      let entries = 0;
      const read = await time(async () => {
        const { sections } = await localFetchTraining();
        entries = sections?.reduce((sum, s) => sum + s.exercises.length, 0) ?? 0;
      });
      if (entries !== expectedEntries) throw new Error(`read back ${entries} prescriptions`);
      const bareRead = await time(() => planRead.all());
      if (run >= WARM_UP) {
        timings.changed.push(changed);
        timings.unchanged.push(unchanged);
        timings.bareWrite.push(bare);
        timings.read.push(read);
        timings.bareRead.push(bareRead);
      }
    }
  } finally {
    setDatabaseOpener(undefined);
    connection.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return {
    changed: median(timings.changed),
    unchanged: median(timings.unchanged),
    bareWrite: median(timings.bareWrite),
    read: median(timings.read),
    bareRead: median(timings.bareRead),
  };
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
const ratio = (value: number, base: number) => `${(value / base).toFixed(2)}x`;

function printBrowser(figures: BrowserFigures[]): void {
  console.log(
    `Chromium, expo-sqlite web worker; median of ${BROWSER_RUNS} runs; baseline: the sync's own requests by bare fetch (with JSON parsing), in the same page`,
  );
  for (const f of figures) {
    const parts = (t: BrowserFigures['changed']) =>
      `(write ${ms(t.replaceMs)}, read back ${ms(t.readMs)})`;
    console.log(
      `  ${f.kind}, ${f.exercises} exercises / ${f.prescriptions} prescriptions, ${f.requests} requests: bare fetch ${ms(f.fetch)}`,
    );
    console.log(
      `    unchanged sync: ${ms(f.unchanged.ms)} ${parts(f.unchanged)}   ratio ${ratio(f.unchanged.ms, f.fetch)}`,
    );
    console.log(
      `    unchanged, first sync after a start: ${ms(f.unchangedAfterStart.ms)} ${parts(f.unchangedAfterStart)}   ratio ${ratio(f.unchangedAfterStart.ms, f.fetch)}`,
    );
    console.log(
      `    every row changed: ${ms(f.changed.ms)} ${parts(f.changed)}   ratio ${ratio(f.changed.ms, f.fetch)}`,
    );
    console.log(
      `      its write's floor, the same rows by bare statements: ${ms(f.bareWrite)}; bare fetch + that write: ratio ${ratio(f.fetch + f.bareWrite, f.fetch)}`,
    );
  }
}

async function main(): Promise<void> {
  const node = await runNodeBench();
  const browser = await runBrowserBench(BROWSER_SIZES, BROWSER_RUNS);
  const heap = await runHeapBench(DETAIL_WARM_UP, DETAIL_VIEWS);

  printBrowser(browser);
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(3)} MiB`;
  if (heap) {
    const { before, after } = heap;
    console.log(
      `Web build, JS heap after ${heap.warmUp} exercise details, then ${heap.views} more (baseline: the heap before them):`,
    );
    console.log(
      `  objects without compiled code: ${mib(before.objects)} -> grows ${mib(after.objects - before.objects)}, ratio ${(after.objects / before.objects).toFixed(3)}`,
    );
    console.log(
      `  all in use (compiled code too): ${mib(before.used)} -> grows ${mib(after.used - before.used)}, ratio ${(after.used / before.used).toFixed(3)}`,
    );
  } else {
    console.log('Web build, JS heap: not measured, no web build (npm run build:web)');
  }
  const entries = sectionCount(NODE_EXERCISES) * PRESCRIPTIONS_PER_SECTION;
  console.log(
    `Node, better-sqlite3: ${NODE_EXERCISES} exercises, ${entries} prescriptions; median of ${NODE_RUNS} runs`,
  );
  console.log(
    `  replace, every row changed: ${ms(node.changed)}   bare DELETE + INSERT: ${ms(node.bareWrite)}`,
  );
  console.log(
    `  replace, nothing changed: ${ms(node.unchanged)}   ratio to the bare write ${ratio(node.unchanged, node.bareWrite)}`,
  );
  console.log(`  read back: ${ms(node.read)}   the same read statement raw: ${ms(node.bareRead)}`);
  console.log(`read ratio: ${(node.read / node.bareRead).toFixed(2)}`);
  console.log(`replace ratio: ${(node.changed / node.bareWrite).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
