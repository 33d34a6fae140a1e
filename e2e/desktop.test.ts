import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContextOptions, Page } from 'playwright-core';

import { DESKTOP, enterTraining, launchBrowser, PHONE, screenshotBoth, waitUntil } from './browser';
import { makeDataset } from './dataset';
import { startApp, type RunningApp } from './harness';

const card = (page: Page, name: string) =>
  page.getByRole('button').filter({ has: page.getByText(name, { exact: true }) });

/** The strip's visible span on the page, and a card's span. */
async function spans(page: Page, name: string) {
  const strip = await page.getByTestId('section-strip').boundingBox();
  const box = await card(page, name).boundingBox();
  assert.ok(strip && box, 'the strip and the card are drawn');
  return { strip, box };
}

/** Whether the whole card shows inside the strip (which the app's column cuts). */
async function inView(page: Page, name: string): Promise<boolean> {
  const { strip, box } = await spans(page, name);
  return box.x >= strip.x - 1 && box.x + box.width <= strip.x + strip.width + 1;
}

async function centre(page: Page, name: string) {
  const { box } = await spans(page, name);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function backToStart(page: Page) {
  const strip = await page.getByTestId('section-strip').boundingBox();
  assert.ok(strip);
  await page.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
  await page.mouse.wheel(0, -3000);
  await waitUntil('the strip back at its start', () => inView(page, 'TREINO A'));
}

const rowsOf = async (page: Page) =>
  (await page.getByText('Supino reto', { exact: true }).count()) > 0 ? 'A' : 'other';

describe('the section strip', () => {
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

  async function openPage(device: BrowserContextOptions) {
    const context = await browser.newContext({
      ...device,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      baseURL: app.url,
    });
    // tsx names functions with a helper that page.evaluate bodies would otherwise lack
    await context.addInitScript('window.__name = (fn) => fn;');
    return { context, page: await context.newPage() };
  }

  it('reaches every section on a desktop with the wheel, a drag and the keyboard', async () => {
    const { context, page } = await openPage({ viewport: DESKTOP });
    try {
      await enterTraining(page);
      assert.equal(await inView(page, 'CARDIO'), false, 'the last card starts cut off');

      // the wheel
      const first = await centre(page, 'TREINO A');
      await page.mouse.move(first.x, first.y);
      await page.mouse.wheel(0, 1200);
      await waitUntil('the wheel to reach the last card', () => inView(page, 'CARDIO'));
      await screenshotBoth(page, 'strip-scrolled');
      const last = await centre(page, 'CARDIO');
      await page.mouse.click(last.x, last.y);
      await page.getByText('Esteira', { exact: true }).waitFor();

      // a drag scrolls and chooses nothing
      await backToStart(page);
      await page.getByText('TREINO A', { exact: true }).click();
      await page.getByText('Supino reto', { exact: true }).waitFor();
      const from = await centre(page, 'TREINO B');
      assert.ok(from.x < 880, 'the drag starts on a card in view');
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step++) await page.mouse.move(from.x - step * 60, from.y);
      await page.mouse.up();
      await waitUntil('the drag to reach the last card', () => inView(page, 'CARDIO'));
      await page.waitForTimeout(300);
      assert.equal(await rowsOf(page), 'A', 'the drag chose no section');

      // the keyboard: the arrows walk the cards, Enter chooses one
      await backToStart(page);
      await card(page, 'TREINO A').focus();
      for (let step = 0; step < 3; step++) await page.keyboard.press('ArrowRight');
      await waitUntil('the keyboard to reach the last card', () => inView(page, 'CARDIO'));
      await page.keyboard.press('Enter');
      await page.getByText('Esteira', { exact: true }).waitFor();
      await page.keyboard.press('Home');
      await waitUntil('Home to go back', () => inView(page, 'TREINO A'));
    } finally {
      await context.close();
    }
  });

  it('still swipes on a phone', async () => {
    const { context, page } = await openPage({ viewport: PHONE, hasTouch: true, isMobile: true });
    try {
      await enterTraining(page, 'tap');
      const { strip } = await spans(page, 'TREINO A');
      const y = Math.round(strip.y + strip.height / 2);
      const cdp = await context.newCDPSession(page);
      // a finger from right to left, twice
      for (let swipe = 0; swipe < 2; swipe++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchStart',
          touchPoints: [{ x: 340, y }],
        });
        for (let step = 1; step <= 15; step++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x: 340 - step * 20, y }],
          });
          await page.waitForTimeout(16);
        }
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        await page.waitForTimeout(400);
      }
      await waitUntil('the swipe to reach the last card', () => inView(page, 'CARDIO'));
      assert.equal(await rowsOf(page), 'A', 'the swipe chose no section');
    } finally {
      await context.close();
    }
  });
});
