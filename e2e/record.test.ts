import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import {
  back,
  dialog,
  launchBrowser,
  openExercise,
  openPhone,
  PHONE,
  screenshot,
  scrollDetail,
  signIn,
  waitUntil,
} from './browser';
import { makeDataset, secondStudent, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

// 09:00 in São Paulo, the phones' time zone; the second phone is used the next morning.
const DAY_ONE = new Date('2026-12-22T12:00:00Z');
const DAY_TWO = new Date('2026-12-23T12:00:00Z');
const OTHER = { uid: 'u-davi', email: 'davi@teste.app', password: 'senha-davi-1' };
const RECORDS = `professors/${TRAINER}/users/${STUDENT.uid}`;

async function acceptContract(page: Page) {
  await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
  await page.getByText('Supino reto', { exact: true }).first().waitFor({ timeout: 20000 });
}

/** The API as the page's signed-in account sees it, with the page's own cookie and origin. */
async function api(page: Page, route: string, body: unknown) {
  return page.evaluate(
    async ([path, payload]) => {
      const response = await fetch(path as string, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(payload),
      });
      return { status: response.status, body: (await response.json()) as unknown };
    },
    [route, body] as const,
  );
}

interface Doc {
  id: string;
  data: Record<string, unknown>;
}

async function accountDocs(page: Page, collection: string): Promise<Doc[]> {
  const answer = await api(page, '/api/query', { collection: `${RECORDS}/${collection}` });
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const body = answer.body as { docs?: Doc[] } | Doc[];
  return Array.isArray(body) ? body : (body.docs ?? []);
}

/** The same screen in a desktop browser's window, then back to the phone. */
async function wideShot(page: Page, name: string) {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.waitForTimeout(300);
  await screenshot(page, name);
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(300);
}

const pending = (page: Page) =>
  page.getByText(/^\d+ registros? aguardando envio$/).filter({ visible: true });

