// Times the training database on both paths the app runs, each against a baseline doing the
// same work in the same run:
// - Node (better-sqlite3): replacing a plan of the app's shape, with every row changed and with
//   nothing changed, against a bare DELETE and INSERT of the same rows in one transaction; reading
//   it back against the app's own read statement run raw.
// - Chromium (expo-sqlite's web worker, regular profile and private context): the app's whole
//   sync against the same requests by bare fetch, at several plan sizes; beside the sync with
//   every row changed, the same rows written by bare statements through the same worker.
// - The web build at phone size, driven by its own controls: taps to the plan on screen against
//   a tap through the same requests by bare fetch (and write) to one render, and the first page
//   against a blank Expo app.
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { wrapNodeDatabase } from '../src/database/nodeDriver';
import { PLAN_QUERY, SCHEMA } from '../src/database/schema';
import { setDatabaseOpener } from '../src/database/connection';
import { localFetchTraining } from '../src/database/planReads';
import { replaceTraining } from '../src/database/planWrites';
import { runBrowserBench, type BrowserFigures } from './bench/browserBench';
import { runFirstPageBench, type FirstPageFigures } from './bench/firstPageBench';
import { runHeapBench, type HeapFigures } from './bench/heapBench';
import {
  insertColumns,
  makePlan,
  PLAN_SHAPES,
  PLAN_TABLES,
  PRESCRIPTIONS_PER_SECTION,
  sectionCount,
  storedRows,
} from './bench/plan';
import { runScreenBench, type FloorTap, type ScreenFigures, type Tap } from './bench/screenBench';
import { median } from './bench/stats';

const NODE_EXERCISES = 2000;
const WARM_UP = 3;
// Many runs: the median holds on a machine others share.
const NODE_RUNS = 41;
// Plan sizes of the browser part; other sizes may be given on the command line.
const DEFAULT_SIZES = [200, 2000, 10000];
const BROWSER_SIZES = process.argv
  .slice(2)
  .map(Number)
  .filter((size) => Number.isInteger(size) && size > 0);
if (BROWSER_SIZES.length === 0) BROWSER_SIZES.push(...DEFAULT_SIZES);
const BROWSER_RUNS = 5;
// Only the Node part, which takes seconds and needs neither Chromium nor the web build.
const NODE_ONLY = process.argv.includes('--node-only');
// Only the taps on the web build, in the plan shapes named after --shape (all by default): minutes
// instead of a quarter of an hour, to follow one change.
const SCREEN_ONLY = process.argv.includes('--screen-only');
const SHAPES = PLAN_SHAPES.filter((shape) =>
  process.argv.includes('--shape') ? process.argv.includes(shape) : true,
);
const SCREEN_SIGN_INS = 3;
const FIRST_PAGE_ROUNDS = 5;
// The size the screen targets are set at.
const TARGET_SIZE = 2000;
const LONG_TASK_MS = 50;
// "Sincronizar" with nothing changed is tapped this often at the target size, for its frames.
const FRAME_TAPS = 20;
const MAX_FRAME = 3;
const FIRST_SIGN_IN_LIMIT = 1.5;
const UNCHANGED_LIMIT = 1.3;
const unchangedTaps = (exercises: number) => (exercises === TARGET_SIZE ? FRAME_TAPS : 0);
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

const task = (t: Tap) => (t.longestTask > 0 ? `${t.longestTask.toFixed(0)} ms` : 'none over 50 ms');
const target = (applies: boolean, limit: number) => (applies ? ` (target <= ${limit})` : '');

function printScreen(figures: ScreenFigures[] | undefined): void {
  if (!figures) {
    console.log('Web build, taps to the plan: not measured, no web build (npm run build:web)');
    return;
  }
  console.log(
    `Web build at 390 x 844, driven by its own controls; tap (pointerdown) to the frame that draws a visible row of the plan with no progress bar showing, observed in the page; medians of ${BROWSER_RUNS} paired runs (${SCREEN_SIGN_INS} first sign-ins). Each floor is one tap in the same page measured the same way: on the first section's card, from another section, its click held until the plan's own requests by bare fetch (with JSON parsing; the account's records, fetched once the plan shows, apart) and, where the app writes, the same plan's rows by bare statements through the app's own engine worker are done, then one render of the same rows`,
  );
  for (const f of figures) {
    const floor = (t: FloorTap, write: boolean) =>
      `floor ${ms(t.ms)} (of which bare fetch ${ms(t.fetchMs)}${write ? ` + bare write ${ms(t.writeMs)}` : ''}, the rest the tap and one render)`;
    console.log(
      `  ${f.kind}, ${f.shape}, ${f.exercises} exercises / ${f.prescriptions} prescriptions, ${f.requests} requests on the plan's path; the account's ${f.records} record queries after it by bare fetch ${ms(f.recordsFetch)}:`,
    );
    console.log(
      `    "Aceito e concordo" to the plan: ${ms(f.firstSignIn.ms)} vs ${floor(f.firstSignInFloor, true)}: ratio ${ratio(f.firstSignIn.ms, f.firstSignInFloor.ms)} (target <= ${FIRST_SIGN_IN_LIMIT}); longest task ${task(f.firstSignIn)}`,
    );
    console.log(
      `    "Sincronizar", nothing changed: ${ms(f.unchanged.ms)} vs ${floor(f.unchangedFloor, false)}: ratio ${ratio(f.unchanged.ms, f.unchangedFloor.ms)} (target <= ${UNCHANGED_LIMIT}); longest task ${task(f.unchanged)}`,
    );
    console.log(
      `    "Sincronizar", every row changed: ${ms(f.changed.ms)} vs ${floor(f.changedFloor, true)}: ratio ${ratio(f.changed.ms, f.changedFloor.ms)}${target(f.exercises === TARGET_SIZE, 1.3)}; longest task ${task(f.changed)}`,
    );
    if (f.exercises === TARGET_SIZE) {
      const frames = f.unchangedTaps.map(({ frame }) => frame);
      const late = frames.filter((frame) => frame > MAX_FRAME).length;
      const longest = Math.max(...f.unchangedTaps.map(({ longestTask }) => longestTask));
      console.log(
        `    over ${frames.length} taps of "Sincronizar", nothing changed: drawn in frame ${Math.min(...frames)} to ${Math.max(...frames)} after the tap, ${late} past frame ${MAX_FRAME} (target: none); longest task ${longest > 0 ? ms(longest) : 'none over 50 ms'} (target: none over ${LONG_TASK_MS} ms)`,
      );
    }
  }
  const longest = Math.max(
    ...figures.flatMap((f) => [f.firstSignIn, f.unchanged, f.changed].map((t) => t.longestTask)),
  );
  console.log(
    `  longest main-thread task during any sync: ${longest > 0 ? ms(longest) : 'none over 50 ms'} (target: none over ${LONG_TASK_MS} ms)`,
  );
}

