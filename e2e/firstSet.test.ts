/*
 * Checks the order of what follows the first completed set: the question about starting the
 * training, then the reason for notifications, and only then the rest countdown. The test waits on
 * purpose while each dialog is open, so that a countdown started too early would either be seen or
 * have lost seconds by the end.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  dialog,
  launchBrowser,
  openExercise,
  openPhone,
  screenshot,
  scrollDetail,
  signIn,
  waitUntil,
} from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const countdown = (page: Page) => page.getByRole('timer', { name: 'Tempo de descanso' });

/**
 * Reads minutes and seconds from the timer: '1:00' gives 60 and '0:59' gives 59.
 */
async function secondsLeft(page: Page): Promise<number> {
  const [m, s] = (await countdown(page).innerText()).split(':').map(Number);
  return m * 60 + s;
}

describe("the day's first set", () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('asks about the training first, then why notifications, and rests only after both', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Supino reto');
      await scrollDetail(page);
      // The reason is worth asking for only while the browser's permission is undecided; a granted
      // or denied one would make the second dialog pointless.
      assert.equal(await page.evaluate(() => Notification.permission), 'default');
      await page.getByRole('button', { name: 'Concluir série' }).click();

      const start = dialog(page, 'Vamos lá!');
      await start.getByText('Deseja iniciar o seu treino?').waitFor();
      // The dialogs come one at a time, so the second must not be waiting behind the first.
      assert.equal(await dialog(page, 'Avisos de descanso').count(), 0);
      // time passes while the student reads: no rest runs out behind the dialog
      await page.waitForTimeout(2500);
      assert.equal(await countdown(page).count(), 0);
      await start.getByRole('button', { name: 'Start', exact: true }).click();

      const reason = dialog(page, 'Avisos de descanso');
      await reason.getByText(/saber quando o descanso terminar/).waitFor();
      await screenshot(page, 'first-set-notice-after-start');
      await page.waitForTimeout(2500);
      assert.equal(await countdown(page).count(), 0);
      // Declining the notifications must still let the rest begin.
      await reason.getByRole('button', { name: 'Cancelar' }).click();

      await countdown(page).waitFor();
      // Two pauses of 2.5 seconds have passed since the set was completed, so a countdown running
      // since then would show 55 at most. Accepting 59 allows for one tick before the first
      // reading.
      await waitUntil('the whole prescribed minute', async () => (await secondsLeft(page)) >= 59);
    } finally {
      await context.close();
    }
  });
});
