// The trainer builds a plan in the console; the student's app shows it, in that order, after
// "Sincronizar"; a second window's save over it is refused.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { Dataset } from '../server/src/dataset';
import { DESKTOP, launchBrowser, openPhone, screenshot, screenshotBoth, signIn } from './browser';
import { startApp, type RunningApp } from './harness';

const PROFESSOR = 'p-console';
const TRAINER = { uid: 't-console', email: 'prof@console.app', password: '135790' };
/**
 * Starts with a plan and is signed in on the phone, so the test can watch the old plan being
 * replaced.
 */
const STUDENT = { uid: 'u-davi', email: 'davi@console.app', password: '246802' };
/**
 * Has no training field, which gives the test an empty plan to copy into.
 */
const OTHER = { uid: 'u-eva', email: 'eva@console.app', password: '864208' };
/**
 * Ties the student's training.id to the training field of the old section; both must hold the same
 * value for the section to belong to his plan.
 */
const OLD_PLAN = 'plano-antigo';

/**
 * Marks an ISO string as an instant, to tell it from dates kept as plain text such as born_date.
 */
const ts = (iso: string) => ({ $timestamp: iso });

/**
 * Esteira is prescribed only in the old plan, so seeing it on the phone proves that the old plan
 * is on screen. The other three exercises are there for the new plan to pick from the catalogue.
 */
function consoleDataset(): Dataset {
  const p = `professors/${PROFESSOR}`;
  const exercise = (name: string, category: string) => ({
    name,
    category,
    date_request_accept: ts('2026-01-05T10:00:00Z'),
  });
  return {
    accounts: [TRAINER, STUDENT, OTHER],
    documents: {
      [`trainers/${TRAINER.uid}`]: { professor: PROFESSOR },
      [`userWithProfessors/${STUDENT.uid}`]: { professor: PROFESSOR },
      [p]: { name: 'Paula Console' },
      [`${p}/users/${STUDENT.uid}`]: {
        name: 'Davi Plano',
        email: STUDENT.email,
        gender: 'male',
        born_date: '02/03/1990',
        service: 'personal',
        status: 'ACTIVE',
        professor_code: PROFESSOR,
        training: { id: OLD_PLAN, training_time: ts('2026-12-01T15:00:00Z') },
      },
      [`userWithProfessors/${OTHER.uid}`]: { professor: PROFESSOR },
      [`${p}/users/${OTHER.uid}`]: {
        name: 'Eva Sem Plano',
        email: OTHER.email,
        gender: 'female',
        born_date: '05/06/1995',
        service: 'personal',
        status: 'ACTIVE',
        professor_code: PROFESSOR,
      },
      [`${p}/contracts/contract-personal`]: { text: 'CONTRATO DO CONSOLE' },
      [`${p}/sections/antiga`]: {
        name: 'Treino antigo',
        date_create: ts('2026-10-01T10:00:00Z'),
        position_in_training: 1,
        training: OLD_PLAN,
        exercises: [
          {
            id: 'esteira',
            data: {
              infos: {
                series: '1',
                repeatitions: '30',
                charge: '-',
                cadence: '',
                inter: '',
                obs: '',
                position_in_section: 1,
                editing: false,
              },
            },
          },
        ],
      },
      'exercises/supino': exercise('Supino reto', 'PEITO'),
      'exercises/triceps': exercise('Tríceps testa', 'TRICEPS'),
      'exercises/remada': exercise('Remada curvada', 'COSTAS'),
      'exercises/esteira': exercise('Esteira inclinada', 'AEROBIO'),
    },
  };
}

async function openConsole(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  // Each call makes a context with its own session, apart from the phone's. Pages opened later
  // from the returned context share the sign-in, but errors listens to the first page alone.
  const context = await browser.newContext({
    viewport: DESKTOP,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL: url,
  });
  // tsx names functions with a helper that page.evaluate bodies would otherwise lack
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/console');
  await page.getByLabel('Email').fill(TRAINER.email, { timeout: 20000 });
  await page.getByLabel('Senha').fill(TRAINER.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  // Callers navigate right after this returns, and a new load could cut off a sign-in still under
  // way.
  await page.waitForURL((address) => !/entrar|login/.test(address.pathname), { timeout: 20000 });
  return { context, page, errors };
}

/**
 * Kept as source text because page.evaluate runs a string as a script in the page, where axe
 * attaches itself to window.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe's serious and critical findings on what the page shows now. */
async function assertAccessible(page: Page, where: string) {
  // A full page load discards window.axe, so its presence is checked at each call instead of being
  // remembered.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    type Violation = { id: string; impact: string; nodes: { html: string }[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    // Only serialisable data can leave the page, so each finding is flattened here to its rule id
    // and the HTML of its nodes, cut to 120 characters to keep a failure readable.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`);
  });
  assert.deepEqual(found, [], `axe on ${where}`);
}

