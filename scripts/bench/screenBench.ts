// What the student waits for, in the web build driven by its own controls at phone size: from the
// tap on "Aceito e concordo" after the first sign-in, and from a tap on "Sincronizar", to the plan
// on screen, observed in the page; beside a floor measured the same way in the same page, from a
// tap on a section's card through the same requests by bare fetch (and the bare write of the same
// rows) to the frame that draws that section's rows; and the longest main-thread task of each.
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from '../../e2e/chromium';
import { LAUNCH, PHONE } from '../../e2e/browser';
import { REPO_ROOT, startServer, type RunningServer } from '../../server/src/startServer';
import { bundleBenchPage } from './bundle';
import type { PlanTableRows } from './floorWrite';
import { PAGE_PROBE } from './pageProbe';
import {
  makePlan,
  planDataset,
  planTableRows,
  STUDENT,
  type BenchPlan,
  type PlanShape,
} from './plan';
import { median } from './stats';

export type ContextKind = 'regular profile' | 'private context';

/** One tap to what it brought on screen. */
export interface Tap {
  ms: number;
  /** The longest main-thread task between the tap and the frame, 0 when none passed 50 ms. */
  longestTask: number;
  /** Which frame after the tap drew it: 1 is the first. */
  frame: number;
}

/** A floor's tap, and the time its bare fetch and bare write took within it. */
export interface FloorTap extends Tap {
  fetchMs: number;
  writeMs: number;
}

export interface ScreenFigures {
  kind: ContextKind;
  shape: PlanShape;
  exercises: number;
  prescriptions: number;
  /** The requests on the plan's path, and the account's own records fetched after it. */
  requests: number;
  records: number;
  /** "Aceito e concordo" after the first sign-in, and its floor: its plan's requests by bare
   * fetch and the bare write of the same plan through the same engine into empty tables. */
  firstSignIn: Tap;
  firstSignInFloor: FloorTap;
  /** The account's records by bare fetch, which the app asks for once the plan shows. */
  recordsFetch: number;
  unchanged: Tap;
  /** Every "Sincronizar" with nothing changed at this size, for the frames and the long tasks. */
  unchangedTaps: Tap[];
  unchangedFloor: FloorTap;
  changed: Tap;
  /** The changed sync's requests and its rows by bare statements through the same worker. */
  changedFloor: FloorTap;
}

interface Probe {
  arm(text: string, afterLoading: boolean): void;
  armFloor(tables: PlanTableRows | null): void;
  floorWork?: () => Promise<unknown>;
  floorDone?: Promise<{ fetchMs: number; writeMs: number }>;
  result(): Promise<Tap>;
  bareFetch(): Promise<number>;
  recordsFetch(): Promise<number>;
  settle(): Promise<void>;
  requests: unknown[];
  records: unknown[];
}

interface ProbeWindow {
  __screenProbe: Probe;
  benchFloor: { bareWrite(tables: PlanTableRows): Promise<number>; empty(): Promise<void> };
}

const CONTEXT = { viewport: PHONE, deviceScaleFactor: 1, locale: 'pt-BR' };

const firstRowName = (plan: BenchPlan, section: number) => {
  const id = plan.sections[section].exercises[0].id;
  return plan.exercises.find((exercise) => exercise.id === id)?.name ?? id;
};

/** Taps the control and answers the time until `text` shows (after the loading indicator). */
async function tap(
  page: Page,
  control: () => Promise<void>,
  text: string,
  afterLoading: boolean,
): Promise<Tap> {
  await page.evaluate(() => (window as unknown as ProbeWindow).__screenProbe.settle());
  await page.evaluate(
    ([shown, loading]) => (window as unknown as ProbeWindow).__screenProbe.arm(shown, loading),
    [text, afterLoading] as const,
  );
  await control();
  return page.evaluate(() => (window as unknown as ProbeWindow).__screenProbe.result());
}

const bareFetch = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__screenProbe.bareFetch());

const recordsFetch = (page: Page) =>
  page.evaluate(() => (window as unknown as ProbeWindow).__screenProbe.recordsFetch());

/** The floor's write on the page, through the app's own engine worker, untimed. */
async function floorWrite(page: Page, tables: PlanTableRows): Promise<void> {
  await loadFloor(page);
  await page.evaluate(
    (written) => (window as unknown as ProbeWindow).benchFloor.bareWrite(written),
    tables,
  );
}

/** Leaves the floor's tables empty, as the app's are at a first sign-in. */
async function emptyFloor(page: Page): Promise<void> {
  await loadFloor(page);
  await page.evaluate(() => (window as unknown as ProbeWindow).benchFloor.empty());
}

