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
import { makeDataset, secondStudent, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

// 09:00 in São Paulo, the phone's time zone.
const DAY_ONE = new Date('2026-12-23T12:00:00Z');
const SECOND = { uid: 'u-davi', email: 'davi@teste.app', password: 'senha-davi-1' };

const countdown = (page: Page) => page.getByRole('timer', { name: 'Tempo de descanso' });

async function secondsLeft(page: Page): Promise<number> {
  const [m, s] = (await countdown(page).innerText()).split(':').map(Number);
  return m * 60 + s;
}

async function signOut(page: Page) {
  await page.getByRole('tab', { name: 'Perfil' }).click();
  await page.getByRole('button', { name: 'Sair', exact: true }).first().click();
  await dialog(page, 'Sair do app').getByRole('button', { name: 'Sair' }).click();
  await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
}

describe('workout log', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(await makeDataset());
    await app.load(secondStudent(SECOND));
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('runs a training of three sets with rests across a reload, and shows it the next day', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    // Notifications answered already: the first rest asks nothing.
    await context.grantPermissions(['notifications'], { origin: app.url });
    // The page's vibrations, so the end of a rest can be seen.
    await context.addInitScript(`
      window.__vibrations = 0;
      navigator.vibrate = function () { window.__vibrations++; return true; };
    `);
    await page.clock.install({ time: DAY_ONE });
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Supino reto');
      await scrollDetail(page);
      await page.getByText('REGISTRO DE SÉRIES').waitFor();
      assert.equal(await page.getByText(/^Última vez/).count(), 0);
      assert.equal(await page.getByText(/^Recorde/).count(), 0);
      await page.getByText('CONCLUIR SÉRIE 1').waitFor();
      await screenshot(page, 'workout-card');

      // The day's first set offers to start the training.
      await page.getByRole('button', { name: 'Concluir série' }).click();
      await dialog(page, 'Vamos lá!').getByText('Deseja iniciar o seu treino?').waitFor();
      await screenshot(page, 'workout-start-offer');
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByText('Descanso', { exact: true }).waitFor();
      await waitUntil('the prescribed minute', async () => (await secondsLeft(page)) === 60);
      await page.getByText('CONCLUIR SÉRIE 2').waitFor();
      await screenshot(page, 'workout-resting');

      await page.clock.fastForward(20000);
      await waitUntil('40 s left', async () => (await secondsLeft(page)) <= 40);
      await page.getByRole('button', { name: 'Aumentar descanso' }).click();
      await waitUntil('15 s more', async () => (await secondsLeft(page)) >= 54);
      await page.getByRole('button', { name: 'Diminuir descanso' }).click();
      await waitUntil('15 s less', async () => (await secondsLeft(page)) <= 40);

      // The training screen shows the rest; a reload keeps its end.
      await back(page);
      const bar = page.getByText(/^Descanso \d{2}:\d{2} · Supino reto$/);
      await bar.waitFor();
      await screenshot(page, 'workout-rest-bar');
      await page.reload();
      await bar.waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      await screenshot(page, 'workout-rest-bar-after-reload');
      await bar.click();
      await scrollDetail(page);
      const left = await secondsLeft(page);
      assert.ok(left > 25 && left <= 40, `after the reload ${left} s are left`);
      await page.getByText('CONCLUIR SÉRIE 2').waitFor();

      await page.clock.fastForward((left + 1) * 1000);
      await page.getByText('Descanso terminado').waitFor();
      await waitUntil('a vibration', async () =>
        page.evaluate(() => (window as unknown as { __vibrations: number }).__vibrations > 0),
      );
      await screenshot(page, 'workout-rest-ended');

      await page.getByRole('button', { name: 'Concluir série' }).click();
      await page.getByRole('button', { name: 'Pular descanso' }).click();
      assert.equal(await countdown(page).count(), 0);
      await page.getByRole('button', { name: 'Concluir série' }).click();
      await page.getByText('Todas as séries concluídas').waitFor();
      assert.equal(await page.getByText('Descanso', { exact: true }).count(), 0);

      // The second set was heavier than the charge line said.
      await page.getByRole('button', { name: 'Série 2' }).click();
      await page.getByText('Série 2', { exact: true }).waitFor();
      await page.waitForTimeout(400);
      await screenshot(page, 'workout-correct-set');
      assert.equal(await page.getByLabel('Carga da série').inputValue(), '20 kg');
      await page.getByLabel('Carga da série').fill('22,5 kg');
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText(/^Recorde: 22,5 kg em 23\/12\/2026/).waitFor();
      await screenshot(page, 'workout-all-done');

      // The training under way gave the exercise its mark.
      await back(page);
      await page.getByText('DONE', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Finalizar treino' }).click();
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await page.getByText('Treino concluído', { exact: true }).waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      // then the rating of the training is offered, and skipped
      await page.getByText('Como foi o treino?').waitFor();
      await page.getByRole('button', { name: 'Pular avaliação' }).click();
      await page.getByRole('button', { name: 'Iniciar treino' }).waitFor();
      // The finished training is charted beside the log.
      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.getByText('23/12 à 23/12').waitFor({ timeout: 10000 });
      await page.getByRole('tab', { name: 'Treino' }).click();

      // The next morning.
      await page.clock.fastForward('24:00:00');
      await page.reload();
      await openExercise(page, 'Supino reto');
      await page.getByText('Última vez: 20 kg × 12 (23/12)').waitFor();
      await page.getByText(/^Recorde: 22,5 kg em 23\/12\/2026/).waitFor();
      await screenshot(page, 'workout-next-day');
      await scrollDetail(page);
      await page.getByText('23/12/2026 · 3 séries · 20–22,5 kg · recorde').waitFor();
      await page.getByText('CONCLUIR SÉRIE 1').waitFor();
      // One day with a number draws no line yet.
      assert.equal(await page.getByText('Evolução da carga').count(), 0);

      // A charge saved today makes a second day for the chart.
      await page.getByRole('button', { name: 'Editar carga' }).click();
      await page.getByLabel('Carga', { exact: true }).fill('25 kg');
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText('Evolução da carga').waitFor();
      await page
        .getByRole('img', { name: 'Carga em kg por dia: 23/12: 22,5, 24/12: 25' })
        .waitFor();
      await page.getByText('24/12/2026 · carga 25 kg').waitFor();
      await scrollDetail(page);
      await screenshot(page, 'workout-chart-history');

      await back(page);
      await page.getByRole('tab', { name: 'Graphs' }).click();
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: 'Exportar histórico' }).click(),
      ]);
      assert.equal(download.suggestedFilename(), 'historico-treinos-2026-12-24.csv');
      const stream = await download.createReadStream();
      const chunks: Buffer[] = [];
      for await (const chunk of stream) chunks.push(chunk as Buffer);
      const rows = parse(Buffer.concat(chunks).toString('utf8'), {
        bom: true,
        delimiter: ';',
      }) as string[][];
      assert.deepEqual(
        rows.map((row) => [row[0], ...row.slice(2, 7)]),
        [
          ['Data', 'Exercício', 'Série', 'Carga (kg)', 'Carga', 'Repetições'],
          ['23/12/2026', 'Supino reto', '1', '20', '20 kg', '12'],
          ['23/12/2026', 'Supino reto', '2', '22,5', '22,5 kg', '12'],
          ['23/12/2026', 'Supino reto', '3', '20', '20 kg', '12'],
        ],
      );
      await screenshot(page, 'workout-graphs-export');

      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });

  it('keeps the log through a sign-out and shows a second student none of it', async () => {
    const { page, context } = await openPhone(browser, app.url);
    await context.grantPermissions(['notifications'], { origin: app.url });
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await page.getByRole('button', { name: 'Concluir série' }).click();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      // "Cancelar" keeps the set, with no training.
      await page.getByRole('button', { name: 'Série 1' }).waitFor();
      await page.getByRole('button', { name: 'Pular descanso' }).click();
      await back(page);
      await page.getByRole('button', { name: 'Iniciar treino' }).waitFor();
      await signOut(page);

      await signIn(page, SECOND.email, SECOND.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await page.getByText('CONCLUIR SÉRIE 1').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Série 1' }).count(), 0);
      assert.equal(await page.getByText('Histórico').count(), 0);
      assert.equal(await page.getByText(/^Recorde/).count(), 0);
      await screenshot(page, 'workout-second-student');
      await back(page);
      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.getByRole('button', { name: 'Exportar histórico' }).click();
      await dialog(page, 'Exportar histórico')
        .getByText('Nenhuma série registrada ainda.')
        .waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await signOut(page);

      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await page.getByRole('button', { name: 'Série 1' }).waitFor();
      await page.getByText('CONCLUIR SÉRIE 2').waitFor();
    } finally {
      await context.close();
    }
  });
});
