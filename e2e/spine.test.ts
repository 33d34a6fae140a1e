import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhone, screenshot } from './browser';
import { makeDataset, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

const PRIMARY = 'rgb(0, 148, 214)';
const BLACK = 'rgb(0, 0, 0)';

describe('app spine', () => {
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

  it('serves the page with its isolation headers and a health answer', async () => {
    const page = await fetch(`${app.url}/`);
    assert.equal(page.status, 200);
    assert.equal(page.headers.get('cross-origin-opener-policy'), 'same-origin');
    assert.equal(page.headers.get('cross-origin-embedder-policy'), 'credentialless');
    assert.match(await page.text(), /<title>vantelo<\/title>/);
    assert.equal((await fetch(`${app.url}/api/health`)).status, 200);
  });

  it('goes from the splash to the login about 2.5 s after the read when nobody is stored', async () => {
    const { page, context } = await openPhone(browser, app.url);
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    const shown = Date.now();
    await screenshot(page, 'spine-splash');
    await page.getByPlaceholder('Email').waitFor({ timeout: 10000 });
    const waited = Date.now() - shown;
    assert.ok(waited >= 2300 && waited < 6000, `login came after ${waited} ms`);
    await context.close();
  });

  it('goes to the main tabs with "Treino" active when a user is stored', async () => {
    const { page, context } = await openPhone(browser, app.url);
    await page.goto('/');
    // a stored user stands for a student whose session the server still holds, contract accepted
    await page.evaluate(
      async ({ email, password, user }) => {
        const answer = await fetch('/api/auth/sign-in', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ email, password }),
        });
        if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
        localStorage.setItem('USER', JSON.stringify(user));
        localStorage.setItem('CONTRACT', 'YES');
      },
      {
        email: STUDENT.email,
        password: STUDENT.password,
        user: { uid: STUDENT.uid, professor: TRAINER },
      },
    );
    await page.reload();
    await page.getByText('TREINO', { exact: true }).waitFor({ timeout: 10000 });
    const fills = await page.evaluate(() => {
      // the tab bar cross-fades a focused and an unfocused copy of each icon
      const fill = (label: string) => {
        const tab = document.querySelector(`[role="tab"][aria-label="${label}"]`);
        const shown = Array.from(tab?.querySelectorAll('svg') ?? []).find(
          (svg) => getComputedStyle(svg.parentElement as Element).opacity !== '0',
        );
        const shape = shown?.querySelector('path, circle, rect');
        return shape ? getComputedStyle(shape).fill : undefined;
      };
      return { treino: fill('Treino'), feed: fill('Feed'), perfil: fill('Perfil') };
    });
    assert.deepEqual(fills, { treino: PRIMARY, feed: BLACK, perfil: BLACK });
    await screenshot(page, 'spine-main');
    await context.close();
  });
});
