import assert from 'node:assert/strict';
import { writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../server/demo/lib/png';
import { launchBrowser, openPhone, screenshot, signIn, type Phone } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

// Every policy violation of the page, and the browser's complaints about its headers.
const REPORT_VIOLATIONS = `
document.addEventListener('securitypolicyviolation', (event) => {
  console.error('CSP VIOLATION: ' + event.effectiveDirective + ' ' + event.blockedURI + ' at ' +
    event.sourceFile + ':' + event.lineNumber);
});`;
const PROBLEM =
  /CSP VIOLATION|Content Security Policy|Refused to|Permissions-Policy|Permissions policy/i;

const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
const back = (page: Page) => page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });

describe('page security', () => {
  let app: RunningApp;
  let browser: Browser;
  let phone: Phone;
  const picture = join(tmpdir(), `vantelo-csp-${process.pid}.png`);

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
    phone = await openPhone(browser, app.url);
    await phone.context.addInitScript(REPORT_VIOLATIONS);
  });
  after(async () => {
    rmSync(picture, { force: true });
    await browser?.close();
    await app?.stop();
  });

  const problems = () => phone.logs.filter((line) => PROBLEM.test(line));

  it('sends the page with its policy, unframeable', async () => {
    const response = await phone.page.goto('/');
    const headers = response?.headers() ?? {};
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-frame-options'], 'DENY');
    assert.equal(headers['referrer-policy'], 'same-origin');
    assert.match(headers['permissions-policy'] ?? '', /camera=\(self\)/);
    const api = await phone.page.request.get('/api/health');
    assert.equal(api.headers()['cross-origin-resource-policy'], 'same-origin');
    assert.equal(api.headers()['x-content-type-options'], 'nosniff');
  });

  it('shows every screen without a policy violation', async () => {
    const { page } = phone;
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
    await page.getByText('Supino reto').waitFor({ timeout: 20000 });

    await page.getByText('TREINO C', { exact: true }).click();
    await page.getByText('Agachamento livre').click();
    await page.getByText('Detalhe do exercício').waitFor();
    await page.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
    await back(page).first().click();

    await page.getByRole('tab', { name: /Feed/ }).click();
    // every publication, the ones with a picture among them
    const readMore = page.getByRole('button', { name: 'LEIA MAIS' });
    await readMore.first().waitFor({ timeout: 15000 });
    const publications = await readMore.count();
    for (let i = 0; i < publications; i++) {
      await readMore.nth(i).scrollIntoViewIfNeeded();
      await readMore.nth(i).click();
      await back(page).first().waitFor();
      await page.waitForTimeout(300);
      await back(page).first().click();
      await visible(page, 'FEED').waitFor();
    }

    await page.getByRole('tab', { name: /Perfil/ }).click();
    await visible(page, 'Ana Teste').waitFor({ timeout: 10000 });
    await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
    await page
      .getByRole('button', { name: /^Avaliação/ })
      .filter({ visible: true })
      .first()
      .click();
    await page.locator('canvas[aria-label="Página 3"]').waitFor({ timeout: 15000 });
    await screenshot(page, 'security-document');
    await back(page).last().click();
    await back(page).first().click();

    const pixels = new Uint8Array(40 * 30 * 4).fill(200);
    writeFileSync(picture, encodePng({ width: 40, height: 30, data: pixels }));
    await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await page.getByText('Selecione uma imagem', { exact: true }).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Escolher da galeria' }).click();
    await (await chooser).setFiles(picture);
    await page.waitForResponse((answer) => answer.url().includes('/api/files/images_profile/'));
    await page.waitForTimeout(500);

    assert.deepEqual(problems(), []);
  });

  it('lets the page use the camera, a Web Audio tone and vibration, not the microphone', async () => {
    const allowed = await phone.page.evaluate(async () => {
      const policy = (
        document as unknown as { featurePolicy: { allowsFeature(name: string): boolean } }
      ).featurePolicy;
      const audio = new AudioContext();
      const tone = audio.createOscillator();
      tone.connect(audio.destination);
      tone.start();
      tone.stop(audio.currentTime + 0.05);
      await new Promise((resolve) => (tone.onended = resolve));
      await audio.close();
      return {
        camera: policy.allowsFeature('camera'),
        microphone: policy.allowsFeature('microphone'),
        geolocation: policy.allowsFeature('geolocation'),
        vibrate: typeof navigator.vibrate === 'function' && navigator.vibrate(20),
      };
    });
    assert.deepEqual(allowed, {
      camera: true,
      microphone: false,
      geolocation: false,
      vibrate: true,
    });
    assert.deepEqual(problems(), []);
  });

  it('would have seen a violation', async () => {
    await phone.page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.injected = true;';
      document.head.append(script);
    });
    await phone.page.waitForTimeout(200);
    assert.equal(await phone.page.evaluate(() => 'injected' in window), false);
    assert.ok(problems().some((line) => line.includes('CSP VIOLATION: script-src-elem')));
  });
});
