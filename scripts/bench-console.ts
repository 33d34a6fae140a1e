// Times the trainer's console with 200 students and a year of record each: "Esta semana" drawn
// against the bare fetch of the same data in the same page, and a plan of six sections and 60
// prescriptions saved. Builds the console first when its sources changed.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

import { LAUNCH } from '../e2e/browser';
import { findChromium } from '../e2e/chromium';
import {
  openWeek,
  PLAN_PRESCRIPTIONS,
  PLAN_SECTIONS,
  timePlanSave,
  timeWeek,
  weekDataset,
  WEEK_STUDENTS,
} from '../e2e/consoleWeek';
import { startApp } from '../e2e/harness';
import { REPO_ROOT } from '../server/src/startServer';

const WEEK_ROUNDS = 5;
const WEEK_LIMIT = 1.5;
const SAVES = 3;

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  execFileSync('npx', ['tsx', 'scripts/build-console.ts', '--if-changed'], {
    cwd: REPO_ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_BACKEND: 'local' },
  });
  const app = await startApp(weekDataset());
  const browser = await chromium.launch({ executablePath, ...LAUNCH });
  try {
    const page = await openWeek(browser, app.url);
    const { fetchMs, drawMs } = await timeWeek(page, WEEK_ROUNDS);
    console.log(
      `Console, "Esta semana" with ${WEEK_STUDENTS} students and a year of record each, best of ${WEEK_ROUNDS}: ` +
        `drawn ${drawMs.toFixed(0)} ms (from its first read to the rows drawn) vs the bare fetch of the same ` +
        `data in the same page ${fetchMs.toFixed(0)} ms: ratio ${(drawMs / fetchMs).toFixed(2)}x ` +
        `(target <= ${WEEK_LIMIT})${drawMs > WEEK_LIMIT * fetchMs ? '  OVER' : ''}`,
    );
    const saves = [];
    for (let n = 0; n < SAVES; n += 1) saves.push(await timePlanSave(page, `2027-07-${10 + n}`));
    const requests = Math.max(...saves.map(({ commits }) => commits));
    const times = saves.map(({ ms }) => ms).sort((a, b) => a - b);
    console.log(
      `Console, "Salvar treino" with ${PLAN_SECTIONS} sections and ${PLAN_PRESCRIPTIONS} prescriptions, ${SAVES} saves: ` +
        `click to "Treino salvo." median ${times[Math.floor(SAVES / 2)]} ms; write requests per save ` +
        `${requests} (target: 1)${requests > 1 ? '  OVER' : ''}`,
    );
    await page.context().close();
  } finally {
    await browser.close();
    await app.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
