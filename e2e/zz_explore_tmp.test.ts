import { after, before, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPhone, screenshot, signIn } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser?.close();
});
for (const [name, status, plan] of [
  ['inactive', 'SUSPENSO', 'plano-1'],
  ['empty', 'ACTIVE', 'plano-vazio'],
] as const) {
  it(name, async () => {
    const data = await makeDataset({ status });
    const docs = data.documents as Record<string, Record<string, unknown>>;
    (docs[`professors/p-teste/users/${STUDENT.uid}`].training as Record<string, unknown>).id = plan;
    const app: RunningApp = await startApp(data);
    const { page, context } = await openPhone(browser, app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: /aceito e concordo/i }).click({ timeout: 20000 });
    await page.waitForTimeout(4000);
    await screenshot(page, `explore-${name}`);
    await context.close();
    await app.stop();
  });
}
