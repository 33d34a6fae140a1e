import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { writeServiceWorker } from '../scripts/web/serviceWorker';
import { Palette } from '../src/constants/Palette';
import {
  dialog,
  enterTraining,
  launchBrowser,
  openPhone,
  PHONE,
  screenshot,
  waitUntil,
} from './browser';
import { findChromium } from './chromium';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

const hex = (colour: string) => `#${colour.replace('#', '').toLowerCase().padStart(6, '0')}`;

// Colours the app's look fixes and that fail contrast: they stay, and so do these exceptions
// alone. Every other finding fails the test.
const ALLOWED: { rule: string; foregrounds: string[]; backgrounds?: string[]; reason: string }[] = [
  {
    rule: 'color-contrast',
    foregrounds: [
      Palette.section1,
      Palette.section2,
      Palette.section3,
      Palette.section4,
      Palette.section5,
      Palette.section6,
    ].map(hex),
    reason: "the sections' colours are fixed for the plan's values on the dark background",
  },
  {
    rule: 'color-contrast',
    foregrounds: ['#ffffff'],
    backgrounds: [hex(Palette.colorPrimary)],
    reason: 'the main buttons are fixed as white text on the primary blue',
  },
  {
    rule: 'color-contrast',
    foregrounds: [hex(Palette.colorPrimary)],
    backgrounds: [hex(Palette.colorAuxCardColor)],
    reason: "the active tab's label is fixed in the primary blue on the tab bar",
  },
];

interface Finding {
  rule: string;
  impact: string;
  html: string;
  foreground?: string;
  background?: string;
}

/** axe's serious and critical findings on what the page shows now, less the allowed ones. */
async function accessibilityFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found: Finding[] = await page.evaluate(async () => {
    type Node = { html: string; any: { data?: { fgColor?: string; bgColor?: string } }[] };
    type Violation = { id: string; impact: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => ({
          rule: v.id,
          impact: v.impact,
          html: node.html.slice(0, 160),
          foreground: node.any.find((check) => check.data?.fgColor)?.data?.fgColor,
          background: node.any.find((check) => check.data?.bgColor)?.data?.bgColor,
        })),
      );
  });
  return found.filter(
    (finding) =>
      !ALLOWED.some(
        (allowed) =>
          allowed.rule === finding.rule &&
          finding.foreground !== undefined &&
          allowed.foregrounds.includes(finding.foreground.toLowerCase()) &&
          (!allowed.backgrounds ||
            (finding.background !== undefined &&
              allowed.backgrounds.includes(finding.background.toLowerCase()))),
      ),
  );
}

async function assertAccessible(page: Page, where: string) {
  const findings = await accessibilityFindings(page);
  assert.deepEqual(findings, [], `axe on ${where}`);
}

const path = (page: Page) => new URL(page.url()).pathname;

const visibleBack = (page: Page) =>
  page.getByRole('button', { name: 'Voltar' }).filter({ visible: true });

