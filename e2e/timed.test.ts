import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { dialog, launchBrowser, openPhone, screenshot, signIn, waitUntil } from './browser';
import { makeDataset, STUDENT } from './dataset';
import { startApp, type RunningApp } from './harness';

const CLOCK = /^\d{2}:\d{2}:\d{2}$/;

/** The stopwatch line under the "TREINO" title, in seconds. */
async function stopwatchSeconds(page: Page): Promise<number> {
  const line = page.getByText(CLOCK).first();
  await line.waitFor({ timeout: 10000 });
  const [h, m, s] = (await line.innerText()).split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** A press held long enough for the row's long press. */
async function longPress(page: Page, text: string) {
  await page.getByText(text, { exact: true }).click({ delay: 900 });
}

const doneCount = (page: Page) => page.getByText('DONE', { exact: true }).count();

describe('timed training', () => {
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

  it('times a training across screens and a restart, ticks exercises off and charts the day', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await page.getByText('Vencimento: 20/02/2027').waitFor();

      // Without a training under way a long press only warns.
      await longPress(page, 'Supino reto');
      await dialog(page, 'Opa!')
        .getByText(
          'Para indicar finalização do exercício você deve estar com o treino em andamento',
        )
        .waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      assert.equal(await doneCount(page), 0);

      await page.getByRole('button', { name: 'Iniciar treino' }).click();
      await dialog(page, 'Vamos lá!').getByText('Deseja iniciar o seu treino?').waitFor();
      await screenshot(page, 'timed-start-dialog');
      await page.getByRole('button', { name: 'Start', exact: true }).click();
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      assert.equal(await page.getByText(/^Vencimento:/).count(), 0);
      await waitUntil('the stopwatch to count', async () => (await stopwatchSeconds(page)) >= 1);
      await screenshot(page, 'timed-running');

      // The toolbar goes away on the detail and is created anew on the way back.
      await page.getByText('Crucifixo').click();
      await page.getByText('Detalhe do exercício').waitFor();
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      const back = await stopwatchSeconds(page);
      assert.ok(back >= 3, `the stopwatch went on counting, it shows ${back} s`);
      await waitUntil(
        'the stopwatch to keep counting',
        async () => (await stopwatchSeconds(page)) > back,
      );

      await longPress(page, 'Supino reto');
      await waitUntil('one mark', async () => (await doneCount(page)) === 1);
      await longPress(page, 'Tríceps corda');
      await waitUntil('two marks', async () => (await doneCount(page)) === 2);
      await screenshot(page, 'timed-two-done');

      // As if the training had begun 25 minutes ago; a restart keeps the training and its marks.
      await page.evaluate(`
        (function () {
          var d = new Date(Date.now() - 25 * 60000);
          var two = function (n) { return (n < 10 ? '0' : '') + n; };
          localStorage.setItem('TIME_BEGIN_TRAINING', two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds()));
        })();
      `);
      await page.reload();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Finalizar treino' }).waitFor();
      const restored = await stopwatchSeconds(page);
      assert.ok(restored >= 25 * 60 && restored < 26 * 60, `restored at ${restored} s`);
      await waitUntil('the marks to come back', async () => (await doneCount(page)) === 2);
      await screenshot(page, 'timed-after-restart');

      await page.getByRole('button', { name: 'Finalizar treino' }).click();
      await dialog(page, 'Aviso').getByText('Tem certeza que quer finalizar o treino?').waitFor();
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      // The finish sums the training up; no set was logged in this one.
      await page.getByText('Treino concluído', { exact: true }).waitFor();
      await page.getByText('25min').waitFor();
      await page.getByRole('button', { name: 'Fechar' }).click();
      // then the rating of the training is offered, and skipped
      await page.getByText('Como foi o treino?').waitFor();
      await page.getByRole('button', { name: 'Pular avaliação' }).click();
      await page.getByRole('button', { name: 'Iniciar treino' }).waitFor();
      await page.getByText('Vencimento: 20/02/2027').waitFor();
      await waitUntil('the marks to go', async () => (await doneCount(page)) === 0);
      assert.equal(await page.evaluate(() => localStorage.getItem('IN_TRAINING')), '');

      const today = await page.evaluate(`
        (function () {
          var d = new Date();
          var two = function (n) { return (n < 10 ? '0' : '') + n; };
          return two(d.getDate()) + '/' + two(d.getMonth() + 1);
        })();
      `);
      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.getByText('GRAPHS', { exact: true }).waitFor();
      await page.getByText('Dia da semana x Tempo de treino (min)').waitFor();
      await page.getByText(`${today} à ${today}`).waitFor({ timeout: 10000 });
      await page.getByRole('img', { name: `${today}: 25 min` }).waitFor();
      assert.equal(await page.getByRole('button', { name: 'Dias mais antigos' }).count(), 0);
      await page.waitForTimeout(300);
      await screenshot(page, 'timed-chart');

      // One training a day: a second start today stops at the notice.
      await page.getByRole('tab', { name: 'Treino' }).click();
      await page.getByRole('button', { name: 'Iniciar treino' }).click();
      const notice = dialog(page, 'Opa!').getByText(
        /Você já registrou o tempo de treino para hoje/,
      );
      await notice.waitFor();
      assert.match(await notice.innerText(), /\( \d{2}\/\d{2}\/\d{4} \) - 00:25:0\d$/);
      await screenshot(page, 'timed-already-recorded');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      assert.equal(await page.getByRole('button', { name: 'Finalizar treino' }).count(), 0);

      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
