import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  dialog,
  launchBrowser,
  openPhone,
  screenshot,
  screenshotBoth,
  signIn,
  type Phone,
} from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const NOTICE = 'O vantelo foi aberto em outra aba.';

function shown(page: Page, text: string) {
  return page.getByText(text, { exact: true }).filter({ visible: true });
}

async function showsPlan(page: Page): Promise<void> {
  await shown(page, 'TREINO A').waitFor({ timeout: 20000 });
  await shown(page, 'Supino reto').waitFor();
}

async function showsNotice(page: Page): Promise<void> {
  await shown(page, NOTICE).waitFor({ timeout: 20000 });
  await page.getByRole('button', { name: 'Usar aqui' }).waitFor();
  assert.equal(await shown(page, 'TREINO').count(), 0);
}

describe('two tabs of one browser', () => {
  let app: RunningApp;
  let browser: Browser;
  let phone: Phone;

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
    phone = await openPhone(browser, app.url);
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('hands the plan to the newest tab, takes it back with "Usar aqui", and signs both out', async () => {
    const first = phone.page;
    await signIn(first, STUDENT.email, STUDENT.password);
    await first.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
    await showsPlan(first);

    const second = await phone.context.newPage();
    const secondLogs: string[] = [];
    second.on('console', (message) => secondLogs.push(message.text()));
    await second.goto('/');
    await showsPlan(second);
    await showsNotice(first);
    await screenshot(first, 'tabs-older-tab');
    assert.ok(!secondLogs.some((line) => line.includes('DATABASE UNAVAILABLE')));

    await first.getByRole('button', { name: 'Usar aqui' }).click();
    await showsPlan(first);
    await showsNotice(second);
    await screenshot(second, 'tabs-taken-back');

    // the tab that holds the plan signs out; the other one then starts on the login
    await first.getByRole('tab', { name: /Perfil/ }).click();
    await first.getByRole('button', { name: 'Sair' }).click();
    await dialog(first, 'Sair do app').getByRole('button', { name: 'Sair' }).click();
    await first.getByPlaceholder('Email').waitFor({ timeout: 15000 });

    await second.getByRole('button', { name: 'Usar aqui' }).click();
    await second.getByPlaceholder('Email').waitFor({ timeout: 20000 });
    await showsNotice(first);
  });

  it('takes the app back by itself once the tab that took it over is closed', async () => {
    const { context, page: first } = await openPhone(browser, app.url);
    try {
      await signIn(first, STUDENT.email, STUDENT.password);
      await first.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
      await showsPlan(first);
      const second = await context.newPage();
      await second.goto('/');
      await showsPlan(second);
      await showsNotice(first);
      await screenshotBoth(first, 'tabs-notice');

      // while the other tab holds the app, a reload keeps the notice
      await first.reload();
      await showsNotice(first);
      await first.waitForTimeout(2500);
      await showsNotice(first);

      await second.close();
      await showsPlan(first);
      assert.equal(await shown(first, NOTICE).count(), 0);

      // with no other tab left, a reload starts the app at once
      const third = await context.newPage();
      await third.goto('/');
      await showsPlan(third);
      await showsNotice(first);
      await third.close();
      await first.reload();
      await showsPlan(first);
    } finally {
      await context.close();
    }
  });
});