describe('the web app', () => {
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

  it('walks the screens with Back and Forward, with addresses and titles', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      assert.equal(path(page), '/treino');
      assert.equal(await page.title(), 'Treino · vantelo');

      await page.getByText('Supino reto').click();
      await page.getByText('Detalhe do exercício').waitFor();
      assert.equal(path(page), '/treino/exercicio/supino');
      assert.equal(await page.title(), 'Detalhe do exercício · vantelo');

      await page.goBack();
      await page.getByText('TREINO', { exact: true }).waitFor();
      await waitUntil('the detail to close', async () => (await visibleBack(page).count()) === 0);
      assert.equal(path(page), '/treino');
      await page.goForward();
      await page.getByText('Detalhe do exercício').waitFor();
      assert.equal(path(page), '/treino/exercicio/supino');
      // the in-app back arrow and the browser's history agree
      await visibleBack(page).first().click();
      await page.getByText('TREINO', { exact: true }).waitFor();
      assert.equal(path(page), '/treino');

      await page.getByRole('tab', { name: /Feed/ }).click();
      await page.getByText('FEED', { exact: true }).waitFor();
      assert.equal(path(page), '/feed');
      await page.getByRole('button', { name: 'LEIA MAIS' }).first().click();
      await waitUntil('a publication address', async () => /^\/feed\/pub-/.test(path(page)));
      assert.equal(await page.title(), 'Publicação · vantelo');
      await page.goBack();
      await page.getByText('FEED', { exact: true }).waitFor();
      assert.equal(path(page), '/feed');

      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
      await waitUntil('the list address', async () => path(page) === '/perfil/avaliacoes-fisicas');
      assert.equal(await page.title(), 'AVALIAÇÕES FÍSICAS · vantelo');
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).click();
      await waitUntil(
        'the document address',
        async () => path(page) === '/perfil/avaliacoes-fisicas/1',
      );
      await page.goBack();
      await page.goBack();
      await page.getByText('PERFIL', { exact: true }).waitFor();
      assert.equal(path(page), '/perfil');

      // the tabs' first screens in the order visited, back to the first tab, and then Back stays
      // in the app
      await page.goBack();
      await page.getByText('FEED', { exact: true }).waitFor();
      assert.equal(path(page), '/feed');
      await page.goBack();
      await page.getByText('TREINO', { exact: true }).waitFor();
      assert.equal(path(page), '/treino');
      await page.goBack();
      await page.waitForTimeout(500);
      assert.equal(path(page), '/treino');
      await page.getByText('Supino reto').waitFor();
      assert.ok(page.url().startsWith(app.url), `left the app for ${page.url()}`);
    } finally {
      await context.close();
    }
  });

  it('reopens a deeper address after a reload when the device can rebuild it', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      await page.goto('/treino/exercicio/supino');
      await page.getByText('Detalhe do exercício').waitFor({ timeout: 15000 });
      await page.getByText('Supino reto').filter({ visible: true }).first().waitFor();
      await visibleBack(page).first().click();
      await page.getByText('TREINO', { exact: true }).waitFor();
      assert.equal(path(page), '/treino');

      // what cannot be rebuilt opens the tab's first screen, with the student's data: the user
      // is loaded on any tab
      for (const [address, title, landing, content] of [
        ['/treino/exercicio/nao-existe', 'TREINO', '/treino', 'Supino reto'],
        ['/feed/nao-existe', 'FEED', '/feed', 'Bem-vindos ao novo ciclo'],
        ['/perfil/avaliacoes-fisicas/9', 'PERFIL', '/perfil', 'Ana Teste'],
      ]) {
        await page.goto(address);
        await page.getByText(title, { exact: true }).waitFor({ timeout: 15000 });
        assert.equal(path(page), landing, `reload on ${address}`);
        await page.getByText(content, { exact: true }).filter({ visible: true }).waitFor();
      }
    } finally {
      await context.close();
    }
  });

  it('sends a signed-out visitor on a deep address to the login, then to the training', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await page.goto('/perfil/avaliacoes-fisicas');
      await page.getByPlaceholder('Email').fill(STUDENT.email, { timeout: 15000 });
      await page.getByPlaceholder('Senha').fill(STUDENT.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await page.getByText('TREINO', { exact: true }).waitFor({ timeout: 20000 });
      assert.equal(path(page), '/treino');
    } finally {
      await context.close();
    }
  });

  it('signs in by keyboard alone; a dialog takes the focus and gives it back', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await page.goto('/');
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      const focusedField = () =>
        page.evaluate(() => document.activeElement?.getAttribute('placeholder') ?? null);
      for (let n = 0; n < 6 && (await focusedField()) !== 'Email'; n++) {
        await page.keyboard.press('Tab');
      }
      assert.equal(await focusedField(), 'Email');
      await page.keyboard.type(STUDENT.email);
      await page.keyboard.press('Enter');
      assert.equal(await focusedField(), 'Senha');
      await page.keyboard.type(STUDENT.password);
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Aceito e concordo' }).waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Aceito e concordo' }).click();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });

      const control = page.getByRole('button', { name: 'Iniciar treino' });
      await control.focus();
      await page.keyboard.press('Enter');
      await dialog(page, 'Vamos lá!').waitFor();
      const focusedName = () =>
        page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
      assert.equal(await focusedName(), 'Start');
      await page.keyboard.press('Escape');
      await dialog(page, 'Vamos lá!').waitFor({ state: 'detached' });
      assert.equal(await focusedName(), 'Iniciar treino');
    } finally {
      await context.close();
    }
  });

  it('is installable', async () => {
    const executablePath = findChromium();
    assert.ok(executablePath);
    // installability is not offered in an incognito profile: a profile of its own on disk
    const profile = mkdtempSync(join(tmpdir(), 'vantelo-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath,
      headless: true,
      viewport: PHONE,
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.url);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const manifest = await (await fetch(`${app.url}/manifest.webmanifest`)).json();
      assert.deepEqual(
        { name: manifest.name, short: manifest.short_name, display: manifest.display },
        { name: 'vantelo', short: 'vantelo', display: 'standalone' },
      );
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      assert.deepEqual(installabilityErrors, []);

      // the worker is registered from a script of its own: the app's bundle carries none of it
      const html = await (await fetch(app.url)).text();
      const bundles = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
      assert.deepEqual(
        bundles.filter((src) => !src.startsWith('/_expo/')),
        ['/register-sw.js'],
        bundles.join(', '),
      );
      for (const bundle of bundles.filter((src) => src.startsWith('/_expo/'))) {
        const code = await (await fetch(`${app.url}${bundle}`)).text();
        assert.equal(/workbox|register-sw|\/sw\.js/.test(code), false, bundle);
      }
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('has no serious accessibility finding on any screen or dialog', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await page.goto('/');
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      await assertAccessible(page, 'the login');
      await page.getByPlaceholder('Email').fill(STUDENT.email);
      await page.getByPlaceholder('Senha').fill(STUDENT.password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      await page.getByRole('button', { name: 'Aceito e concordo' }).waitFor({ timeout: 20000 });
      await assertAccessible(page, 'the contract');
      await page.getByRole('button', { name: 'Aceito e concordo' }).click();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await assertAccessible(page, 'the training');

      await page.getByRole('button', { name: 'Iniciar treino' }).click();
      await dialog(page, 'Vamos lá!').waitFor();
      await assertAccessible(page, 'the start dialog');
      await page.getByRole('button', { name: /^cancelar$/i }).click();

      await page.getByText('Supino reto').click();
      await page.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
      await assertAccessible(page, 'the exercise detail');
      await page.getByRole('button', { name: 'Editar carga' }).click();
      await page.getByText('Insira a carga').waitFor();
      await page.waitForTimeout(600);
      await assertAccessible(page, 'the charge dialog');
      await page.keyboard.press('Escape');
      await page.getByText('Insira a carga').waitFor({ state: 'detached' });
      await visibleBack(page).first().click();

      await page.getByRole('tab', { name: /Feed/ }).click();
      await page.getByRole('button', { name: 'LEIA MAIS' }).first().waitFor({ timeout: 10000 });
      await assertAccessible(page, 'the feed');
      await page.getByRole('button', { name: 'LEIA MAIS' }).first().click();
      await visibleBack(page).first().waitFor();
      await assertAccessible(page, 'a publication');
      await visibleBack(page).first().click();

      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByText('Ana Teste', { exact: true }).waitFor();
      await assertAccessible(page, 'the profile');
      await page.getByRole('button', { name: 'Sair' }).click();
      await dialog(page, 'Sair do app').waitFor();
      await assertAccessible(page, 'the sign-out dialog');
      await page.getByRole('button', { name: /^cancelar$/i }).click();
      await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).waitFor();
      await assertAccessible(page, 'the evaluations');
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).click();
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 15000 });
      await assertAccessible(page, 'a document');
      await visibleBack(page).last().click();
      await visibleBack(page).first().click();

      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.waitForTimeout(800);
      await assertAccessible(page, 'the chart');

      // the pictures kept for offline use go with the student
      const cacheNames = () => page.evaluate(() => caches.keys());
      await waitUntil('the media cache', async () =>
        (await cacheNames()).includes('vantelo-media'),
      );
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByRole('button', { name: 'Sair' }).click();
      // the question comes once the unsent records are counted
      await dialog(page, 'Sair do app').waitFor();
      await page.getByRole('button', { name: 'Sair', exact: true }).last().click();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      await waitUntil('the media cache to go', async () => {
        const names = await cacheNames();
        return !names.includes('vantelo-media') && !names.includes('vantelo-documents');
      });
    } finally {
      await context.close();
    }
  });
});

