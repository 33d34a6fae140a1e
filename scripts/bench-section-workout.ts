// Times a tap on ✓ in "Treinar seção" at phone size, with a section of 12 exercises: from the
// pointer going down to the frame that draws the row done, and the longest main-thread task in
// between (Long Tasks API: tasks over 50 ms). Needs the web build (npm run build:web).
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { LAUNCH, PHONE } from '../e2e/browser';
import { findChromium } from '../e2e/chromium';
import { makeDataset, PLAN, STUDENT, TRAINER } from '../e2e/dataset';
import { startApp } from '../e2e/harness';
import { REPO_ROOT } from '../server/src/startServer';

const EXERCISES = 12;
const SETS_TIMED = 2;
const FRAME_MS = 1000 / 60;
const LONG_TASK_TARGET_MS = 50;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function dataset() {
  const data = await makeDataset();
  const documents = data.documents!;
  const exercises = [];
  for (let n = 1; n <= EXERCISES; n++) {
    documents[`exercises/bench-${n}`] = {
      name: `Exercício ${n}`,
      category: 'PEITO',
      date_request_accept: { $timestamp: '2026-01-10T10:00:00Z' },
    };
    exercises.push({
      id: `bench-${n}`,
      data: {
        infos: {
          series: '4',
          repeatitions: '10',
          charge: `${20 + n} kg`,
          cadence: '2020',
          inter: '60s',
          obs: '',
          position_in_section: n,
          editing: false,
        },
      },
    });
  }
  documents[`professors/${TRAINER}/sections/s-a`] = {
    name: 'Treino A',
    date_create: { $timestamp: '2026-11-01T10:00:00Z' },
    position_in_training: 1,
    training: PLAN,
    exercises,
  };
  return data;
}

// Runs before the app: the tap's instant and the long tasks, seen by the page itself.
const PROBE = `(() => {
  const probe = { tapAt: 0, longTasks: [] };
  window.__sectionProbe = probe;
  addEventListener('pointerdown', (event) => { probe.tapAt = event.timeStamp; }, true);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
  // Resolves at the frame that draws the control named so: its animation frame, then the task after.
  probe.arm = (block, label) => {
    const selector =
      '[aria-label=' + JSON.stringify(block) + '] [aria-label=' + JSON.stringify(label) + ']';
    probe.drawn = new Promise((resolve) => {
      const check = () => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(0);
        });
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  };
  probe.result = async () => {
    const end = await probe.drawn;
    let longest = 0;
    for (const [at, duration] of probe.longTasks) {
      if (at + duration > probe.tapAt && at < end) longest = Math.max(longest, duration);
    }
    return { ms: end - probe.tapAt, longest };
  };
})();`;

interface ProbeWindow {
  __sectionProbe: {
    arm(block: string, label: string): void;
    result(): Promise<{ ms: number; longest: number }>;
  };
}

async function tapTimed(page: Page, exercise: string, row: string) {
  const block = page.locator(`[aria-label="${exercise}"]`);
  const check = block.getByRole('checkbox', { name: `Concluir ${row}` });
  // clear of the rest bar at the bottom
  await check.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(150);
  const box = await check.boundingBox();
  if (!box) throw new Error(`${exercise} ${row} not on screen`);
  await page.evaluate(
    ([name, label]) => (window as unknown as ProbeWindow).__sectionProbe.arm(name, label),
    [exercise, `Desfazer ${row}`],
  );
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await block.getByRole('checkbox', { name: `Desfazer ${row}` }).waitFor();
  return page.evaluate(() => (window as unknown as ProbeWindow).__sectionProbe.result());
}

async function main() {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html'))) {
    console.log('Treinar seção: no web build (npm run build:web), skipped.');
    return;
  }
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  const app = await startApp(await dataset());
  const browser = await chromium.launch({ executablePath, ...LAUNCH });
  try {
    const context = await browser.newContext({
      viewport: PHONE,
      deviceScaleFactor: 1,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      baseURL: app.url,
    });
    await context.grantPermissions(['notifications'], { origin: app.url });
    await context.addInitScript('window.__name = (fn) => fn;');
    await context.addInitScript(PROBE);
    const page = await context.newPage();
    await page.goto('/');
    await page.getByPlaceholder('Email').fill(STUDENT.email, { timeout: 20000 });
    await page.getByPlaceholder('Senha').fill(STUDENT.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
    // a training under way: no start question after the first set
    await page.getByRole('button', { name: 'Iniciar treino' }).click({ timeout: 20000 });
    await page.getByRole('alert').getByRole('button', { name: 'Start' }).click();
    await page.getByRole('button', { name: 'Treinar seção' }).click();
    await page.locator(`[aria-label="Exercício ${EXERCISES}"]`).waitFor({ timeout: 20000 });
    // one untimed tap: the first rest's own work (notification, wake lock) is not the figure
    await tapTimed(page, 'Exercício 1', 'Série 1');
    const taps: { ms: number; longest: number }[] = [];
    for (let n = 1; n <= EXERCISES; n++) {
      for (let set = 1; set <= SETS_TIMED; set++) {
        if (n === 1 && set === 1) continue;
        taps.push(await tapTimed(page, `Exercício ${n}`, `Série ${set}`));
      }
    }
    const times = taps.map((tap) => tap.ms);
    const longest = Math.max(...taps.map((tap) => tap.longest));
    const slowest = Math.max(...times);
    console.log(
      `Treinar seção, ${EXERCISES} exercises, ${taps.length} taps on ✓: to the frame drawing the ` +
        `row done, median ${median(times).toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms ` +
        `(${Math.ceil(slowest / FRAME_MS)} frame(s) of ${FRAME_MS.toFixed(1)} ms)`,
    );
    console.log(
      `Treinar seção, longest main-thread task between a tap and its frame: ` +
        `${longest === 0 ? `none over ${LONG_TASK_TARGET_MS}` : longest.toFixed(0)} ms ` +
        `(target: none over ${LONG_TASK_TARGET_MS} ms)${longest > LONG_TASK_TARGET_MS ? '  OVER' : ''}`,
    );
    await context.close();
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
