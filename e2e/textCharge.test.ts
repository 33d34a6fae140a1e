/*
 * Checks how the exercise screen treats charges that are more than a plain number of kilograms.
 * Two prescriptions of the first section are rewritten before the server starts, and a third keeps
 * its plain charge for comparison. For each, the test opens the exercise, reads the charge field
 * in the page and compares the text, its fit and the number of step buttons.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  back,
  launchBrowser,
  openExercise,
  openPhone,
  screenshot,
  scrollDetail,
  signIn,
} from './browser';
import { makeDataset, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

type Section = { exercises: { data: { infos: { charge: string } } }[] };

/** The next set's charge field: what it holds, whether it shows it whole, and its steps. */
async function chargeField(page: Page) {
  const field = page.getByLabel('Carga da próxima série');
  await field.waitFor();
  // One pixel of difference is allowed for rounding: 121 in a width of 120 still counts as whole,
  // 122 as clipped.
  const { value, clipped } = await field.evaluate((input: HTMLInputElement) => ({
    value: input.value,
    clipped: input.scrollWidth > input.clientWidth + 1,
  }));
  // Matches raising and lowering alike, so a charge with steps gives 2. The count does not wait,
  // which is why the field is awaited first.
  const steps = await page.getByRole('button', { name: /carga em [\d,]+ kg$/ }).count();
  return { value, clipped, steps };
}

describe('a charge the trainer wrote as text', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    const dataset = await makeDataset();
    const documents = dataset.documents as Record<string, Section>;
    const sectionA = documents[`professors/${TRAINER}/sections/s-a`];
    // The exercises are addressed by position: 1 is Crucifixo and 2 is Tríceps corda in the cases
    // below.
    sectionA.exercises[1].data.infos.charge = '16 kg por lado';
    sectionA.exercises[2].data.infos.charge = 'Peso corporal com colete';
    app = await startApp(dataset);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('keeps the steps of a number of kilograms and shows every charge whole', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      // A number of kilograms followed by words keeps both steps; text without a number has
      // nothing to step from and gets none.
      const cases = [
        ['Supino reto', '20 kg', 2],
        ['Crucifixo', '16 kg por lado', 2],
        ['Tríceps corda', 'Peso corporal com colete', 0],
      ] as const;
      for (const [exercise, value, steps] of cases) {
        await openExercise(page, exercise);
        await scrollDetail(page);
        assert.deepEqual(await chargeField(page), { value, clipped: false, steps });
        await screenshot(page, `text-charge-${steps}-${value.length}`);
        await back(page);
      }
    } finally {
      await context.close();
    }
  });
});