describe('the web app without its server', () => {
  let app: RunningApp;
  let browser: Browser;
  let stopped = false;

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    if (!stopped) await app?.stop();
  });

  const doneCount = (page: Page) => page.getByText('DONE', { exact: true }).count();

  it('opens with the stored plan, charges, marks, animation and document', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    try {
      await enterTraining(page);
      // the worker takes the page from its next start on
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      assert.equal(await page.evaluate(() => !!navigator.serviceWorker.controller), true);

      await page.getByText('Supino reto').click();
      await page.getByRole('button', { name: 'Editar carga' }).click();
      await page.getByLabel('Carga', { exact: true }).fill('33 kg');
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText('Insira a carga').waitFor({ state: 'detached' });
      await visibleBack(page).first().click();

      await page.getByRole('button', { name: 'Iniciar treino' }).click();
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      await page.getByText('Crucifixo', { exact: true }).click({ delay: 900 });
      await waitUntil('the mark', async () => (await doneCount(page)) === 1);

      // a document opened once is kept
      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).click();
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 15000 });
      await visibleBack(page).last().click();
      await visibleBack(page).first().click();
      await page.getByRole('tab', { name: 'Treino' }).click();

      await waitUntil('the animation to be kept', async () =>
        page.evaluate(async () => {
          const kept = await (await caches.open('vantelo-media')).keys();
          return kept.some((request) => request.url.endsWith('/media/exercises/barra.gif'));
        }),
      );

      await app.stop();
      stopped = true;

      await page.reload();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await page.getByText('33 kg', { exact: true }).waitFor();
      await waitUntil('the mark to come back', async () => (await doneCount(page)) === 1);
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      await screenshot(page, 'offline-training');

      // a sync that cannot reach the server keeps the plan and says so
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await page.getByText('Sem conexão — usando os dados salvos no aparelho').waitFor();
      await page.getByText('Supino reto').waitFor();
      await screenshot(page, 'offline-bar');

      await page.getByText('Supino reto').click();
      await page.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
      const width = await page
        .getByTestId('media-picture')
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth);
      assert.ok(width > 0, 'the animation shows');
      await screenshot(page, 'offline-exercise');
      await visibleBack(page).first().click();

      await page.getByRole('tab', { name: /Perfil/ }).click();
      await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
      await page.getByRole('button', { name: 'Avaliação 01/03/2026 14:05:09' }).click();
      await page.locator('canvas[aria-label="Página 1"]').waitFor({ timeout: 15000 });
      await page.waitForTimeout(500);
      await screenshot(page, 'offline-document');
      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});

