// Reload to the plan on screen, online and with the server gone, in one run; prints the ratio.
// Target: the offline reload within 1.5× the online one. Needs the web build (npm run build:web).
import type { Page } from 'playwright-core';

import { launchBrowser, openPhone, signIn } from '../e2e/browser';
import { makeDataset, STUDENT } from '../e2e/dataset';
import { startApp } from '../e2e/harness';

const ROUNDS = 5;
const TARGET = 1.5;

async function reloadToPlan(page: Page): Promise<number> {
  const started = Date.now();
  await page.reload();
  await page.getByText('Supino reto').waitFor({ timeout: 30000 });
  return Date.now() - started;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function main() {
  const app = await startApp(await makeDataset());
  let running = true;
  const browser = await launchBrowser();
  try {
    const { page } = await openPhone(browser, app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
    await page.getByText('Supino reto').waitFor({ timeout: 20000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await reloadToPlan(page); // from here on the worker serves the page

    const online: number[] = [];
    for (let n = 0; n < ROUNDS; n++) online.push(await reloadToPlan(page));
    await app.stop();
    running = false;
    const offline: number[] = [];
    for (let n = 0; n < ROUNDS; n++) offline.push(await reloadToPlan(page));

    const ratio = median(offline) / median(online);
    console.log(`online reload to the plan:  median ${median(online)} ms  (${online.join(', ')})`);
    console.log(
      `offline reload to the plan: median ${median(offline)} ms  (${offline.join(', ')})`,
    );
    console.log(`offline / online: ${ratio.toFixed(2)} (target ≤ ${TARGET})`);
    process.exitCode = ratio <= TARGET ? 0 : 1;
  } finally {
    await browser.close();
    if (running) await app.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
