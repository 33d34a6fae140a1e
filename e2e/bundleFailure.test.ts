/*
 * Checks that a student whose session bundle fails to load is told so without a page error, and
 * can load it later without reloading the page. The request is cut off before sign-in and let
 * through again before the retry buttons are pressed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshotBoth, signIn } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const SESSION_BUNDLE = '**/_expo/static/js/web/sessionBundle-*.js';

describe('a session bundle that cannot load', () => {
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

  it('says so in its own place, the rest of the app going on, and loads on "Tentar de novo"', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    // Set before the first navigation, so no request for the bundle can get through.
    await context.route(SESSION_BUNDLE, (route) => route.abort('internetdisconnected'));
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      const failed = page.getByText('Não foi possível carregar esta parte do app.');
      await failed.first().waitFor({ timeout: 20000 });
      await screenshotBoth(page, 'bundle-failed');
      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );

      await context.unroute(SESSION_BUNDLE);
      // the toolbar and the tabs each say so in their own place
      const retry = page.getByRole('button', { name: 'Tentar de novo' });
      assert.equal(await retry.count(), 2);
      // The count is read anew each round, as one retry may remove more than one button.
      while ((await retry.count()) > 0) await retry.first().click();
      await page.getByRole('button', { name: 'Aceito e concordo' }).waitFor({ timeout: 20000 });
      // Locators look again at each use, so this sees the page after the retry.
      assert.equal(await failed.count(), 0);
    } finally {
      await context.close();
    }
  });
});