describe('a new build of the web app', () => {
  let app: RunningApp;
  let browser: Browser;
  let dist: string;

  before(async () => {
    // a copy of the build, so the test can publish a newer one over it
    dist = mkdtempSync(join(tmpdir(), 'vantelo-dist-'));
    cpSync(resolve(__dirname, '..', 'dist'), dist, { recursive: true });
    app = await startApp(undefined, { distDir: dist });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
    rmSync(dist, { recursive: true, force: true });
  });

  const buildOf = (page: Page) =>
    page.evaluate(
      () => document.querySelector('meta[name="vantelo-build"]')?.getAttribute('content') ?? '1',
    );

  it('waits while a page runs the old one and takes over at the next start', async () => {
    const { page, context } = await openPhone(browser, app.url);
    try {
      await page.goto('/');
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await page.reload();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      assert.equal(await page.evaluate(() => !!navigator.serviceWorker.controller), true);

      const index = join(dist, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(
          '<head>',
          '<head><meta name="vantelo-build" content="2">',
        ),
      );
      await writeServiceWorker(dist);

      await page.reload();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      await waitUntil('the new worker to wait', () =>
        page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting),
      );
      // the open page goes on with the build it started with
      assert.equal(await buildOf(page), '1');
      await page.reload();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      assert.equal(await buildOf(page), '1');

      await page.close();
      let build = '1';
      const end = Date.now() + 10000;
      while (build !== '2' && Date.now() < end) {
        const next = await context.newPage();
        await next.goto('/');
        await next.getByPlaceholder('Email').waitFor({ timeout: 15000 });
        build = await buildOf(next);
        await next.close();
      }
      assert.equal(build, '2');
    } finally {
      await context.close();
    }
  });
});
