import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { parse } from 'csv-parse/sync';
import type { Browser, Page } from 'playwright-core';

import {
  back,
  dialog,
  launchBrowser,
  openExercise,
  openPhone,
  screenshot,
  scrollDetail,
  signIn,
  waitUntil,
} from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

// 09:00 in São Paulo, the phone's time zone.
const DAY_ONE = new Date('2026-12-23T12:00:00Z');
const DESKTOP = { width: 1280, height: 800 };
const PHONE = { width: 390, height: 844 };

interface Signals {
  vibrations: number;
  oscillators: number;
  locks: number;
  released: number;
  notices: string[];
  shared: string[];
  asked: number;
}

// What the page does that a student feels or sees outside it, counted where the browser does it.
const STUBS = `
  window.__signals = { vibrations: 0, oscillators: 0, locks: 0, released: 0, notices: [], shared: [], asked: 0 };
  navigator.vibrate = function () { window.__signals.vibrations++; return true; };
  const Audio = window.AudioContext;
  if (Audio) {
    const create = Audio.prototype.createOscillator;
    Audio.prototype.createOscillator = function () { window.__signals.oscillators++; return create.call(this); };
  }
  Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: {
    request: async function () {
      window.__signals.locks++;
      const sentinel = { released: false, release: async function () {
        if (!sentinel.released) { sentinel.released = true; window.__signals.released++; }
      } };
      return sentinel;
    },
  } });
  window.__visibility = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => window.__visibility });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => window.__visibility === 'hidden' });
  // The browser has granted notifications; the page sees them as not asked yet until it asks.
  window.__permission = localStorage.getItem('test.permission') || 'default';
  Object.defineProperty(Notification, 'permission', { configurable: true, get: () => window.__permission });
  Notification.requestPermission = async function () {
    window.__signals.asked++;
    window.__permission = 'granted';
    localStorage.setItem('test.permission', 'granted');
    return 'granted';
  };
  const show = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    window.__signals.notices.push(title);
    return show.call(this, title, options);
  };
  navigator.share = async function (data) { window.__signals.shared.push(data.text); };
`;

const signals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __signals: Signals }).__signals);

