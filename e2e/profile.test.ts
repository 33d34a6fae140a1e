import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { encodePng } from '../server/demo/lib/png';
import { launchBrowser, openPhone, screenshot, signIn, type Phone } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const YEAR_MS = 31557600000;
// born 10/05/1995: local midnight in São Paulo (UTC-3 then), the browser's time zone here
const BORN_MIDNIGHT = Date.UTC(1995, 4, 10, 3);

async function enterProfile(page: Page): Promise<void> {
  await signIn(page, STUDENT.email, STUDENT.password);
  await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 15000 });
  await page.getByText('TREINO', { exact: true }).waitFor({ timeout: 15000 });
  await page.getByRole('tab', { name: /Perfil/ }).click();
  await page.getByText('Ana Teste', { exact: true }).waitFor({ timeout: 10000 });
}

/** The address the round photo shows, once its picture has loaded. */
async function photoAddress(page: Page): Promise<string> {
  const picture = page.getByTestId('profile-photo').locator('img').last();
  await picture.waitFor();
  return picture.evaluate(async (img: HTMLImageElement) => {
    await img.decode().catch(() => undefined);
    return img.currentSrc || img.src;
  });
}

/** Width and height written in a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } | undefined {
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

/** How many pixels of each drawn page are not white. */
async function inkPerPage(page: Page): Promise<number[]> {
  return page.locator('canvas[aria-label^="Página"]').evaluateAll((canvases) =>
    (canvases as HTMLCanvasElement[]).map((canvas) => {
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let ink = 0;
      for (let i = 0; i < data.length; i += 16) {
        if (data[i] < 240 || data[i + 1] < 240 || data[i + 2] < 240) ink++;
      }
      return ink;
    }),
  );
}

