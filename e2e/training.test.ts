import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import type { Dataset } from '../server/src/dataset';
import { launchBrowser, openPhone, screenshot, signIn } from './browser';
import { makeGif } from './dataset';
import { startApp, type RunningApp } from './harness';

const TRAINER = 'p-treino';
const PLAN = 'plano-treino';
const STUDENT = { uid: 'u-caio', email: 'caio@treino.app', password: 'senha-caio-1' };

// The section colours as the browser reports them.
const SECTION_1 = 'rgb(179, 65, 55)';
const SECTION_3 = 'rgb(64, 153, 92)';

const ts = (iso: string) => ({ $timestamp: iso });

const LONG_NOTE = Array.from(
  { length: 6 },
  () => 'Desça até a coxa ficar paralela ao chão, joelhos alinhados com a ponta dos pés.',
).join(' ');

const prescribed = (
  id: string,
  series: string,
  repeatitions: string,
  charge: string,
  obs = 'Mantenha a coluna neutra e controle a volta.',
) => ({
  id,
  data: {
    infos: {
      series,
      repeatitions,
      charge,
      cadence: '2020',
      inter: '45s',
      obs,
      position_in_section: 1,
      editing: false,
    },
  },
});

function trainingDataset(): Dataset {
  const p = `professors/${TRAINER}`;
  const exercise = (name: string, category: string, gif?: string) => ({
    name,
    category,
    description: `${name}: execução guiada.`,
    date_request_accept: ts('2026-01-05T10:00:00Z'),
    ...(gif ? { url_gif: gif } : {}),
  });
  const section = (name: string, position: number, description: string, exercises: unknown[]) => ({
    name,
    description,
    date_create: ts('2026-10-01T10:00:00Z'),
    position_in_training: position,
    training: PLAN,
    exercises,
  });
  return {
    accounts: [STUDENT],
    documents: {
      [`userWithProfessors/${STUDENT.uid}`]: { professor: TRAINER },
      [p]: { name: 'Paula Treinadora' },
      [`${p}/users/${STUDENT.uid}`]: {
        name: 'Caio Treino',
        gender: 'male',
        born_date: '02/03/1990',
        service: 'presencial',
        status: 'ACTIVE',
        professor_code: TRAINER,
        training: { id: PLAN, training_time: ts('2027-03-15T12:00:00Z') },
      },
      [`${p}/contracts/contract-presencial`]: { text: 'CONTRATO DE TREINO PRESENCIAL' },
      'exercises/supino': exercise('Supino reto', 'PEITO'),
      'exercises/triceps': exercise('Tríceps testa', 'TRICEPS'),
      'exercises/remada': exercise('Remada curvada', 'COSTAS'),
      'exercises/agachamento': exercise(
        'Agachamento livre',
        'MEMBROS_INFERIORES',
        '/api/files/media/exercises/agachamento.gif',
      ),
      'exercises/extensora': exercise('Cadeira extensora', 'MEMBROS_INFERIORES'),
      'exercises/esteira': exercise('Esteira inclinada', 'AEROBIO'),
      [`${p}/sections/sa`]: section('Treino A', 1, 'Peito e tríceps', [
        prescribed('supino', '4', '10', '24 kg'),
        prescribed('triceps', '3', '12', '10 kg'),
      ]),
      [`${p}/sections/sb`]: section('Treino B', 2, 'Costas', [
        prescribed('remada', '4', '8', '30 kg'),
      ]),
      [`${p}/sections/sc`]: section('Treino C', 3, 'Pernas', [
        prescribed('agachamento', '5', '5', '60 kg', LONG_NOTE),
        prescribed('extensora', '3', '15', '25 kg'),
      ]),
      [`${p}/sections/sd`]: section('Cardio', 4, '', [prescribed('esteira', '1', '20', '-')]),
    },
    files: { 'media/exercises/agachamento.gif': { $base64: makeGif() } },
  };
}

