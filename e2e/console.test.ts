/*
 * Takes one student through the trainer's console and the student app side by side: created, given
 * a plan, trained, rated, edited and deactivated. Two browser contexts keep the sessions apart,
 * desk for the trainer and phone for the student, and both talk to the one app started in
 * before(). The steps are a single chain, the later ones needing the state the earlier ones
 * stored. Expected refusals are provoked on the way, and shots() checks accessibility and takes
 * pictures of the console's screens.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  DESKTOP,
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
import { makeDataset, PLAN, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

/**
 * Rejects when the command exits with an error, so a failed command fails the test by itself.
 */
const run = promisify(execFile);
const SHOTS = join(__dirname, 'screenshots');
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** axe's serious and critical findings on what the page shows now. */
async function assertAccessible(page: Page, where: string) {
  // A navigation drops the injected script, so its presence is checked on each call.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    type Violation = { id: string; impact: string; nodes: { html: string }[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((node) => node.html.slice(0, 120)).join(' | ')}`);
  });
  assert.deepEqual(found, [], `axe on ${where}`);
}

const COACH = { uid: 't-carlos', email: 'carlos@teste.app', password: '135790' };
const NEW = { email: 'joao@teste.app', password: '864200', name: 'João Pereira' };

/** A desktop browser profile of its own: the console's session never meets the app's. */
async function openDesk(
  browser: Browser,
  baseUrl: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: DESKTOP,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL: baseUrl,
    acceptDownloads: true,
  });
  // Functions named inside evaluate bodies call this helper once tsx has compiled them; the init
  // script puts it on each page of the context, the second window included.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`CONSOLE PAGE ERROR: ${error.message}`));
  return { context, page };
}

/** The screen at both sizes the console is made for; the phone's whole page, scrolled. */
async function shots(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Axe sees the layout the page has on entry, which is the desktop one as long as callers come in
  // at that size.
  await assertAccessible(page, name);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(SHOTS, `console-${name}-desktop.png`) });
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(SHOTS, `console-${name}-phone.png`), fullPage: true });
  await page.setViewportSize(DESKTOP);
}

/**
 * The state is written into a script string, so it is limited to the two literals of the type.
 * Redefining works a second time because the properties are configurable; the getters last until
 * the page loads anew.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

/**
 * Expects the sign-in already on screen and doesn't navigate. fill() replaces what is there, so a
 * refused attempt can be followed by another at once.
 */
