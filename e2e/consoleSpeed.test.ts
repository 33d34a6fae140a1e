/*
 * Checks in a real browser that the trainer's console stays quick with many students. One app,
 * filled with the large dataset, serves both tests, and each opens its own signed-in page. The
 * timing helpers do the measuring, and the assertions here judge the numbers they return.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import {
  openWeek,
  PLAN_PRESCRIPTIONS,
  PLAN_SECTIONS,
  timePlanSave,
  timeWeek,
  weekDataset,
  WEEK_STUDENTS,
} from './consoleWeek';
import { startApp, type RunningApp } from './harness';

describe(`the trainer's console with ${WEEK_STUDENTS} students`, () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(weekDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('draws the week within 1.5 times the bare fetch of the same data', async () => {
    const page = await openWeek(browser, app.url);
    const { fetchMs, drawMs } = await timeWeek(page);
    console.log(
      `week of ${WEEK_STUDENTS}: bare fetch ${fetchMs.toFixed(0)} ms, drawn ${drawMs.toFixed(0)} ms`,
    );
    // The limit is relative to a fetch measured in the same page, so a slow machine raises both
    // sides: a fetch of 400 ms allows 600 ms.
    assert.ok(drawMs <= 1.5 * fetchMs, `drawn in ${drawMs} ms against a fetch of ${fetchMs} ms`);
    await page.context().close();
  });

  it(`saves a plan of ${PLAN_SECTIONS} sections and ${PLAN_PRESCRIPTIONS} prescriptions in one request`, async () => {
    const page = await openWeek(browser, app.url);
    const { commits } = await timePlanSave(page, '2027-06-30');
    assert.equal(commits, 1);
    await page.context().close();
  });
});