describe("the student's record on two devices", () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(await makeDataset());
    await app.load(secondStudent(OTHER));
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('brings sets, a correction, an undone set, a charge and a training to the second device, losing and doubling nothing', async () => {
    const one = await openPhone(browser, app.url);
    // notifications answered already: the first rest asks nothing
    await one.context.grantPermissions(['notifications'], { origin: app.url });
    await one.page.clock.install({ time: DAY_ONE });
    let page = one.page;
    await signIn(page, STUDENT.email, STUDENT.password);
    await acceptContract(page);

    // Treino A's bench press: the first set starts the training.
    await openExercise(page, 'Supino reto');
    // the first section holding it keeps the address without a section
    assert.match(page.url(), /\/treino\/exercicio\/supino$/);
    await scrollDetail(page);
    await page.getByRole('button', { name: 'Concluir série' }).click();
    await page.getByRole('button', { name: 'Start', exact: true }).click();
    await page.getByRole('button', { name: 'Pular descanso' }).click();
    // the student's own step for this exercise follows him to his other devices
    await page.getByRole('button', { name: 'Passo: 2,5 kg' }).click();
    await page.getByRole('button', { name: 'Aumentar carga em 5 kg' }).waitFor();
    await pending(page).waitFor({ state: 'hidden', timeout: 15000 });

    // In the gym without a network: two more sets, a correction, an undone set, a charge.
    await one.context.setOffline(true);
    await page.getByRole('button', { name: 'Concluir série' }).click();
    await page.getByRole('button', { name: 'Pular descanso' }).click();
    await page.getByRole('button', { name: 'Concluir série' }).click();
    await page.getByText('Todas as séries concluídas').waitFor();
    await page.getByRole('button', { name: 'Série 2' }).click();
    await page.getByLabel('Carga da série').fill('abc');
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await page.getByText('Informe a carga em kg, por exemplo 42,5.').waitFor();
    await screenshot(page, 'record-correction-refused');
    await wideShot(page, 'record-correction-refused-wide');
    await page.getByLabel('Carga da série').fill('27.5');
    await page.getByRole('button', { name: 'SALVAR' }).click();
    await page.getByText('Recorde: 27,5 kg').waitFor();
    await page.getByRole('button', { name: 'Série 3' }).click();
    await page.getByRole('button', { name: 'Desfazer série' }).click();
    await page.getByText('CONCLUIR SÉRIE 3').waitFor();
    await page.getByRole('button', { name: 'Editar carga' }).click();
    await page.getByLabel('Carga', { exact: true }).fill('25 kg');
    await page.getByRole('button', { name: 'SALVAR' }).click();
    // at least sets 2 and 3 (one document however often changed), the charge's log entry and
    // the charge itself
    await waitUntil('four records waiting', async () => {
      const line = pending(page);
      return (await line.count()) > 0 && Number((await line.innerText()).split(' ')[0]) >= 4;
    });
    await scrollDetail(page, -600);
    await screenshot(page, 'record-offline-pending');

    // The same exercise in Treino C has its own sets of the day.
    await back(page);
    await page.getByText('TREINO C').click();
    await openExercise(page, 'Supino reto');
    assert.match(page.url(), /\/treino\/s-c\/exercicio\/supino$/);
    await scrollDetail(page);
    await page.getByText('CONCLUIR SÉRIE 1').waitFor();
    await page.getByText('Recorde: 27,5 kg').waitFor();
    await back(page);
    await page.getByText('TREINO A').click();

    // Back online, the phone dies while it sends; the reopened app sends what is left.
    await one.context.setOffline(false);
    await page.close();
    page = await one.context.newPage();
    await page.goto('/treino');
    await page.getByText('Supino reto', { exact: true }).first().waitFor({ timeout: 20000 });
    await openExercise(page, 'Supino reto');
    await scrollDetail(page);
    await page.getByRole('button', { name: 'Série 2' }).waitFor();
    await pending(page).waitFor({ state: 'hidden', timeout: 20000 });

    // The training ends with its rating.
    await back(page);
    await page.getByRole('button', { name: 'Finalizar treino' }).click();
    await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
    // The summary comes first; the rating waits under it.
    await page.getByText('Treino concluído', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Fechar' }).click();
    await page.getByText('Como foi o treino?').waitFor();
    await screenshot(page, 'record-rating-offer');
    await page.getByRole('button', { name: 'Avaliar treino' }).click();
    await page.getByText('Percepção de esforço').waitFor();
    await page.getByRole('radio', { name: 'Esforço 8' }).click();
    await page.getByLabel('Recado para o professor').fill('Supino pesado hoje.');
    await screenshot(page, 'record-rating');
    await wideShot(page, 'record-rating-wide');
    await page.getByRole('button', { name: 'Salvar avaliação' }).click();
    await page.getByText('Percepção de esforço').waitFor({ state: 'hidden' });
    assert.equal(await page.getByText('Como foi o treino?').count(), 0);
    await page.getByRole('tab', { name: 'Graphs' }).click();
    await page.getByText('22/12 à 22/12').waitFor({ timeout: 10000 });
    await pending(page).waitFor({ state: 'hidden', timeout: 20000 });

    // The account holds each record once.
    const sets = await accountDocs(page, 'workout_sets');
    assert.equal(new Set(sets.map((doc) => doc.id)).size, sets.length);
    const bySet = sets
      .filter((doc) => doc.data.setNumber !== null)
      .map((doc) => [doc.data.setNumber, doc.data.charge, doc.data.deleted])
      .sort();
    assert.deepEqual(bySet, [
      [1, '20 kg', false],
      [2, '27,5 kg', false],
      [3, '20 kg', true],
    ]);
    assert.equal(sets.filter((doc) => doc.data.setNumber === null).length, 1);
    assert.deepEqual(
      (await accountDocs(page, 'charges')).map((doc) => doc.data.charge),
      ['25 kg'],
    );
    assert.deepEqual(
      (await accountDocs(page, 'exercise_prefs')).map((doc) => [doc.id, doc.data.chargeStep]),
      [['supino', 5]],
    );
    const sessions = await accountDocs(page, 'workout_sessions');
    assert.equal(sessions.length, 1);
    assert.equal(sessions[0].data.rating, 8);
    assert.equal(sessions[0].data.note, 'Supino pesado hoje.');
    const acceptances = await accountDocs(page, 'contract_acceptances');
    assert.equal(acceptances.length, 1);
    assert.match(String(acceptances[0].data.textDigest), /^[0-9a-f]{64}$/);
    assert.equal(acceptances[0].data.platform, 'web');

    // The second device, the next morning.
    const two = await openPhone(browser, app.url);
    // notifications answered already: the first rest asks nothing
    await two.context.grantPermissions(['notifications'], { origin: app.url });
    await two.page.clock.install({ time: DAY_TWO });
    await signIn(two.page, STUDENT.email, STUDENT.password);
    await acceptContract(two.page);
    await two.page.getByText('25 kg').first().waitFor({ timeout: 15000 });
    await openExercise(two.page, 'Supino reto');
    await two.page.getByText('Carga: 25 kg').waitFor();
    await two.page.getByText('Última vez: 27,5 kg × 12 (22/12)').waitFor({ timeout: 15000 });
    await two.page.getByText('Recorde: 27,5 kg').waitFor();
    await scrollDetail(two.page);
    await two.page.getByText('22/12/2026 · 2 séries · 20–27,5 kg · recorde').waitFor();
    await two.page.getByText('CONCLUIR SÉRIE 1').waitFor();
    await two.page.getByRole('button', { name: 'Passo: 5 kg' }).waitFor();
    await screenshot(two.page, 'record-second-device');
    await back(two.page);
    await two.page.getByRole('tab', { name: 'Graphs' }).click();
    await two.page.getByText('22/12 à 22/12').waitFor({ timeout: 10000 });
    assert.equal(await pending(two.page).count(), 0);
    await two.context.close();

    // Another student of the same trainer sees none of it, in the app or through the API.
    const other = await openPhone(browser, app.url);
    // notifications answered already: the first rest asks nothing
    await other.context.grantPermissions(['notifications'], { origin: app.url });
    await signIn(other.page, OTHER.email, OTHER.password);
    await acceptContract(other.page);
    await openExercise(other.page, 'Supino reto');
    await scrollDetail(other.page);
    await other.page.getByText('CONCLUIR SÉRIE 1').waitFor();
    assert.equal(await other.page.getByText(/^Recorde/).count(), 0);
    assert.equal(await other.page.getByText('Histórico').count(), 0);
    for (const collection of [
      'workout_sets',
      'charges',
      'workout_sessions',
      'contract_acceptances',
      'exercise_prefs',
    ]) {
      const read = await api(other.page, '/api/query', { collection: `${RECORDS}/${collection}` });
      assert.equal(read.status, 403, `${collection}: ${JSON.stringify(read.body)}`);
    }
    const write = await api(other.page, '/api/write', {
      writes: [
        {
          path: `${RECORDS}/charges/supino`,
          data: { exerciseId: 'supino', charge: '1 kg', updatedAt: Date.now() },
        },
      ],
    });
    assert.equal(write.status, 403);
    await other.context.close();

    assert.deepEqual(
      one.logs.filter((line) => line.startsWith('PAGE ERROR')),
      [],
    );
    await one.context.close();
  });

  it('asks before a sign-out with unsent entries and sends them at the next sign-in', async () => {
    const phone = await openPhone(browser, app.url);
    // notifications answered already: the first rest asks nothing
    await phone.context.grantPermissions(['notifications'], { origin: app.url });
    const { page, context } = phone;
    try {
      await signIn(page, OTHER.email, OTHER.password);
      await acceptContract(page);
      await context.setOffline(true);
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await page.getByRole('button', { name: 'Concluir série' }).click();
      await page.getByRole('button', { name: 'Cancelar' }).click();
      await pending(page).waitFor();
      const onCard = await pending(page).innerText();
      await back(page);
      await page.getByRole('tab', { name: 'Graphs' }).click();
      await page.getByText(onCard).waitFor();
      await screenshot(page, 'record-graphs-pending');
      await wideShot(page, 'record-graphs-pending-wide');

      await page.getByRole('tab', { name: 'Perfil' }).click();
      await page.getByRole('button', { name: 'Sair', exact: true }).first().click();
      const ask = dialog(page, 'Sair do app');
      const unsent = Number(/^\d+/.exec(onCard)?.[0]);
      await ask
        .getByText(
          unsent === 1
            ? '1 registro ainda não foi enviado e fica guardado neste aparelho até você entrar de novo. Sair mesmo assim?'
            : `${unsent} registros ainda não foram enviados e ficam guardados neste aparelho até você entrar de novo. Sair mesmo assim?`,
        )
        .waitFor();
      await screenshot(page, 'record-sign-out-unsent');
      await ask.getByRole('button', { name: 'Cancelar' }).click();
      const ended = (await context.cookies()).find((c) => c.name === 'vantelo_session')?.value;
      assert.ok(ended);
      await page.getByRole('button', { name: 'Sair', exact: true }).first().click();
      await dialog(page, 'Sair do app').getByRole('button', { name: 'Sair' }).click();
      await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
      assert.equal(new URL(page.url()).pathname, '/');
      await context.setOffline(false);
      // the session ended offline is ended on the server as soon as it answers
      const asksMe = (cookie: string) =>
        fetch(`${app.url}/api/auth/me`, { headers: { cookie } }).then((r) => r.status);
      await waitUntil('the server to end the session', async () => {
        return (await asksMe(`vantelo_session=${ended}`)) === 401;
      });

      await signIn(page, OTHER.email, OTHER.password);
      await acceptContract(page);
      await openExercise(page, 'Crucifixo');
      await scrollDetail(page);
      await page.getByRole('button', { name: 'Série 1' }).waitFor({ timeout: 15000 });
      await pending(page).waitFor({ state: 'hidden', timeout: 20000 });
      const read = await api(page, '/api/query', {
        collection: `professors/${TRAINER}/users/${OTHER.uid}/workout_sets`,
      });
      assert.equal(read.status, 200);
      const docs = read.body as { docs?: Doc[] } | Doc[];
      const list = Array.isArray(docs) ? docs : (docs.docs ?? []);
      assert.deepEqual(
        list.map((doc) => [doc.data.exerciseId, doc.data.setNumber]),
        [['crucifixo', 1]],
      );
    } finally {
      await context.close();
    }
  });
});
