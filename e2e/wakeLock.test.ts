/*
 * Checks that the app holds a screen wake lock while a training runs. A script put into the page
 * wraps the browser's request method and collects the locks it returns, without changing what the
 * app receives. The test then starts a training and looks for a collected lock that has not been
 * released.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openExercise, openPhone, scrollDetail, signIn, waitUntil } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

// The real API answers; this only keeps what it hands the page, to see whether a lock is held.
const WATCH_LOCKS = `
window.__locks = [];
const request = WakeLock.prototype.request;
WakeLock.prototype.request = function (type) {
  return request.call(this, type).then((sentinel) => {
    window.__locks.push(sentinel);
    return sentinel;
  });
};`;

describe('the screen kept awake', () => {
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

  it("holds the browser's wake lock through a training, under the server's own headers", async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    // what a phone's Chrome grants any visible page unasked; headless Chromium refuses it
    await context.grantPermissions(['notifications', 'screen-wake-lock'], { origin: app.url });
    // Init scripts run in documents loaded after this call, ahead of the page's own scripts, so it
    // has to come before the app asks for a lock.
    await context.addInitScript(WATCH_LOCKS);
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Supino reto');
      await scrollDetail(page);
      await page.getByRole('button', { name: 'Concluir série' }).click();
      // Accepting the start of the training matters here, since the lock is expected for a running
      // training.
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('Descanso', { exact: true }).waitFor();

      // The app may ask more than once, so one unreleased lock is enough and released ones do not
      // count.
      const held = () =>
        page.evaluate(() =>
          (window as unknown as { __locks: { released: boolean }[] }).__locks.some(
            (lock) => !lock.released,
          ),
        );
      // The request is asynchronous, so the lock can arrive after the rest is already on the
      // screen.
      await waitUntil('the wake lock', held);
      assert.deepEqual(
        logs.filter((line) => line.includes('KEEP AWAKE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