/** The colour of the series cell of the row that shows this exercise. */
async function rowColour(page: Page, series: string): Promise<string> {
  const cell = page.getByText(series, { exact: true }).first();
  await cell.waitFor();
  return cell.evaluate((element) => getComputedStyle(element).color);
}

async function waitForColour(page: Page, series: string, colour: string) {
  const deadline = Date.now() + 10000;
  let seen = '';
  while (Date.now() < deadline) {
    seen = await rowColour(page, series);
    if (seen === colour) return;
    await page.waitForTimeout(100);
  }
  assert.equal(seen, colour, `row ${series}`);
}

describe('training', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(trainingDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('shows the plan, records a charge and synchronises again', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByText('CONTRATO DE TREINO PRESENCIAL').waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: /aceito e concordo/i }).click();

      // The acceptance asks for a synchronisation: the plan arrives with the first section selected.
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await waitForColour(page, '4x10', SECTION_1);
      await page.getByText('Vencimento: 15/03/2027').waitFor();
      for (const card of ['TREINO A', 'TREINO B', 'TREINO C', 'CARDIO']) {
        await page.getByText(card, { exact: true }).waitFor();
      }
      await page.getByText('24 kg', { exact: true }).waitFor();
      await screenshot(page, 'training-screen');

      await page.getByText('TREINO C', { exact: true }).click();
      await waitForColour(page, '5x5', SECTION_3);
      assert.equal(await page.getByText('Supino reto').count(), 0);

      // A detail without an animation.
      await page.getByText('Cadeira extensora').click();
      await page.getByText('Detalhe do exercício').waitFor();
      await page.getByText('Em breve um vídeo explicativo').waitFor();
      await page.getByText('Carga: 25 kg').waitFor();
      await screenshot(page, 'training-detail-no-gif');
      await page.getByRole('button', { name: 'Voltar' }).first().click();

      // A detail with its animation, where the charge is recorded.
      await page.getByText('Agachamento livre').click();
      await page.getByText('Detalhe do exercício').waitFor();
      await page.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
      await page.getByText('Carga: 60 kg').waitFor();
      await screenshot(page, 'training-detail-gif');

      // The animation lags behind the content, at a fifth of its speed.
      const picture = page.getByTestId('media-picture');
      const top = (await picture.boundingBox())?.y ?? NaN;
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(400);
      const moved = top - ((await picture.boundingBox())?.y ?? NaN);
      assert.ok(Math.abs(moved - 24) <= 2, `the header moved ${moved} for a scroll of 120`);
      await page.mouse.wheel(0, -120);

      await page.getByRole('button', { name: 'Editar carga' }).click();
      await page.getByText('Insira a carga').waitFor();
      const field = page.getByLabel('Carga', { exact: true });
      await field.fill('42 kg');
      await page.getByText('Carga: 42 kg').waitFor();
      await page.waitForTimeout(600); // the dialog's slide
      await screenshot(page, 'training-charge-dialog');
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText('Insira a carga').waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => localStorage.getItem('agachamento')), '42 kg');

      await page.getByRole('button', { name: 'Voltar' }).first().click();
      // The detail hands nothing back: the row keeps its charge until the charges are read again.
      await page.getByText('60 kg', { exact: true }).waitFor();
      await page.getByText('TREINO A', { exact: true }).click();
      await waitForColour(page, '4x10', SECTION_1);
      await page.getByText('TREINO C', { exact: true }).click();
      await page.getByText('42 kg', { exact: true }).waitFor();
      assert.equal(await page.getByText('60 kg', { exact: true }).count(), 0);

      // Synchronising from the toolbar comes back to the first section, charges kept.
      await page.getByRole('button', { name: 'Sincronizar' }).click();
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await waitForColour(page, '4x10', SECTION_1);
      await page.getByText('TREINO C', { exact: true }).click();
      await page.getByText('42 kg', { exact: true }).waitFor();

      assert.deepEqual(
        logs.filter((line) => line.startsWith('PAGE ERROR')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
