import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { enterTraining, launchBrowser, openPhone, screenshotBoth, waitUntil } from './browser';
import { makeDataset } from './dataset';
import { startApp, type RunningApp } from './harness';

const path = (page: Page) => new URL(page.url()).pathname;

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Back (or Forward) in the browser, then the screen it must land on. */
async function step(page: Page, move: 'back' | 'forward', address: string, text: string) {
  if (move === 'back') await page.goBack();
  else await page.goForward();
  await waitUntil(`${move} to ${address}`, async () => path(page) === address);
  await shown(page, text).first().waitFor({ timeout: 10000 });
}

const PLAN = 'Supino reto';
const PUBLICATION =
  'Nesta semana começamos um novo ciclo de treinos. Capriche na hidratação e no sono.';
const DOCUMENT_ROW = 'Avaliação 01/03/2026 14:05:09';

describe('addresses and history', () => {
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

  it('reopens a deeper address after a reload, and Back leaves it one screen at a time', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);

      await page.goto('/treino/exercicio/supino');
      await page.getByText('Detalhe do exercício').waitFor({ timeout: 15000 });
      await step(page, 'back', '/treino', 'TREINO');
      await waitUntil(
        'the detail to close',
        async () => (await shown(page, 'Detalhe do exercício').count()) === 0,
      );
      await shown(page, PLAN).waitFor();
      await step(page, 'forward', '/treino/exercicio/supino', 'Detalhe do exercício');

      // never opened on this device: fetched
      await page.goto('/feed/pub-1');
      await shown(page, PUBLICATION).waitFor({ timeout: 15000 });
      assert.equal(await page.title(), 'Publicação · vantelo');
      await screenshotBoth(page, 'address-publication');
      await step(page, 'back', '/feed', 'FEED');
      await shown(page, 'Bem-vindos ao novo ciclo').waitFor();

      await page.goto('/perfil/avaliacoes-fisicas');
      await shown(page, DOCUMENT_ROW).waitFor({ timeout: 15000 });
      assert.equal(await page.title(), 'AVALIAÇÕES FÍSICAS · vantelo');
      await step(page, 'back', '/perfil', 'PERFIL');

      await page.goto('/perfil/avaliacoes-fisicas/1');
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 15000 });
      await screenshotBoth(page, 'address-document');
      await step(page, 'back', '/perfil/avaliacoes-fisicas', DOCUMENT_ROW);
      await step(page, 'back', '/perfil', 'PERFIL');
      await step(page, 'forward', '/perfil/avaliacoes-fisicas', DOCUMENT_ROW);

      // what the device cannot rebuild opens its tab's first screen
      for (const [address, landing, title] of [
        ['/feed/pub-old', '/feed', 'FEED'],
        ['/perfil/avaliacoes-fisicas/9', '/perfil', 'PERFIL'],
        ['/perfil/legendas', '/perfil', 'PERFIL'],
      ]) {
        await page.goto(address);
        await shown(page, title).waitFor({ timeout: 15000 });
        assert.equal(path(page), landing, `reload on ${address}`);
      }
    } finally {
      await context.close();
    }
  });

  it('reopens them without a network, from what the device keeps', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      // the feed page is kept once shown
      await page.getByRole('tab', { name: /Feed/ }).click();
      await shown(page, 'Bem-vindos ao novo ciclo').waitFor({ timeout: 15000 });
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
      await page.getByRole('button', { name: DOCUMENT_ROW }).click();
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 15000 });

      await context.setOffline(true);
      await page.goto('/feed/pub-1');
      await shown(page, PUBLICATION).waitFor({ timeout: 20000 });
      await page.goto('/perfil/avaliacoes-fisicas/1');
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 20000 });
      await step(page, 'back', '/perfil/avaliacoes-fisicas', DOCUMENT_ROW);
      await step(page, 'back', '/perfil', 'PERFIL');
    } finally {
      await context.close();
    }
  });

  it('walks the tabs visited with Back and Forward, as pages of a site', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      const visits: [string, string, string][] = [
        ['Feed', '/feed', 'FEED'],
        ['Perfil', '/perfil', 'PERFIL'],
        ['Graphs', '/graficos', 'GRAPHS'],
        ['Feed', '/feed', 'FEED'],
      ];
      for (const [tab, address, title] of visits) {
        await page.getByRole('tab', { name: new RegExp(tab) }).click();
        await waitUntil(`the ${tab} tab`, async () => path(page) === address);
        await shown(page, title).waitFor();
      }
      await step(page, 'back', '/graficos', 'GRAPHS');
      await screenshotBoth(page, 'history-back-to-graphs');
      await step(page, 'back', '/perfil', 'PERFIL');
      await step(page, 'back', '/feed', 'FEED');
      await step(page, 'back', '/treino', 'TREINO');
      await step(page, 'forward', '/feed', 'FEED');
      await step(page, 'forward', '/perfil', 'PERFIL');
      await step(page, 'forward', '/graficos', 'GRAPHS');

      // a deeper screen takes its place among the tabs
      await page.getByRole('tab', { name: 'Treino' }).click();
      await shown(page, PLAN).click();
      await waitUntil('the detail address', async () => path(page) === '/treino/exercicio/supino');
      await step(page, 'back', '/treino', 'TREINO');
      await step(page, 'back', '/graficos', 'GRAPHS');
    } finally {
      await context.close();
    }
  });
});