/**
 * The uids of this dataset are letters and hyphens, so they go into the path without encoding.
 */
const planAddress = (uid: string) => `/console/alunos/${uid}/treino`;

/**
 * goto does a full load, even when the page is already at this address, so edits held only in
 * memory are lost. The draft check below depends on that.
 */
async function openPlan(page: Page, uid = STUDENT.uid) {
  await page.goto(planAddress(uid));
  await page.getByRole('button', { name: 'Salvar treino' }).first().waitFor({ timeout: 20000 });
}

/** Moves a row by the keyboard: pick it up, move it `steps` up, drop it. */
async function moveUp(page: Page, handle: string, steps: number) {
  await page.getByRole('button', { name: handle, exact: true }).focus();
  await page.keyboard.press('Space');
  // The pauses let the page take in one key before the next arrives; there is no visible text to
  // wait for between the steps.
  await page.waitForTimeout(200);
  for (let step = 0; step < steps; step += 1) {
    await page.keyboard.press('ArrowUp');
    await page.waitForTimeout(200);
  }
  await page.keyboard.press('Space');
  // The order is read straight afterwards with allTextContents, which does not wait or retry, so
  // the drop has to be settled by then.
  await page.waitForTimeout(300);
}

/**
 * Fills the last section's fields, as a new section lands at the end. prescribe also works on the
 * last section, so a section must get its exercises before the next one is added and before
 * anything is reordered.
 */
async function addSection(page: Page, name: string, description: string) {
  await page.getByRole('button', { name: 'Nova seção', exact: true }).first().click();
  await page.getByLabel('Nome da seção').last().fill(name);
  await page.getByLabel('Descrição').last().fill(description);
}

/**
 * The values go to the labels by position, six at most, and a shorter list leaves the remaining
 * fields as they were: ['3', '12', '10 kg'] fills Séries, Repetições and Carga only.
 */
async function prescribe(page: Page, search: string, exercise: string, values: string[]) {
  const section = page.locator('.plan-section').last();
  await section.getByRole('button', { name: 'Adicionar exercício' }).click();
  await section.getByLabel('Buscar exercício').fill(search);
  await section.getByRole('button', { name: `Adicionar ${exercise}` }).click();
  // The exercise search is closed first; the row it added is then the last one of the section.
  await section.getByRole('button', { name: 'Concluir' }).click();
  const row = section.locator('.plan-prescription').last();
  const labels = ['Séries', 'Repetições', 'Carga', 'Cadência', 'Intervalo', 'Observações'];
  for (const [index, value] of values.entries()) {
    await row.getByLabel(labels[index], { exact: true }).fill(value);
  }
}

/**
 * Sorts the texts by where they are drawn, top to bottom and then left to right. The weight of
 * 10000 lets y decide as long as x stays below it: a text at y 200, x 500 scores 2,000,500 and
 * comes before one at y 300, x 20 with 3,000,020.
 */
async function textsInOrder(page: Page, texts: string[]): Promise<string[]> {
  const placed = await Promise.all(
    texts.map(async (text) => {
      // A text that is not visible has no box and scores NaN, which sort treats as equal, so the
      // given order stays. Callers therefore pass the texts in the opposite of the order they
      // expect, and a hidden text fails the comparison.
      const box = await page.getByText(text, { exact: true }).first().boundingBox();
      return { text, at: (box?.y ?? NaN) * 10000 + (box?.x ?? NaN) };
    }),
  );
  return placed.sort((a, b) => a.at - b.at).map(({ text }) => text);
}

