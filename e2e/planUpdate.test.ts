/*
 * Takes one phone through a change of the student's plan and checks that the app announces the
 * change without applying it. The before hook keeps the seeded profile, so the test can store it
 * again with another training id while the app is hidden. Each phase ends with the page becoming
 * visible, which is the moment the app is expected to compare plans. The steps share one page and
 * build on one another, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import {
  dialog,
  launchBrowser,
  openPhone,
  screenshot,
  setVisibility,
  signIn,
  type Phone,
} from './browser';
import { makeDataset, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

const NOTICE = 'Seu professor atualizou o seu treino.';

describe("the trainer's change of a plan", () => {
  let app: RunningApp;
  let browser: Browser;
  const phones: Phone[] = [];
  let profile: Record<string, unknown>;
  const profilePath = `professors/${TRAINER}/users/${STUDENT.uid}`;

  before(async () => {
    const dataset = await makeDataset();
    profile = (dataset.documents ?? {})[profilePath] as Record<string, unknown>;
    app = await startApp(dataset);
    browser = await launchBrowser();
  });
  after(async () => {
    // Contexts close before the browser and the server they use. The optional calls below let the
    // hook finish when the setup failed half-way.
    for (const { context } of phones) await context.close();
    await browser?.close();
    await app?.stop();
  });

  it('is offered when the app comes back, and only "Sincronizar" brings the new plan', async () => {
    const opened = await openPhone(browser, app.url);
    phones.push(opened);
    const { page } = opened;
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
    await page.getByText('TREINO A').first().waitFor({ timeout: 15000 });

    // back in front with the plan unchanged: nothing to say
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // An absent dialog cannot be waited for, so the app gets a full second to show one before the
    // count of 0 means anything.
    await page.waitForTimeout(1000);
    assert.equal(await dialog(page, 'Treino atualizado').count(), 0);

    await setVisibility(page, 'hidden');
    // Stored while the page is hidden; the spread keeps the profile's other fields and replaces
    // only the training.
    await app.load({ documents: { [profilePath]: { ...profile, training: { id: 'plano-2' } } } });
    await setVisibility(page, 'visible');
    const notice = dialog(page, 'Treino atualizado');
    await notice.getByText(NOTICE, { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'plan-update-notice');
    // a notice, not a sync: the old plan stays until the student asks
    assert.equal((await page.getByText('TREINO A').count()) > 0, true);

    await notice.getByRole('button', { name: 'Sincronizar' }).click();
    await page.getByText('OUTRO PLANO').first().waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('TREINO A').count(), 0);

    // the synchronised plan is the stored one now
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(1000);
    assert.equal(await dialog(page, 'Treino atualizado').count(), 0);
  });
});
