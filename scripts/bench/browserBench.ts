// The sync as the browser runs it: the app's own code over the local adapter and expo-sqlite's
// web worker in headless Chromium, in a regular profile and in a private context, against the
// same requests by bare fetch in the same page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { startServer, type RunningServer } from '../../server/src/startServer';
import type { PlanTableRows, SyncTiming } from './browserPage';
import { bundleBenchPage } from './bundle';
import { makePlan, planDataset, planTableRows, STUDENT } from './plan';
import { median } from './stats';

export type ContextKind = 'regular profile' | 'private context';

export interface BrowserFigures {
  kind: ContextKind;
  exercises: number;
  prescriptions: number;
  requests: number;
  fetch: number;
  unchanged: SyncTiming;
  /**
   * The same as the first sync after the page starts (its database engine started), when the run
   * knows nothing of the plan yet.
   */
  unchangedAfterStart: SyncTiming;
  changed: SyncTiming;
  /** The rows of each changed sync written again by bare statements, its write's floor. */
  bareWrite: number;
}

interface BenchWindow {
  bench: {
    signIn(email: string, password: string): Promise<void>;
    sync(): Promise<SyncTiming>;
    bareFetch(): Promise<number>;
    requestCount(): number;
    startDatabase(): Promise<void>;
    bareWrite(tables: PlanTableRows): Promise<number>;
  };
}

const LAUNCH = {
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
};

const sync = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).bench.sync());

function medianTiming(timings: SyncTiming[]): SyncTiming {
  return {
    ms: median(timings.map(({ ms }) => ms)),
    replaceMs: median(timings.map(({ replaceMs }) => replaceMs)),
    readMs: median(timings.map(({ readMs }) => readMs)),
    entries: timings[0].entries,
  };
}

async function measure(
  context: BrowserContext,
  kind: ContextKind,
  server: RunningServer,
  dataDir: string,
  exercises: number,
  runs: number,
  nextVariant: () => number,
): Promise<BrowserFigures> {
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${server.url}/index.html`);
  await page.evaluate(
    ([email, password]) => (window as unknown as BenchWindow).bench.signIn(email, password),
    [STUDENT.email, STUDENT.password],
  );
  // The first sync stores the whole plan; the second warms the unchanged path.
  await sync(page);
  await sync(page);

  const fetches: number[] = [];
  const unchanged: SyncTiming[] = [];
  const changed: SyncTiming[] = [];
  const bareWrites: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    fetches.push(await page.evaluate(() => (window as unknown as BenchWindow).bench.bareFetch()));
    unchanged.push(await sync(page));
    const plan = makePlan(exercises, nextVariant());
    await server.importDataset(planDataset(plan, false), dataDir);
    // The server answers a fresh import slower at first; both sides are measured warm.
    await page.evaluate(() => (window as unknown as BenchWindow).bench.bareFetch());
    changed.push(await sync(page));
    const tables = planTableRows(plan);
    const write = () =>
      page.evaluate(
        (written) => (window as unknown as BenchWindow).bench.bareWrite(written),
        tables,
      );
    // The first write makes the file and its tables.
    if (run === 0) await write();
    bareWrites.push(await write());
  }
  const requests = await page.evaluate(() =>
    (window as unknown as BenchWindow).bench.requestCount(),
  );
  const afterStart: SyncTiming[] = [];
  for (let run = 0; run < runs; run += 1) {
    await page.reload();
    await page.evaluate(() => (window as unknown as BenchWindow).bench.startDatabase());
    afterStart.push(await sync(page));
  }
  await page.close();
  if (errors.length > 0) throw new Error(`page failed: ${errors.join('; ')}`);
  return {
    kind,
    exercises,
    prescriptions: unchanged[0].entries,
    requests,
    fetch: median(fetches),
    unchanged: medianTiming(unchanged),
    unchangedAfterStart: medianTiming(afterStart),
    changed: medianTiming(changed),
    bareWrite: median(bareWrites),
  };
}

/** Every size in both kinds of context; each size on a fresh server. */
export async function runBrowserBench(
  sizes: readonly number[],
  runs: number,
): Promise<BrowserFigures[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const folder = mkdtempSync(join(tmpdir(), 'training-bench-web-'));
  const dist = join(folder, 'dist');
  await bundleBenchPage(dist);
  const browser = await chromium.launch({ executablePath, ...LAUNCH });
  const profile = await chromium.launchPersistentContext(join(folder, 'profile'), {
    executablePath,
    ...LAUNCH,
  });
  const figures: BrowserFigures[] = [];
  let variant = 0;
  const nextVariant = () => (variant += 1);
  try {
    for (const exercises of sizes) {
      const dataDir = join(folder, `data-${exercises}`);
      const server = await startServer({
        port: 0,
        host: '127.0.0.1',
        dataDir,
        distDir: dist,
        seed: false,
      });
      try {
        await server.importDataset(planDataset(makePlan(exercises, variant), true), dataDir);
        figures.push(
          await measure(profile, 'regular profile', server, dataDir, exercises, runs, nextVariant),
        );
        const privateContext = await browser.newContext();
        try {
          figures.push(
            await measure(
              privateContext,
              'private context',
              server,
              dataDir,
              exercises,
              runs,
              nextVariant,
            ),
          );
        } finally {
          await privateContext.close();
        }
      } finally {
        await server.close();
      }
    }
  } finally {
    await profile.close();
    await browser.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