async function setVisibility(page: Page, state: 'visible' | 'hidden') {
  await page.evaluate((value) => {
    (window as unknown as { __visibility: string }).__visibility = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The same state at the desktop size, then back to the phone. */
async function bothSizes(page: Page, name: string) {
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(400);
  await screenshot(page, `${name}-desktop`);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(400);
}

const chargeField = (page: Page) => page.getByLabel('Carga da próxima série');
const repsField = (page: Page) => page.getByLabel('Repetições da próxima série');
const concludeSet = (page: Page) => page.getByRole('button', { name: 'Concluir série' }).click();
const skipRest = (page: Page) => page.getByRole('button', { name: 'Pular descanso' }).click();

describe('a training at the bench', () => {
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

  it('is followed set by set, signalled, summed up and exported', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    await context.grantPermissions(['notifications'], { origin: app.url });
    await context.addInitScript(STUBS);
    await page.clock.install({ time: DAY_ONE });
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });

      // A training under way keeps the screen awake.
      await page.getByRole('button', { name: 'Iniciar treino' }).click({ timeout: 20000 });
      await dialog(page, 'Vamos lá!').getByRole('button', { name: 'Start' }).click();
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      await waitUntil('the wake lock', async () => (await signals(page)).locks === 1);

      await openExercise(page, 'Supino reto');
      await scrollDetail(page);
      // Prefilled from the charge shown and the prescription.
      await page.getByText('CONCLUIR SÉRIE 1').waitFor();
      assert.equal(await chargeField(page).inputValue(), '20 kg');
      assert.equal(await repsField(page).inputValue(), '12');
      assert.equal(await chargeField(page).getAttribute('inputmode'), 'decimal');
      await bothSizes(page, 'bench-entry');

      // A warm-up set, typed on the keypad.
      await page.getByRole('checkbox', { name: 'Aquecimento' }).click();
      await chargeField(page).fill('10');
      await page.getByRole('button', { name: 'Concluir aquecimento' }).click();
      // The first rest asks for notifications, saying why.
      await dialog(page, 'Avisos de descanso')
        .getByText(/saber quando o descanso terminar/)
        .waitFor();
      await screenshot(page, 'bench-notice-permission');
      await dialog(page, 'Avisos de descanso').getByRole('button', { name: 'Permitir' }).click();
      await waitUntil('the permission asked', async () => (await signals(page)).asked === 1);
      await page.getByText('Aquecimento: 10 kg × 12').waitFor();
      await page.getByText('CONCLUIR SÉRIE 1').waitFor();
      await skipRest(page);

      // Set 1 as prescribed: one tap.
      await concludeSet(page);
      await page.getByRole('button', { name: 'Série 1' }).waitFor();
      await page.getByText('Descanso', { exact: true }).waitFor();

      // The page is hidden and its timers frozen past the end: handled late, still signalled once.
      const before = await signals(page);
      await setVisibility(page, 'hidden');
      await page.clock.fastForward('05:00');
      await waitUntil('the late signal', async () => {
        const now = await signals(page);
        return now.vibrations > before.vibrations && now.notices.length > 0;
      });
      await setVisibility(page, 'visible');
      const late = await signals(page);
      assert.equal(late.vibrations, before.vibrations + 1);
      assert.equal(late.oscillators, before.oscillators + 2);
      assert.deepEqual(late.notices, ['Descanso terminado · Supino reto']);
      await page.getByText('Descanso terminado').waitFor();
      // No second signal for the same rest.
      await page.clock.fastForward('01:00');
      assert.equal((await signals(page)).vibrations, late.vibrations);

      // Set 2 heavier, with fewer repetitions, its effort and a note: a new record.
      await page.getByRole('button', { name: 'Aumentar carga em 2,5 kg' }).click();
      await page.getByRole('button', { name: 'Diminuir repetições' }).click();
      await page.getByRole('button', { name: 'Diminuir repetições' }).click();
      assert.equal(await chargeField(page).inputValue(), '22,5 kg');
      await page.getByRole('button', { name: 'Esforço e nota' }).click();
      await page.getByLabel('RPE').fill('8');
      await page.getByLabel('Nota da série').fill('dor no ombro');
      await bothSizes(page, 'bench-entry-details');
      await concludeSet(page);
      await page.getByText('Novo recorde! Série 2 · 22,5 kg').waitFor();
      await skipRest(page);

      // A typo is refused with a reason, and nothing is logged.
      await repsField(page).fill('0');
      await concludeSet(page);
      await page.getByText('As repetições devem ser de 1 a 999.').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Série 3' }).count(), 0);
      await repsField(page).fill('12');
      await concludeSet(page);
      await page.getByText('Todas as séries concluídas').waitFor();

      // One more set than prescribed.
      await page.getByRole('button', { name: 'Adicionar série' }).click();
      await page.getByText('CONCLUIR SÉRIE 4').waitFor();
      await concludeSet(page);
      await page.getByText('Todas as séries concluídas').waitFor();
      // Moving on is paced too.
      await page.getByText('Descanso · a seguir: Crucifixo').waitFor();
      await bothSizes(page, 'bench-rest-to-next');

      await back(page);
      await page.getByText(/^Descanso \d{2}:\d{2} · a seguir: Crucifixo$/).waitFor();
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await concludeSet(page);
      await page.getByRole('button', { name: 'Série 1' }).waitFor();
      await back(page);
      await page.getByLabel('1/3 séries feitas').waitFor();
      await bothSizes(page, 'bench-training-progress');

      // The finish: a summary, shared as text, and the screen may sleep again.
      await page.getByRole('button', { name: 'Finalizar treino' }).click();
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await page.getByText('Treino concluído', { exact: true }).waitFor();
      await page.getByText('2 de 3').waitFor();
      // 20 × 12 + 22,5 × 10 + 22,5 × 12 + 22,5 × 12 + 10 × 12: the sets after the raised one
      // follow it; the warm-up adds nothing
      await page.getByText('1.125 kg').waitFor();
      await waitUntil('the wake lock released', async () => (await signals(page)).released === 1);
      // the dialog slides in
      await page.waitForTimeout(600);
      await bothSizes(page, 'bench-summary');
      await page.getByRole('button', { name: 'COMPARTILHAR' }).click();
      await waitUntil('the shared text', async () => (await signals(page)).shared.length === 1);
      const [shared] = (await signals(page)).shared;
      assert.match(shared, /^Treino concluído · Treino A · 23\/12\/2026\n/);
      assert.match(shared, /\nSéries: 5\n/);
      await page.getByRole('button', { name: 'Fechar' }).click();
      // then the rating of the training is offered, and skipped
      await page.getByText('Como foi o treino?').waitFor();
      await page.getByRole('button', { name: 'Pular avaliação' }).click();
      await page.getByRole('button', { name: 'Iniciar treino' }).waitFor();

      // The next day: last time's sets prefill, a heavier set beats the record.
      await page.clock.fastForward('24:00:00');
      await page.reload();
      await openExercise(page, 'Supino reto');
      await page.getByText(/^Recorde: 22,5 kg em 23\/12\/2026/).waitFor();
      await page.getByText(/^1RM estimado: 31,5 kg \(fórmula de Epley/).waitFor();
      await scrollDetail(page);
      assert.equal(await chargeField(page).inputValue(), '20 kg');
      await chargeField(page).fill('25');
      await concludeSet(page);
      await dialog(page, 'Vamos lá!').getByRole('button', { name: 'Cancelar' }).click();
      await page.getByText('Novo recorde! Série 1 · 25 kg').waitFor();
      await skipRest(page);
      await page.getByText('CONCLUIR SÉRIE 2').waitFor();
      // Set 2 follows the raised set 1, not set 2 of last time.
      assert.equal(await chargeField(page).inputValue(), '25 kg');
      assert.equal(await repsField(page).inputValue(), '12');

      // The chart: an axis in kg and a point per day that tells its sets.
      await scrollDetail(page, 900);
      await page.getByText('Evolução da carga').waitFor();
      await page
        .getByRole('img', { name: 'Carga em kg por dia: 23/12: 22,5, 24/12: 25' })
        .waitFor();
      await page.getByRole('button', { name: 'Dia 23/12/2026' }).click();
      await page.getByText(/^23\/12\/2026 · maior carga 22,5 kg/).waitFor();
      await page.getByText('20 kg × 12 · 22,5 kg × 10 · 22,5 kg × 12 · 22,5 kg × 12').waitFor();
      await page
        .getByText(/^23\/12\/2026 · 4 séries · 20–22,5 kg · RPE 8 · dor no ombro$/)
        .waitFor();
      await page.getByText('24/12/2026 · 1 série · 25 kg · recorde').waitFor();
      await bothSizes(page, 'bench-chart');

      // The export reads back as columns.
      await back(page);
      await page.getByRole('tab', { name: 'Graphs' }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Exportar histórico' }).click(),
      ]);
      const stream = await download.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const bytes = Buffer.concat(chunks);
      assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
      const rows = parse(bytes.toString('utf8'), { bom: true, delimiter: ';' }) as string[][];
      assert.deepEqual(rows[0], [
        'Data',
        'Hora',
        'Exercício',
        'Série',
        'Carga (kg)',
        'Carga',
        'Repetições',
        'Seção',
        'Aquecimento',
        'RPE',
        'Repetições em reserva',
        'Nota',
        'Início do treino',
        'Duração do treino (min)',
        'Esforço do treino',
        'Nota do treino',
      ]);
      const sets = rows.slice(1);
      assert.equal(sets.length, 7);
      assert.deepEqual(sets[0].slice(2, 12), [
        'Supino reto',
        'Aquecimento 1',
        '10',
        '10 kg',
        '12',
        'Treino A',
        'Sim',
        '',
        '',
        '',
      ]);
      const heavy = sets.find((row) => row[3] === '2' && row[0] === '23/12/2026');
      assert.deepEqual(heavy?.slice(4, 12), [
        '22,5',
        '22,5 kg',
        '10',
        'Treino A',
        'Não',
        '8',
        '',
        'dor no ombro',
      ]);
      // the day's training beside its sets: its start and its whole minutes
      assert.match(heavy?.[12] ?? '', /^\d{2}:\d{2}$/);
      assert.match(heavy?.[13] ?? '', /^\d+$/);
      assert.match(sets[6][1], /^\d{2}:\d{2}$/);
      assert.equal(sets[6][0], '24/12/2026');

      // A training under way lets the screen sleep again at the sign-out.
      await page.getByRole('tab', { name: 'Treino' }).click();
      await page.getByRole('button', { name: 'Iniciar treino' }).click();
      await dialog(page, 'Vamos lá!').getByRole('button', { name: 'Start' }).click();
      // The counts began afresh with the reload of the second day.
      await waitUntil('the wake lock again', async () => (await signals(page)).locks === 1);
      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Sair', exact: true }).first().click();
      await dialog(page, 'Sair do app').getByRole('button', { name: 'Sair' }).click();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      await waitUntil('the lock released at the sign-out', async () => {
        const now = await signals(page);
        return now.released === 1 && now.locks === 1;
      });

      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
