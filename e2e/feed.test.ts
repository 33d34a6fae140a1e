import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../server/demo/lib/png';
import { launchBrowser, openPhone, PHONE, screenshot, signIn, type Phone } from './browser';
import { makeDataset, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

const LONG_TEXT = Array.from(
  { length: 8 },
  (_, n) => `Parágrafo ${n + 1}: aqueça bem antes de cada treino e respeite os intervalos.`,
).join(' ');

/** A 480 × 320 picture: a blue sky over a green field. */
function landscape(): string {
  const width = 480;
  const height = 320;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const y = Math.floor(i / width);
    data.set(y < height * 0.6 ? [40, 120, 200, 255] : [60, 150, 70, 255], i * 4);
  }
  return encodePng({ width, height, data }).toString('base64');
}

const ts = (iso: string) => ({ $timestamp: iso });

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

describe('feed', () => {
  let app: RunningApp;
  let browser: Browser;
  let phone: Phone;

  before(async () => {
    app = await startApp(await makeDataset());
    await app.load({
      documents: {
        [`professors/${TRAINER}/publications/pub-foto`]: {
          title: 'Treino ao ar livre',
          text: LONG_TEXT,
          filter: 'all',
          status: 'active',
          date_create: ts('2026-12-05T12:00:00Z'),
          url_image: '/api/files/media/feed/parque.png',
        },
      },
      files: { 'media/feed/parque.png': { $base64: landscape() } },
    });
    browser = await launchBrowser();
    phone = await openPhone(browser, app.url);
    const { page } = phone;
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
    await page.getByText('TREINO', { exact: true }).waitFor({ timeout: 15000 });
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('lists the cards of "all", newest first, then those of the plan', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: /Feed/ }).click();
    await shown(page, 'Recesso de fim de ano').waitFor({ timeout: 10000 });
    const titles = await page
      .getByText(
        /^(Recesso de fim de ano|Treino ao ar livre|Bem-vindos ao novo ciclo|Dica de consultoria|Publicação arquivada)$/,
      )
      .filter({ visible: true })
      .allInnerTexts();
    assert.deepEqual(titles, [
      'Recesso de fim de ano',
      'Treino ao ar livre',
      'Bem-vindos ao novo ciclo',
      'Dica de consultoria',
    ]);
    await shown(page, '15/12/2026').waitFor();
    assert.equal(await page.getByRole('button', { name: 'LEIA MAIS' }).count(), 4);
    await screenshot(page, 'feed-cards');
  });

  it('shows the picture only where there is one, square at the card width, and cuts long texts', async () => {
    const { page } = phone;
    const pictures = page.getByTestId('publication-picture').filter({ visible: true });
    assert.equal(await pictures.count(), 1);
    const box = await pictures.boundingBox();
    assert.ok(box, 'the picture has a box');
    assert.equal(Math.round(box.width), 360);
    assert.equal(Math.round(box.height), 360);

    const text = page.getByText(LONG_TEXT, { exact: true }).filter({ visible: true });
    const { lines, clipped } = await text.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return {
        lines: Math.round(element.clientHeight / lineHeight),
        clipped: element.scrollHeight > element.clientHeight,
      };
    });
    assert.deepEqual({ lines, clipped }, { lines: 3, clipped: true });
    await text.scrollIntoViewIfNeeded();
    await screenshot(page, 'feed-picture-card');
  });

  it('opens a publication whole and returns with the tab bar and the toolbar', async () => {
    const { page } = phone;
    const card = page.getByText('Treino ao ar livre', { exact: true }).filter({ visible: true });
    await card.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'LEIA MAIS' }).nth(1).click();
    await shown(page, LONG_TEXT).waitFor();
    await shown(page, 'Treino ao ar livre').waitFor();
    assert.equal(await page.getByRole('tab', { name: /Feed/ }).isVisible(), false);
    assert.equal(await shown(page, 'FEED').count(), 0);
    const header = page.getByTestId('media-picture').filter({ visible: true });
    await header.waitFor();
    await screenshot(page, 'feed-detail-picture');

    // the end of a long text stays 100 above the bottom of the scrolled content
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(400);
    const end = await shown(page, LONG_TEXT).boundingBox();
    assert.ok(end, 'the text has a box');
    assert.ok(
      Math.abs(PHONE.height - 100 - (end.y + end.height)) <= 2,
      `text ends at ${end.y + end.height}`,
    );
    await screenshot(page, 'feed-detail-end');

    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await shown(page, 'FEED').waitFor();
    assert.equal(await page.getByRole('tab', { name: /Feed/ }).isVisible(), true);
  });

  it('shows a publication without a picture as its text alone', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'LEIA MAIS' }).first().click();
    await shown(page, 'A academia fecha nos dias 24 e 25 de dezembro.').waitFor();
    assert.equal(
      await page.getByTestId('publication-parallax').filter({ visible: true }).count(),
      0,
    );
    assert.equal(await shown(page, 'Em breve um vídeo explicativo').count(), 0);
    await screenshot(page, 'feed-detail-text');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await shown(page, 'FEED').waitFor();
  });

  it('announces a video for an empty picture address, and the right back area goes back too', async () => {
    const { page } = phone;
    const card = shown(page, 'Dica de consultoria');
    await card.scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: 'LEIA MAIS' }).nth(3).click();
    await shown(page, 'Em breve um vídeo explicativo').waitFor();
    await screenshot(page, 'feed-detail-no-video');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).last().click();
    await shown(page, 'FEED').waitFor();
  });

  it('replaces the cards by the notice while the toolbar reloads the feed', async () => {
    const { page } = phone;
    await page.route('**/api/query', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    try {
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await shown(page, 'Carregando feed...').waitFor();
      assert.equal(await shown(page, 'Recesso de fim de ano').count(), 0);
      await screenshot(page, 'feed-loading');
      await shown(page, 'Recesso de fim de ano').waitFor({ timeout: 10000 });
    } finally {
      await page.unroute('**/api/query');
    }
  });

  it('keeps the cards when a reload fails', async () => {
    const { page } = phone;
    await page.route('**/api/query', (route) => route.abort('internetdisconnected'));
    try {
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await page.getByRole('button', { name: 'Sincronizar' }).locator('svg').waitFor();
      await shown(page, 'Recesso de fim de ano').waitFor();
      assert.equal(await page.getByRole('button', { name: 'LEIA MAIS' }).count(), 4);
    } finally {
      await page.unroute('**/api/query');
    }
  });

  it('gives a long title a second line in the publication bar', async () => {
    const { page } = phone;
    const title = 'Fichas de dezembro atualizadas para você';
    await app.load({
      documents: {
        [`professors/${TRAINER}/publications/pub-longa`]: {
          title,
          text: 'Sincronize o app para receber a sua.',
          filter: 'all',
          status: 'active',
          date_create: ts('2026-12-20T12:00:00Z'),
        },
      },
    });
    await page.getByRole('button', { name: 'Sincronizar' }).click();
    await shown(page, title).waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'LEIA MAIS' }).first().click();
    await shown(page, 'Sincronize o app para receber a sua.').waitFor();
    const bar = shown(page, title).first();
    const { lines, clipped } = await bar.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return {
        lines: Math.round(element.clientHeight / lineHeight),
        clipped: element.scrollHeight > element.clientHeight + 1,
      };
    });
    assert.deepEqual({ lines, clipped }, { lines: 2, clipped: false });
    await screenshot(page, 'feed-detail-long-title');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await shown(page, 'FEED').waitFor();
  });

  it("reopens a publication's address without asking for an unknown trainer, and without a network shows the kept page", async () => {
    const { page } = phone;
    const refused: string[] = [];
    const watch = (response: { status(): number; url(): string }) => {
      if (response.url().includes('/api/') && response.status() === 400)
        refused.push(response.url());
    };
    const asked: string[] = [];
    const listen = (request: { postData(): string | null }) => {
      const body = request.postData() ?? '';
      if (body.includes('undefined')) asked.push(body);
    };
    page.on('response', watch);
    page.on('request', listen);
    try {
      await page.goto(`${app.url}/feed/pub-foto`);
      await shown(page, 'Treino ao ar livre').first().waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
      await shown(page, 'Recesso de fim de ano').waitFor({ timeout: 20000 });
      assert.deepEqual({ refused, asked }, { refused: [], asked: [] });

      // the server out of reach: a fresh start of the feed shows what the device kept
      await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
      await page.goto(`${app.url}/feed`);
      await shown(page, 'Recesso de fim de ano').waitFor({ timeout: 20000 });
      assert.equal(await shown(page, 'Ainda sem publicações').count(), 0);
      await screenshot(page, 'feed-offline-kept');
    } finally {
      page.off('response', watch);
      page.off('request', listen);
      await page.unroute('**/api/**');
    }
  });
});