function printFirstPage(figures: FirstPageFigures | undefined): void {
  if (!figures) {
    console.log('First page: not measured, no web build (npm run build:web)');
    return;
  }
  const { blank } = figures;
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `First page, median of ${FIRST_PAGE_ROUNDS} fresh visits; baseline: a blank Expo app of the same SDK and libraries built in this run (JS before the first paint ${kb(blank.jsBytes)} gzip -9, first contentful paint ${ms(blank.fcp)})`,
  );
  const builds: [string, FirstPageFigures['local'] | undefined, number][] = [
    ['local build', figures.local, 1.1],
    ['Firebase build', figures.firebase, 1.5],
  ];
  for (const [name, page, jsLimit] of builds) {
    if (!page) {
      console.log(`  ${name}: not measured`);
      continue;
    }
    console.log(
      `  ${name}: JS before the first paint ${kb(page.jsBytes)} (${page.scripts.join(', ')}): ratio ${ratio(page.jsBytes, blank.jsBytes)} (target <= ${jsLimit}); first contentful paint ${ms(page.fcp)}: ratio ${ratio(page.fcp, blank.fcp)} (target <= 1.1)`,
    );
  }
}

function printHeap(heap: HeapFigures | undefined): void {
  const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(3)} MiB`;
  if (!heap) {
    console.log('Web build, JS heap: not measured, no web build (npm run build:web)');
    return;
  }
  const { before, after, domBefore, domWarm, domAfter } = heap;
  console.log(
    `Web build, JS heap after ${heap.warmUp} exercise details, then ${heap.views} more (baseline: the heap before them):`,
  );
  console.log(
    `  objects without compiled code: ${mib(before.objects)} -> grows ${mib(after.objects - before.objects)}, ratio ${(after.objects / before.objects).toFixed(3)} (target: growth <= 0.100 MiB)`,
  );
  console.log(
    `  all in use (compiled code too): ${mib(before.used)} -> grows ${mib(after.used - before.used)}, ratio ${(after.used / before.used).toFixed(3)}`,
  );
  console.log(
    `  DOM nodes on the plan before any detail, after the first ${heap.warmUp}, after ${heap.views} more: in the document ${domBefore.inDocument} -> ${domWarm.inDocument} -> ${domAfter.inDocument} (target: back where they were), held by the page after a collection ${domBefore.held} -> ${domWarm.held} -> ${domAfter.held}`,
  );
}

async function main(): Promise<void> {
  if (SCREEN_ONLY) {
    printScreen(
      await runScreenBench(SHAPES, BROWSER_SIZES, BROWSER_RUNS, SCREEN_SIGN_INS, unchangedTaps),
    );
    return;
  }
  const node = await runNodeBench();
  if (NODE_ONLY) {
    printNode(node);
    return;
  }
  const browser = await runBrowserBench(BROWSER_SIZES, BROWSER_RUNS);
  const screen = await runScreenBench(
    SHAPES,
    BROWSER_SIZES,
    BROWSER_RUNS,
    SCREEN_SIGN_INS,
    unchangedTaps,
  );
  const heap = await runHeapBench(DETAIL_WARM_UP, DETAIL_VIEWS);
  const firstPage = await runFirstPageBench(FIRST_PAGE_ROUNDS, true);

  printBrowser(browser);
  printScreen(screen);
  printHeap(heap);
  printFirstPage(firstPage);
  printNode(node);
}

function printNode(node: NodeFigures): void {
  const entries = sectionCount(NODE_EXERCISES) * PRESCRIPTIONS_PER_SECTION;
  console.log(
    `Node, better-sqlite3: ${NODE_EXERCISES} exercises, ${entries} prescriptions; median of ${NODE_RUNS} runs`,
  );
  console.log(
    `  replace, every row changed: ${ms(node.changed)}   bare DELETE + INSERT: ${ms(node.bareWrite)} (replace ratio, target <= 2)`,
  );
  console.log(
    `  replace, nothing changed: ${ms(node.unchanged)}   ratio to the bare write ${ratio(node.unchanged, node.bareWrite)} (target <= 0.5)`,
  );
  console.log(`  read back: ${ms(node.read)}   the same read statement raw: ${ms(node.bareRead)}`);
  console.log(`read ratio: ${(node.read / node.bareRead).toFixed(2)}`);
  console.log(`replace ratio: ${(node.changed / node.bareWrite).toFixed(2)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
