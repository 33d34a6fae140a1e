import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  dialog,
  enterTraining,
  launchBrowser,
  openPhone,
  screenshotBoth,
  waitUntil,
} from './browser';
import { makeDataset } from './dataset';
import { startApp, type RunningApp } from './harness';

const OFFLINE = 'Sem conexão — usando os dados salvos no aparelho';

const offlineBar = (page: Page) => page.getByText(OFFLINE).filter({ visible: true });

describe('the network and the session', () => {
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

  it('shows the offline notice on every screen from the start, and drops it once back online', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await context.setOffline(true);
      await page.reload();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      // no request was made yet: the browser's word is enough
      await offlineBar(page).waitFor({ timeout: 5000 });
      await screenshotBoth(page, 'offline-notice-training');

      await page.getByText('Supino reto').click();
      await page.getByText('Detalhe do exercício').waitFor();
      await offlineBar(page).waitFor();
      await screenshotBoth(page, 'offline-notice-detail');
      await page.goBack();
      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.getByText('GRAPHS', { exact: true }).waitFor();
      await offlineBar(page).waitFor();

      // a student merely offline stays signed in, even when he synchronises
      await page.getByRole('tab', { name: 'Treino' }).click();
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await page.waitForTimeout(1500);
      await page.getByText('Supino reto').waitFor();
      assert.equal(await page.getByPlaceholder('Email').count(), 0);

      await context.setOffline(false);
      await waitUntil('the notice to go', async () => (await offlineBar(page).count()) === 0);
      await page.getByText('Supino reto').waitFor();
    } finally {
      await context.close();
    }
  });

  it('leads a session the server ended to the login with a notice, also after a reload', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      // the server no longer knows the page's session
      await context.clearCookies();
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await dialog(page, 'Sessão encerrada').waitFor({ timeout: 15000 });
      await page.getByText('Entre novamente para continuar.').waitFor();
      await page.getByPlaceholder('Email').waitFor();
      await screenshotBoth(page, 'session-ended');
      await dialog(page, 'Sessão encerrada').getByRole('button', { name: 'Ok' }).click();

      await enterTraining(page);
      await context.clearCookies();
      await page.goto('/perfil');
      await dialog(page, 'Sessão encerrada').waitFor({ timeout: 20000 });
      await page.getByPlaceholder('Email').waitFor();
      assert.equal(await page.getByText('Nenhum treino disponível').count(), 0);
    } finally {
      await context.close();
    }
  });
});