async function loadFloor(page: Page): Promise<void> {
  const loaded = await page.evaluate(() => 'benchFloor' in window);
  if (!loaded) await page.addScriptTag({ url: '/bench-floor.js' });
}

const card = (page: Page, plan: BenchPlan, section: number) => () =>
  page.getByText(plan.sections[section].name.toUpperCase(), { exact: true }).click();

/**
 * The floor of a tap to the plan: from the second section, a tap on the first section's card
 * whose click waits in the page for the plan's requests by bare fetch (and the bare write of
 * `tables`, when given), then draws the first section's rows; to the frame that shows them.
 */
async function floorTap(
  page: Page,
  plan: BenchPlan,
  tables: PlanTableRows | undefined,
): Promise<FloorTap> {
  if (plan.sections.length < 2) throw new Error('the floor needs two sections to tap between');
  await loadFloor(page);
  await tap(page, card(page, plan, 1), firstRowName(plan, 1), false);
  await page.evaluate(
    (written) => (window as unknown as ProbeWindow).__screenProbe.armFloor(written),
    tables ?? null,
  );
  const shown = await tap(page, card(page, plan, 0), firstRowName(plan, 0), false);
  const parts = await page.evaluate(() => {
    const probe = (window as unknown as ProbeWindow).__screenProbe;
    // A click that never came must not hold the next tap.
    const armed = probe.floorWork !== undefined;
    probe.floorWork = undefined;
    return armed ? undefined : probe.floorDone;
  });
  if (!parts) throw new Error("the floor's tap never reached the card");
  return { ...shown, ...parts };
}

function medianTap(taps: readonly Tap[]): Tap {
  return {
    ms: median(taps.map(({ ms }) => ms)),
    longestTask: Math.max(...taps.map(({ longestTask }) => longestTask)),
    frame: Math.max(...taps.map(({ frame }) => frame)),
  };
}

function medianFloor(taps: readonly FloorTap[]): FloorTap {
  return {
    ...medianTap(taps),
    fetchMs: median(taps.map(({ fetchMs }) => fetchMs)),
    writeMs: median(taps.map(({ writeMs }) => writeMs)),
  };
}

interface Setting {
  kind: ContextKind;
  shape: PlanShape;
  exercises: number;
  server: RunningServer;
  dataDir: string;
  plan: () => BenchPlan;
  nextPlan: () => Promise<BenchPlan>;
  newContext: () => Promise<BrowserContext>;
}