describe('the plan editor of the console', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(consoleDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    // Either variable may be unset if before() failed, hence the optional calls.
    await browser?.close();
    await app?.stop();
  });

  // One scenario whose stages build on each other: the first window's save makes the second window
  // stale, feeds the phone and is the source of the copy, and the copy becomes the template.
  it('builds a plan that the student sees in order after "Sincronizar"; a second window is refused', async () => {
    const phone = await openPhone(browser, app.url);
    const trainer = await openConsole(browser, app.url);
    try {
      // The student already follows his old plan.
      await signIn(phone.page, STUDENT.email, STUDENT.password);
      await phone.page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await phone.page.getByText('Esteira inclinada').waitFor({ timeout: 20000 });

      const { page } = trainer;
      await openPlan(page);
      // A second window opens the same plan before the first one saves.
      const second = await trainer.context.newPage();
      // This page belongs to the trainer's context and shares the session, so it reaches the plan
      // without signing in again.
      await openPlan(second);

      // Removing a section takes a second click to confirm. That button needs an exact match,
      // because "Remover" is also part of the section buttons' names.
      await page.getByRole('button', { name: 'Remover seção Treino antigo' }).click();
      await page.getByRole('button', { name: 'Remover', exact: true }).click();
      await addSection(page, 'Treino A', 'Peito e tríceps');
      await prescribe(page, 'supino', 'Supino reto', [
        '4',
        '10',
        '24 kg',
        '2020',
        '60s',
        'Desça devagar',
      ]);
      await prescribe(page, 'triceps', 'Tríceps testa', ['3', '12', '10 kg']);
      await addSection(page, 'Treino B', 'Costas');
      await prescribe(page, 'remada', 'Remada curvada', ['4', '8', '30 kg']);
      await page.getByLabel('Vencimento').fill('2027-03-15');

      // By the keyboard: B before A, and in A the triceps first.
      await moveUp(page, 'Reordenar seção Treino B', 1);
      // The triceps were added after the supino, so one step up swaps the two within Treino A.
      await moveUp(page, 'Reordenar exercício Tríceps testa', 1);
      assert.deepEqual(await page.locator('.plan-section-title').allTextContents(), [
        'Treino B',
        'Treino A',
      ]);
      // The locator spans all sections, so this one list checks both moves: the exercise of B
      // comes first, then the two of A in their new order.
      assert.deepEqual(await page.locator('.plan-prescription-exercise strong').allTextContents(), [
        'Remada curvada',
        'Tríceps testa',
        'Supino reto',
      ]);
      await screenshotBoth(page, 'console-plan-editor');
      await assertAccessible(page, 'the plan editor');

      // The whole plan goes in one request.
      let commits = 0;
      // Attached only after the editing is done, so the count covers the save and nothing before
      // it.
      page.on('request', (request) => {
        if (request.url().includes('/commit')) commits += 1;
      });
      await page.getByRole('button', { name: 'Salvar treino' }).first().click();
      await page.getByText('Treino salvo.', { exact: false }).waitFor({ timeout: 20000 });
      // Read after the saved notice, when the request has been sent; a save split over several
      // commits would count more than one.
      assert.equal(commits, 1);
      assert.deepEqual(await page.locator('.plan-section-title').allTextContents(), [
        'Treino B',
        'Treino A',
      ]);

      // The other window still holds the plan as it was read: its save is refused and kept.
      await second.getByLabel('Nome da seção').first().fill('Treino da outra janela');
      await second.getByRole('button', { name: 'Salvar treino' }).first().click();
      await second
        .getByText('Este treino foi alterado em outra janela; recarregue para ver a versão atual.')
        .waitFor({ timeout: 20000 });
      // The refusal must not cost the trainer his typing: the field still holds the edited name,
      // not the one that was read or the one saved meanwhile.
      assert.equal(
        await second.getByLabel('Nome da seção').first().inputValue(),
        'Treino da outra janela',
      );
      await screenshot(second, 'console-plan-stale');
      await assertAccessible(second, 'a refused save');

      // Leaving with unsaved changes asks first; the draft outlives a reload until discarded.
      await second.getByRole('link', { name: 'Alunos' }).click();
      // This question is part of the page, unlike the browser's own dialog handled below, so it is
      // found by role and answered with a click.
      await second.getByRole('dialog', { name: 'Sair sem salvar?' }).waitFor();
      await second.getByRole('button', { name: 'Continuar editando' }).click();
      assert.match(new URL(second.url()).pathname, /\/treino$/);
      // A full load with unsaved changes can raise the browser's leave question. Once a listener
      // exists Playwright leaves the answer to it, and the navigation would hang without one.
      second.on('dialog', (question) => void question.accept());
      await openPlan(second);
      // The load has wiped the page's memory and the save was refused, so the name can only come
      // from the kept draft.
      assert.equal(
        await second.getByLabel('Nome da seção').first().inputValue(),
        'Treino da outra janela',
      );
      await second
        .getByText('descarte o rascunho para ver a versão atual', { exact: false })
        .waitFor();
      await second.getByRole('button', { name: 'Descartar rascunho' }).click();
      await second.getByText('Rascunho descartado.').waitFor({ timeout: 20000 });
      // With the draft gone, the window shows what the first one saved, with B before A.
      assert.deepEqual(await second.locator('.plan-section-title').allTextContents(), [
        'Treino B',
        'Treino A',
      ]);
      await second.close();

      // The student synchronises and sees the new plan, in the order the trainer gave it.
      await phone.page.getByRole('button', { name: 'Sincronizar' }).click();
      await phone.page.getByText('TREINO B', { exact: true }).waitFor({ timeout: 20000 });
      // count() does not wait, so it comes after the wait for TREINO B; before the new plan is
      // drawn it could still find the old one. The app shows section names in capitals.
      assert.equal(await phone.page.getByText('TREINO ANTIGO', { exact: true }).count(), 0);
      assert.deepEqual(await textsInOrder(phone.page, ['TREINO A', 'TREINO B']), [
        'TREINO B',
        'TREINO A',
      ]);
      // The due day entered as 2027-03-15 must be the same day on the phone, written day first.
      await phone.page.getByText('Vencimento: 15/03/2027').waitFor();
      await phone.page.getByText('Remada curvada').waitFor();
      await phone.page.getByText('30 kg', { exact: true }).waitFor();
      // Treino B comes first and its exercise was found without a click, whereas Treino A has to
      // be opened before its exercises are checked.
      await phone.page.getByText('TREINO A', { exact: true }).click();
      await phone.page.getByText('Supino reto').waitFor();
      assert.deepEqual(await textsInOrder(phone.page, ['Supino reto', 'Tríceps testa']), [
        'Tríceps testa',
        'Supino reto',
      ]);
      await phone.page.getByText('24 kg', { exact: true }).waitFor();
      await screenshot(phone.page, 'console-plan-student');

      // Another student gets the same plan by a copy, under his own plan.
      await openPlan(page, OTHER.uid);
      // Confirms that the second student starts without sections, so whatever appears next comes
      // from the copy.
      await page
        .getByText('Este aluno ainda não tem seções no treino.', { exact: false })
        .waitFor();
      await page.getByRole('button', { name: 'Copiar treino de…' }).click();
      await page.getByRole('dialog', { name: 'Copiar treino de…' }).waitFor();
      await assertAccessible(page, 'the copy dialog');
      await screenshotBoth(page, 'console-plan-copy');
      // The pattern matches the student's name anywhere in the button's label, so other text there
      // does not matter.
      await page.getByRole('button', { name: /Davi Plano/ }).click();
      await page.getByText('Treino de Davi Plano copiado.', { exact: false }).waitFor();
      await page.getByRole('button', { name: 'Salvar treino' }).first().click();
      await page.getByText('Treino salvo.', { exact: false }).waitFor({ timeout: 20000 });
      assert.deepEqual(await page.locator('.plan-section-title').allTextContents(), [
        'Treino B',
        'Treino A',
      ]);
      // The copy carries the prescriptions as well as the titles: 30 kg is the load of Remada
      // curvada, the first exercise of the first section.
      assert.equal(await page.getByLabel('Carga', { exact: true }).first().inputValue(), '30 kg');

      // The plan kept as a template, and a template applied.
      await page.getByRole('button', { name: 'Salvar como modelo' }).click();
      await page.getByLabel('Nome do modelo').fill('Costas e peito');
      await page.getByRole('button', { name: 'Salvar modelo' }).click();
      await page.getByText('Modelo "Costas e peito" salvo.').waitFor({ timeout: 20000 });
      // Makes the edited plan differ from the template, so that applying it has a visible effect.
      await page.getByRole('button', { name: 'Remover seção Treino B' }).click();
      await page.getByRole('button', { name: 'Remover', exact: true }).click();
      assert.deepEqual(await page.locator('.plan-section-title').allTextContents(), ['Treino A']);
      await page.getByRole('button', { name: 'Aplicar modelo' }).click();
      await page.getByRole('button', { name: 'Costas e peito' }).click();
      await page.getByText('Modelo "Costas e peito" aplicado.', { exact: false }).waitFor();
      // Two titles, not three: the template replaces the remaining Treino A instead of being added
      // to it.
      assert.deepEqual(await page.locator('.plan-section-title').allTextContents(), [
        'Treino B',
        'Treino A',
      ]);
      assert.deepEqual(trainer.errors, []);
    } finally {
      // Runs after a failed assertion too, so neither session stays open.
      await trainer.context.close();
      await phone.context.close();
    }
  });
});