describe('profile and documents', () => {
  let app: RunningApp;
  let browser: Browser;
  let phone: Phone;

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
    phone = await openPhone(browser, app.url);
    await enterProfile(phone.page);
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it("shows the student's card with the index of a height written with a comma", async () => {
    const { page } = phone;
    const age = Math.floor((Date.now() - BORN_MIDNIGHT) / YEAR_MS);
    await page.getByText(`Feminino, ${age} anos`, { exact: true }).waitFor();
    await page.getByText('VANTELO', { exact: true }).waitFor();
    await page.getByText('1,68', { exact: true }).waitFor();
    await page.getByText(String(62 / (1.68 * 1.68)), { exact: true }).waitFor();
    for (const label of ['PESO', 'ALTURA', 'IMC']) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    assert.match(await photoAddress(page), /placeholder_profile/);
    await screenshot(page, 'profile-card');
  });

  it('tells that a kind holds no documents, and opens a kind with an empty list', async () => {
    const { page } = phone;
    await page.getByRole('button', { name: 'LEGENDAS' }).click();
    await page.getByText('Nenhum documento a ser exibido').waitFor();
    await page.getByText('Aviso', { exact: true }).waitFor();
    await screenshot(page, 'profile-no-documents');
    await page.getByRole('button', { name: 'Ok', exact: true }).click();
    await page.getByText('Nenhum documento a ser exibido').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'EBOOK' }).click();
    await page.getByText('EBOOK', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(
      await page
        .getByRole('button', { name: /^Avaliação/ })
        .filter({ visible: true })
        .count(),
      0,
    );
    await visibleBack(page).last().click();
    await page.getByText('Ana Teste', { exact: true }).filter({ visible: true }).waitFor();
  });

  it('keeps off only the second tap on the spot of the button that closed a dialog', async () => {
    const { page } = phone;
    // clicks that reach the document, where the app's own listeners begin
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { clicks: string[] }).clicks = seen;
      document.addEventListener(
        'click',
        (event) => seen.push((event.target as HTMLElement).innerText ?? ''),
        { capture: true },
      );
    });
    const clicks = () => page.evaluate(() => (window as unknown as { clicks: string[] }).clicks);
    await page.getByRole('button', { name: 'LEGENDAS' }).click();
    const ok = await page.getByRole('button', { name: 'Ok', exact: true }).boundingBox();
    const ebook = await page.getByRole('button', { name: 'EBOOK' }).boundingBox();
    assert.ok(ok && ebook);
    const before = (await clicks()).length;

    await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await page.mouse.click(ok.x + ok.width / 2 + 3, ok.y + ok.height / 2 + 2);
    await page.mouse.click(ebook.x + ebook.width / 2, ebook.y + ebook.height / 2);

    await page.getByRole('tab', { name: /Perfil/ }).waitFor({ state: 'hidden' });
    assert.equal((await clicks()).length - before, 2);
    await visibleBack(page).last().click();
    await page.getByText('Ana Teste', { exact: true }).filter({ visible: true }).waitFor();
  });

  it('lists the physical evaluations and shows a document with its pages drawn', async () => {
    const { page, logs } = phone;
    await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
    const rows = page.getByRole('button', { name: /^Avaliação/ }).filter({ visible: true });
    await rows.first().waitFor();
    assert.deepEqual(await rows.allInnerTexts(), [
      'Avaliação 01/03/2026 14:05:09',
      'Avaliação 01/09/2026 09:00:00',
    ]);
    assert.equal(await page.getByRole('tab', { name: /Perfil/ }).isVisible(), false);
    await screenshot(page, 'profile-evaluations');

    await rows.first().click();
    await page
      .getByText('01/03/2026 14:05:09', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await page.locator('canvas[aria-label="Página 3"]').waitFor();
    await waitForLog(logs, 'number of pages:  3');
    await waitForInk(page, 3);
    await screenshot(page, 'profile-document');

    // the page most in view is reported while scrolling
    await page.getByTestId('pdf-pages').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await waitForLog(logs, 'current page:  3');
  });

  it('shows an opened document again without the network', async () => {
    const { page, context } = phone;
    await visibleBack(page).first().click();
    const kept = await page.evaluate(async () => {
      const store = await caches.open('vantelo-documents');
      return (await store.keys()).map((request) => new URL(request.url).pathname);
    });
    assert.deepEqual(kept, ['/api/files/documents/u-ana/avaliacao-1.pdf']);
    await context.setOffline(true);
    try {
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).click();
      await page.locator('canvas[aria-label="Página 3"]').waitFor();
      await waitForInk(page, 3);
    } finally {
      await context.setOffline(false);
    }
    await visibleBack(page).last().click();
    await visibleBack(page).first().click();
    await page.getByText('Ana Teste', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await page.getByRole('tab', { name: /Perfil/ }).isVisible(), true);
    await page.getByText('PERFIL', { exact: true }).waitFor();
  });

  it('shows the sync notice while a full sync runs', async () => {
    const { page } = phone;
    // slow the sync down enough to see it
    await page.route('**/api/docs/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.continue();
    });
    try {
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await page.getByText('Sincronizando perfil...').waitFor();
      await screenshot(page, 'profile-syncing');
      await page.getByText('Ana Teste', { exact: true }).waitFor({ timeout: 15000 });
    } finally {
      await page.unroute('**/api/docs/**');
    }
  });

  it('offers the camera and the gallery under "Selecione uma imagem"; "Cancelar" picks nothing', async () => {
    const { page, logs } = phone;
    await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await page.getByText('Selecione uma imagem', { exact: true }).waitFor();
    for (const choice of ['Tirar foto', 'Escolher da galeria', 'Cancelar']) {
      await page.getByRole('button', { name: choice, exact: true }).waitFor();
    }
    // the chooser fades in
    await page.waitForTimeout(400);
    await screenshot(page, 'profile-photo-chooser');

    // a phone's browser offers its camera for a file input that asks for a capture
    const camera = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Tirar foto', exact: true }).click();
    const input = (await camera).element();
    assert.equal(await input.getAttribute('capture'), 'camera');
    assert.match((await input.getAttribute('accept')) ?? '', /image\/\*/);
    await input.evaluate((element) => element.dispatchEvent(new Event('cancel')));
    await waitForLog(logs, 'Usuário cancelou');

    const before = logs.filter((line) => line.includes('Usuário cancelou')).length;
    await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
    await page.getByRole('button', { name: 'Cancelar', exact: true }).click();
    await page.getByText('Selecione uma imagem', { exact: true }).waitFor({ state: 'hidden' });
    const after = logs.filter((line) => line.includes('Usuário cancelou')).length;
    assert.equal(after, before + 1);
    assert.match(await photoAddress(page), /placeholder_profile/);
  });

  it('replaces the placeholder by a chosen photo, stored at most 300 × 300, kept after a reload', async () => {
    const { page } = phone;
    const picture = join(tmpdir(), `vantelo-pick-${process.pid}.png`);
    const width = 640;
    const height = 480;
    const data = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) {
      const x = i % width;
      data.set(x < width / 2 ? [192, 57, 43, 255] : [241, 196, 15, 255], i * 4);
    }
    writeFileSync(picture, encodePng({ width, height, data }));
    try {
      await page.getByRole('button', { name: 'Trocar foto do perfil' }).click();
      await page.getByText('Selecione uma imagem', { exact: true }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Escolher da galeria' }).click();
      await (await chooser).setFiles(picture);
      await waitForPhoto(page, /\/api\/files\/images_profile\/u-ana\.jpg\?/);
      await screenshot(page, 'profile-photo');

      const stored = await page.request.get('/api/files/images_profile/u-ana.jpg');
      assert.equal(stored.status(), 200);
      assert.equal(stored.headers()['content-type'], 'image/jpeg');
      assert.deepEqual(jpegSize(await stored.body()), { width: 300, height: 225 });

      await page.reload();
      await page.getByRole('tab', { name: /Perfil/ }).click({ timeout: 15000 });
      await page.getByText('Ana Teste', { exact: true }).waitFor({ timeout: 10000 });
      await waitForPhoto(page, /\/api\/files\/images_profile\/u-ana\.jpg\?/);
    } finally {
      rmSync(picture, { force: true });
    }
  });
});

function visibleBack(page: Page) {
  return page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });
}

async function waitForLog(logs: string[], line: string, timeout = 10000): Promise<void> {
  const end = Date.now() + timeout;
  while (!logs.some((entry) => entry.includes(line))) {
    if (Date.now() > end) assert.fail(`no log line "${line}" in:\n${logs.slice(-15).join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function waitForInk(page: Page, pages: number): Promise<void> {
  const end = Date.now() + 10000;
  let ink: number[] = [];
  while (Date.now() < end) {
    ink = await inkPerPage(page);
    if (ink.length === pages && ink.every((count) => count > 100)) return;
    await page.waitForTimeout(150);
  }
  assert.fail(`pages not drawn: ${JSON.stringify(ink)}`);
}

async function waitForPhoto(page: Page, address: RegExp): Promise<void> {
  const end = Date.now() + 10000;
  let shown = '';
  while (Date.now() < end) {
    shown = await photoAddress(page);
    if (address.test(shown)) return;
    await page.waitForTimeout(150);
  }
  assert.fail(`the photo shows ${shown}`);
}