async function consoleSignIn(page: Page, email: string, password: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

describe("the trainer's console", () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    const dataset = await makeDataset();
    // The account and its document go into the dataset before startApp receives it. The document's
    // professor value, TRAINER, is the same id the new student's profile path uses later, so both
    // have to change together.
    dataset.accounts = [...(dataset.accounts ?? []), COACH];
    (dataset.documents as Record<string, unknown>)[`trainers/${COACH.uid}`] = {
      professor: TRAINER,
    };
    app = await startApp(dataset);
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('runs a student from his creation to his first training and his deactivation', async () => {
    const desk = await openDesk(browser, app.url);
    const page = desk.page;

    // The console's own address leads to its sign-in, apart from the app's first page.
    await page.goto('/console');
    await page.waitForURL(/\/console\/entrar$/);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText('Informe o e-mail.').waitFor();
    await shots(page, 'sign-in-empty');
    // The password is right here; the account is refused for not being a trainer's.
    await consoleSignIn(page, STUDENT.email, STUDENT.password);
    await page.getByText('Esta conta não é de um professor.').waitFor();
    await shots(page, 'sign-in-student');
    await consoleSignIn(page, COACH.email, COACH.password);
    await page.getByRole('heading', { name: 'Esta semana' }).waitFor();
    await page.getByText('Ana Teste').waitFor();
    await shots(page, 'week-before');

    // "Novo aluno": every field wrong first, then an e-mail in use, then saved.
    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    await page.getByRole('heading', { name: 'Alunos' }).waitFor();
    await shots(page, 'students');
    await page.getByRole('link', { name: 'Novo aluno' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Informe o nome.').waitFor();
    await shots(page, 'new-student-empty');
    // Each value but the name breaks its own field's rule: 31 February doesn't exist, 180 is a
    // height in centimetres, and 15 is one above the limit of 14. The valid name has no message
    // and is there to show that typed text survives a refused save.
    const form = {
      Email: 'joao@',
      'Senha inicial': '12a45',
      Nome: NEW.name,
      'Data de nascimento': '31/02/1990',
      'Peso (kg)': '80kg',
      'Altura (m)': '180',
      'Treinos por semana': '15',
    };
    for (const [label, value] of Object.entries(form)) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    await page.getByLabel('Sexo').selectOption('male');
    await page.getByLabel('Serviço').selectOption('consult');
    await page.getByRole('button', { name: 'Salvar' }).click();
    for (const message of [
      'E-mail inválido.',
      'Use só números.',
      'Use DD/MM/AAAA, com uma data que exista.',
      'Digite um número, como 70,5.',
      'Use metros, como 1,80.',
      'De 1 a 14 treinos por semana.',
    ]) {
      await page.getByText(message).waitFor();
    }
    await shots(page, 'new-student-wrong');
    // what was typed stays
    assert.equal(await page.getByLabel('Nome', { exact: true }).inputValue(), NEW.name);

    // The other fields are made valid in the same go, 29/02/1992 being a real leap day, so the
    // address in use is the one reason left for a refusal.
    await page.getByLabel('Email', { exact: true }).fill(STUDENT.email);
    await page.getByLabel('Senha inicial').fill(NEW.password);
    await page.getByLabel('Data de nascimento').fill('29/02/1992');
    await page.getByLabel('Peso (kg)').fill('80,5');
    await page.getByLabel('Altura (m)').fill('1,80');
    await page.getByLabel('Treinos por semana').fill('3');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Este e-mail já está em uso por outra conta.').waitFor();
    await shots(page, 'new-student-email-in-use');
    await page.getByLabel('Email', { exact: true }).fill(NEW.email);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('heading', { name: NEW.name }).waitFor();
    // The new student's id is whatever follows /alunos/ in the address, so it can be read only
    // after the heading shows that the save has led there. Decoded, because it is used as a plain
    // document path below and encoded again for a link.
    const uid = decodeURIComponent(page.url().split('/alunos/')[1]);
    await page.getByText('1,80 m').waitFor();
    await page.getByText('80,5 kg').waitFor();
    await shots(page, 'student-new');

    // His plan: the trainer's two-section plan of the dataset, given as the plan editor would.
    const profilePath = `professors/${TRAINER}/users/${uid}`;
    // Fetched from inside the console page, so the request goes out with the trainer's session
    // cookie.
    const stored = await page.evaluate(
      async (path) =>
        (await fetch(`/api/docs/${path}`, { headers: { 'X-Vantelo-Console': '1' } })).json(),
      profilePath,
    );
    const profile = (stored as { data?: Record<string, unknown> }).data ?? {};
    assert.equal(profile.name, NEW.name);
    assert.deepEqual(profile.infos_body, { weight: 80.5, height: 1.8 });
    assert.equal(profile.sessions_per_week, 3);
    // The stored profile is spread first and the two later keys win over it; without the spread
    // the loaded document would lack what the form saved. 15:00 UTC is noon in São Paulo, so the
    // plan's date reads 20/12/2027 there, as checked further on.
    await app.load({
      documents: {
        [profilePath]: {
          ...profile,
          date_create: { $timestamp: new Date().toISOString() },
          training: { id: PLAN, training_time: { $timestamp: '2027-12-20T15:00:00Z' } },
        },
      },
    });

    // The student, on his phone: contract, plan, a set, the rating.
    const phone = await openPhone(browser, app.url);
    await phone.context.grantPermissions(['notifications'], { origin: app.url });
    const student = phone.page;
    await signIn(student, NEW.email, NEW.password);
    await student.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
    await student.getByText('Supino reto', { exact: true }).first().waitFor({ timeout: 20000 });
    await openExercise(student, 'Supino reto');
    await scrollDetail(student);
    await student.getByRole('button', { name: 'Concluir série' }).click();
    // the first set starts the training
    await student.getByRole('button', { name: 'Start', exact: true }).click();
    await student.getByRole('button', { name: 'Pular descanso' }).click();
    await student.getByRole('button', { name: 'Concluir série' }).click();
    await student.getByRole('button', { name: 'Pular descanso' }).click();
    await student.getByRole('button', { name: 'Voltar' }).first().click();
    await student.getByRole('button', { name: 'Finalizar treino' }).click();
    await student.getByRole('button', { name: 'Finalizar', exact: true }).click();
    await student.getByText('Treino concluído', { exact: true }).waitFor();
    await student.getByRole('button', { name: 'Fechar' }).click();
    await student.getByRole('button', { name: 'Avaliar treino' }).click();
    await student.getByRole('radio', { name: 'Esforço 8' }).click();
    await student.getByLabel('Recado para o professor').fill('Supino pesado; ombro ok.');
    await student.getByRole('button', { name: 'Salvar avaliação' }).click();
    await student.getByText('Percepção de esforço').waitFor({ state: 'hidden' });
    // Sets and rating may still be queued on the phone. The console reads the server, so the queue
    // has to be empty before it is looked at. If the text isn't shown, this wait passes at once.
    await student
      .getByText(/^\d+ registros? aguardando envio$/)
      .filter({ visible: true })
      .waitFor({ state: 'hidden', timeout: 20000 });

    // "Esta semana" shows the training, its effort and note, and the contract he accepted.
    await page.getByRole('link', { name: 'Esta semana', exact: true }).click();
    await page.reload();
    const row = page.getByRole('row').filter({ hasText: NEW.name });
    await row.getByText('Supino pesado; ombro ok.').waitFor({ timeout: 15000 });
    await row.getByText('8/10').waitFor();
    await row.getByText('Aceito').waitFor();
    // One training done out of the three a week entered in the form.
    assert.match(await row.innerText(), /1 \/ 3/);
    await shots(page, 'week-after');

    // His record, and its CSV byte for byte as the admin command prints it.
    await row.getByRole('link', { name: NEW.name }).click();
    await page.getByRole('heading', { name: /Treinos \(1\)/ }).waitFor();
    await page.getByText('Supino pesado; ombro ok.').waitFor();
    await page.getByText(/^Aceito em \d{2}\/\d{2}\/\d{4}$/).waitFor();
    await page.getByRole('tab', { name: 'Por exercício' }).click();
    await shots(page, 'student-record');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar CSV' }).click(),
    ]);
    const downloaded = await readFile((await download.path()) as string);
    // Runs the command as its own process on the running app's data folder. The script's path is
    // relative, so the tests have to be started from the repository's root. Output is taken as a
    // buffer, since decoding it could hide a difference in bytes.
    const { stdout } = await run('npx', ['tsx', 'server/src/cli.ts', 'log', NEW.email, '--csv'], {
      env: { ...process.env, VANTELO_DATA_DIR: app.dataDir },
      encoding: 'buffer',
    });
    // Two empty files would be equal too; this rules that out.
    assert.ok(downloaded.length > 100);
    assert.ok(
      downloaded.equals(stdout as unknown as Buffer),
      'the CSV differs from admin log --csv',
    );

    // A second window opens the same form before the first one saves.
    const other = await desk.context.newPage();
    // Same context, so the same session. The form must be loaded before the first window saves, or
    // it would hold the new version and the conflict wouldn't arise.
    await other.goto(`/console/alunos/${encodeURIComponent(uid)}/editar`);
    await other.getByLabel('Peso (kg)').waitFor();

    // The profile form, with a wrong value in every field.
    await page.getByRole('link', { name: 'Editar' }).click();
    // A name of one space counts as missing. The other two values are a date in the wrong order
    // and a number with two commas; the message awaited is the name's.
    await page.getByLabel('Nome', { exact: true }).fill(' ');
    await page.getByLabel('Data de nascimento').fill('1992-02-29');
    await page.getByLabel('Altura (m)').fill('1,8,0');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Informe o nome.').waitFor();
    await shots(page, 'edit-student-wrong');
    await page.getByLabel('Nome', { exact: true }).fill(`${NEW.name} Filho`);
    await page.getByLabel('Data de nascimento').fill('29/02/1992');
    // A point is accepted in place of the comma and shown as 1,81.
    await page.getByLabel('Altura (m)').fill('1.81');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('heading', { name: `${NEW.name} Filho` }).waitFor();
    await page.getByText('1,81 m').waitFor();
    // his plan stayed
    await page.getByText('20/12/2027').waitFor();

    // The second window's save would overwrite the first's: refused, what it typed kept.
    await other.getByLabel('Peso (kg)').fill('79');
    await other.getByRole('button', { name: 'Salvar' }).click();
    await other
      .getByText('Este cadastro foi alterado em outra janela; recarregue para ver a versão atual.')
      .waitFor();
    assert.equal(await other.getByLabel('Peso (kg)').inputValue(), '79');
    await shots(other, 'edit-student-stale');
    await other.getByRole('button', { name: 'Recarregar' }).click();
    // inputValue() reads at once, and the field may still hold the old name just after the click,
    // so it is polled.
    await waitUntil(
      'the stored profile in the second window',
      async () =>
        (await other.getByLabel('Nome', { exact: true }).inputValue()) === `${NEW.name} Filho`,
    );
    await other.close();

    // "Nova senha", then "Desativar": his app, back at the front, shows "Conta inativa".
    await page.getByRole('button', { name: 'Nova senha' }).click();
    // Two digits are under the minimum of six. The form is closed without a new password, so the
    // student's sign-in stays as it was.
    await page.getByLabel('Nova senha').fill('12');
    await page.getByRole('button', { name: 'Definir senha' }).click();
    await page.getByText('Use ao menos 6 dígitos.').waitFor();
    await shots(page, 'student-new-password-wrong');
    await page.getByRole('button', { name: 'Fechar' }).click();
    // The app is sent to the back before the account is deactivated, and the notice is awaited
    // after its return, so the return is the moment tested.
    await setVisibility(student, 'hidden');
    await page.getByRole('button', { name: 'Desativar' }).click();
    await page.getByRole('button', { name: 'Reativar' }).waitFor();
    await page.getByText('Inativo', { exact: true }).waitFor();
    await shots(page, 'student-deactivated');
    await setVisibility(student, 'visible');
    await dialog(student, 'Conta inativa').waitFor({ timeout: 15000 });
    await screenshot(student, 'console-student-app-inactive');

    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    await page.getByRole('tab', { name: /Inativos/ }).click();
    await page.getByRole('row').filter({ hasText: NEW.name }).waitFor();
    await page.getByLabel('Buscar por nome ou e-mail').fill('joao');
    await shots(page, 'students-inactive-search');

    await page.getByRole('link', { name: 'Alterar senha' }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByText('Informe a senha atual.').waitFor();
    await shots(page, 'password');

    // A session that ended leads to the sign-in, saying so.
    await page.getByRole('link', { name: 'Esta semana', exact: true }).click();
    // its reads done first, so the session ends under a screen at rest
    await page.getByRole('button', { name: 'Atualizar' }).waitFor();
    // The session lives in the context's cookies; clearing them ends it for the desk alone, while
    // the phone's context keeps its own.
    await desk.context.clearCookies();
    await page.getByRole('button', { name: 'Atualizar' }).click();
    await page.waitForURL(/\/console\/entrar$/, { timeout: 15000 });
    await page.getByText('Sua sessão terminou. Entre de novo.').waitFor();
    await shots(page, 'sign-in-session-ended');

    // The app's service worker, in charge of the phone's pages, leaves /console to the server.
    assert.equal(
      await student.evaluate(async () => Boolean((await navigator.serviceWorker.ready).active)),
      true,
    );
    // A page in the phone's context, since the app's service worker belongs to that profile.
    const beside = await phone.context.newPage();
    await beside.goto('/console/semana');
    await beside.getByText('Console do professor').waitFor({ timeout: 15000 });
    // A controller on this page shows the worker was in charge when the console's text came up, so
    // the text isn't there merely for want of a worker.
    assert.equal(await beside.evaluate(() => Boolean(navigator.serviceWorker.controller)), true);

    // Reached only when the steps pass; after a failure, closing the browser in after() ends the
    // contexts.
    await phone.context.close();
    await desk.context.close();
  });
});