async function openSignedIn(setting: Setting): Promise<{ context: BrowserContext; page: Page }> {
  const context = await setting.newContext();
  await context.addInitScript(PAGE_PROBE);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${setting.server.url}/`);
  await page.getByPlaceholder('Email').fill(STUDENT.email, { timeout: 30000 });
  await page.getByPlaceholder('Senha').fill(STUDENT.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.getByRole('button', { name: 'Aceito e concordo' }).waitFor({ timeout: 30000 });
  if (errors.length > 0) throw new Error(`page failed: ${errors.join('; ')}`);
  return { context, page };
}

async function measure(
  setting: Setting,
  runs: number,
  signIns: number,
  unchangedTaps: number,
): Promise<ScreenFigures> {
  let open: { context: BrowserContext; page: Page } | undefined;
  try {
    return await measureOn(setting, runs, signIns, unchangedTaps, (next) => (open = next));
  } finally {
    await open?.context.close();
  }
}

async function measureOn(
  setting: Setting,
  runs: number,
  signIns: number,
  unchangedTaps: number,
  opened: (open: { context: BrowserContext; page: Page }) => void,
): Promise<ScreenFigures> {
  const firstSignIns: Tap[] = [];
  const firstFloors: FloorTap[] = [];
  const recordFetches: number[] = [];
  let open: { context: BrowserContext; page: Page } | undefined;
  for (let run = 0; run < signIns; run += 1) {
    if (open) await open.context.close();
    open = await openSignedIn(setting);
    opened(open);
    const { page } = open;
    const plan = setting.plan();
    firstSignIns.push(
      await tap(
        page,
        () => page.getByRole('button', { name: 'Aceito e concordo' }).click(),
        firstRowName(plan, 0),
        true,
      ),
    );
    recordFetches.push(await recordsFetch(page));
    // As the app's first plan, into empty tables.
    await emptyFloor(page);
    firstFloors.push(await floorTap(page, plan, planTableRows(plan)));
  }
  if (!open) throw new Error('no sign-in');
  const { context, page } = open;
  try {
    const sync = () => page.getByRole('button', { name: 'Sincronizar' }).click();
    // Warms the unchanged path once.
    await tap(page, sync, firstRowName(setting.plan(), 0), true);
    const unchanged: Tap[] = [];
    const changed: Tap[] = [];
    const unchangedFloors: FloorTap[] = [];
    const changedFloors: FloorTap[] = [];
    for (let run = 0; run < runs; run += 1) {
      const before = setting.plan();
      unchanged.push(await tap(page, sync, firstRowName(before, 0), true));
      unchangedFloors.push(await floorTap(page, before, undefined));

      const plan = await setting.nextPlan();
      // The server answers a fresh import slower at first; both sides are measured warm.
      await bareFetch(page);
      await bareFetch(page);
      changed.push(await tap(page, sync, firstRowName(plan, 0), true));

      const tables = planTableRows(plan);
      // The first write at this size makes the floor's file and tables.
      if (run === 0) await floorWrite(page, tables);
      changedFloors.push(await floorTap(page, plan, tables));
    }
    const everyUnchanged = [...unchanged];
    while (everyUnchanged.length < unchangedTaps) {
      everyUnchanged.push(await tap(page, sync, firstRowName(setting.plan(), 0), true));
    }
    const counts = await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).__screenProbe;
      return { requests: probe.requests.length, records: probe.records.length };
    });
    const plan = setting.plan();
    return {
      kind: setting.kind,
      shape: setting.shape,
      exercises: setting.exercises,
      prescriptions: plan.sections.reduce((sum, s) => sum + s.exercises.length, 0),
      ...counts,
      firstSignIn: medianTap(firstSignIns),
      firstSignInFloor: medianFloor(firstFloors),
      recordsFetch: median(recordFetches),
      unchanged: medianTap(unchanged),
      unchangedTaps: everyUnchanged,
      unchangedFloor: medianFloor(unchangedFloors),
      changed: medianTap(changed),
      changedFloor: medianFloor(changedFloors),
    };
  } finally {
    await context.close();
  }
}

/** The web build with the floor's page and worker beside it, in a folder of its own. */
async function servedBuild(folder: string): Promise<string> {
  const dist = join(folder, 'dist');
  cpSync(join(REPO_ROOT, 'dist'), dist, { recursive: true });
  const bench = join(folder, 'bench');
  await bundleBenchPage(bench);
  for (const name of readdirSync(bench)) {
    if (name !== 'index.html' && name !== 'page.js') cpSync(join(bench, name), join(dist, name));
  }
  return dist;
}

/** Undefined when there is no web build to drive. */
export async function runScreenBench(
  shapes: readonly PlanShape[],
  sizes: readonly number[],
  runs: number,
  signIns: number,
  /** Taps of "Sincronizar" with nothing changed at each size, for the frame counts. */
  unchangedTaps: (exercises: number) => number,
): Promise<ScreenFigures[] | undefined> {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html'))) return undefined;
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const folder = mkdtempSync(join(tmpdir(), 'training-bench-screen-'));
  let browser: Browser | undefined;
  const figures: ScreenFigures[] = [];
  try {
    const distDir = await servedBuild(folder);
    browser = await chromium.launch({ executablePath, ...LAUNCH });
    const privateBrowser = browser;
    let variant = 0;
    let profiles = 0;
    for (const shape of shapes) {
      for (const exercises of sizes) {
        for (const kind of ['regular profile', 'private context'] as const) {
          // A server of its own is an origin of its own: every first sign-in finds nothing stored.
          const dataDir = join(folder, `data-${variant}`);
          const server = await startServer({
            port: 0,
            host: '127.0.0.1',
            dataDir,
            distDir,
            seed: false,
          });
          let plan = makePlan(exercises, (variant += 1), shape);
          try {
            await server.importDataset(planDataset(plan, true), dataDir);
            const newContext =
              kind === 'private context'
                ? () => privateBrowser.newContext(CONTEXT)
                : () =>
                    chromium.launchPersistentContext(join(folder, `profile-${(profiles += 1)}`), {
                      executablePath,
                      ...LAUNCH,
                      ...CONTEXT,
                    });
            figures.push(
              await measure(
                {
                  kind,
                  shape,
                  exercises,
                  server,
                  dataDir,
                  plan: () => plan,
                  nextPlan: async () => {
                    plan = makePlan(exercises, (variant += 1), shape);
                    await server.importDataset(planDataset(plan, false), dataDir);
                    return plan;
                  },
                  newContext,
                },
                runs,
                signIns,
                unchangedTaps(exercises),
              ),
            );
          } finally {
            await server.close();
          }
        }
      }
    }
  } finally {
    await browser?.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return figures;
}
