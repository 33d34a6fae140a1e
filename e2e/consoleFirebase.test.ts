// The console's Firebase build against the Auth and Firestore emulators: the trainer signs in,
// creates a student and saves his plan; the student's own adapter then reads what the app reads.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deleteApp, getApps } from 'firebase/app';
import type { Browser } from 'playwright-core';

import { startEmulators, type RunningEmulators } from '../scripts/firebase/emulators';
import { buildFirebaseConsole, serveConsole } from '../scripts/firebase/firebaseConsole';
import { addressOf, firebaseBuildEnv } from '../scripts/firebase/firebaseWeb';
import { importToFirebase } from '../server/src/firebaseImport';
import { createFirebaseCloud } from '../common/cloud/firebase/firebaseCloud';
import { parseEmulatorSetting } from '../common/cloud/firebase/emulatorSetting';
import { DESKTOP, launchBrowser, screenshotBoth } from './browser';
import { makeDataset, TRAINER } from './dataset';

/**
 * The import pairs this account with TRAINER, so the console signed in with it works on the
 * documents under professors/TRAINER, where the student is looked up at the end.
 */
const COACH = { uid: 't-fire', email: 'fogo@teste.app', password: '135790' };
/**
 * The form creates this account during the test. The same email and password must later sign the
 * student in through the adapter.
 */
const NEW = { email: 'caio@teste.app', password: '864200', name: 'Caio Nuvem' };

describe("the console's Firebase build on the emulators", () => {
  let emulators: RunningEmulators;
  let server: Server;
  let browser: Browser;
  // Created while the describe body runs, before any hook, so after() has a directory to remove
  // even if before() fails early.
  const distDir = mkdtempSync(join(tmpdir(), 'vantelo-firebase-console-'));

  before(async () => {
    emulators = await startEmulators();
    // Merged before the import and the build: importToFirebase is handed no emulator address, and
    // firebaseBuildEnv is given process.env itself.
    Object.assign(process.env, emulators.adminEnv);
    const dataset = await makeDataset();
    // Replaces whatever trainers the dataset brought, which leaves COACH as the one trainer
    // account to import.
    dataset.trainers = [{ ...COACH, professor: TRAINER }];
    await importToFirebase(dataset, process.cwd());
    // The build, the server and the student's adapter further down all take the same appSetting.
    // If they differed, the student would not be reading what the trainer wrote.
    await buildFirebaseConsole(firebaseBuildEnv(process.env, emulators.appSetting), distDir);
    server = await serveConsole(distDir, emulators.appSetting);
    browser = await launchBrowser();
  });
  after(async () => {
    // The SDK's apps in this process hold connections open until they are deleted.
    await Promise.all(getApps().map(deleteApp));
    // before() may have stopped halfway, so browser, server and emulators can each still be
    // undefined here, although their types say otherwise.
    await browser?.close();
    // server.close waits for open connections to end, which is why the browser goes first. An
    // error from close is passed to resolve, so it does not keep the emulators from being stopped.
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await emulators?.stop();
    rmSync(distDir, { recursive: true, force: true });
  });

  it('holds no admin credential in the bundle', () => {
    const files = readdirSync(distDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => join(entry.parentPath, entry.name));
    // Guards the next assertion: an empty build would hold no offending file either and would pass
    // unnoticed.
    assert.ok(files.some((file) => file.endsWith('.js')));
    // private_key is a field of a service account's JSON key. The files are read as buffers and
    // searched by bytes, whatever their type, and comparing with an empty list makes a failure
    // print the paths.
    assert.deepEqual(
      files.filter((file) => readFileSync(file).includes('private_key')),
      [],
    );
  });

  it('signs in, creates a student and saves his plan as the app reads them', async () => {
    const context = await browser.newContext({
      viewport: DESKTOP,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      baseURL: addressOf(server),
    });
    // tsx wraps named functions in a __name helper; a function sent to the page would call it
    // there, where nothing else defines it.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects uncaught exceptions of the page from the first load on; they are asserted once the
    // plan is saved.
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/console');
    await page.getByLabel('Email').fill(COACH.email, { timeout: 20000 });
    await page.getByLabel('Senha').fill(COACH.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByRole('heading', { name: 'Esta semana' }).waitFor({ timeout: 20000 });
    // The heading does not depend on any student, so a student's name is awaited as proof that the
    // list has been read.
    await page.getByText('Ana Teste').first().waitFor({ timeout: 20000 });

    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    await page.getByRole('link', { name: 'Novo aluno' }).click();
    // The keys are the form's visible labels. The numbers are typed with a decimal comma and must
    // be stored as numbers: "80,5" becomes 80.5 and "1,80" becomes 1.8. The birth date is a real
    // leap day and stays a string.
    const form = {
      Nome: NEW.name,
      Email: NEW.email,
      'Senha inicial': NEW.password,
      'Data de nascimento': '29/02/1992',
      'Peso (kg)': '80,5',
      'Altura (m)': '1,80',
    };
    for (const [label, value] of Object.entries(form)) {
      await page.getByLabel(label, { exact: true }).fill(value);
    }
    await page.getByLabel('Sexo').selectOption('male');
    await page.getByLabel('Serviço').selectOption('personal');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await page.getByRole('heading', { name: NEW.name }).waitFor({ timeout: 20000 });
    // The new student's uid is known only from the address. The student's own sign-in later must
    // return the same value, which also checks this parsing.
    const uid = decodeURIComponent(page.url().split('/alunos/')[1]);

    // A plan of two sections, saved in one transaction.
    await page.goto(`/console/alunos/${encodeURIComponent(uid)}/treino`);
    const sections = [
      { name: 'Treino A', description: 'Peito', search: 'supino', exercise: 'Supino reto' },
      { name: 'Treino B', description: 'Pernas', search: 'agach', exercise: 'Agachamento livre' },
    ];
    // The index gives each section its own numbers, so swapped rows would show: 3 sets at 20 kg in
    // the first, 4 sets at 30 kg in the second.
    for (const [index, section] of sections.entries()) {
      await page
        .getByRole('button', { name: 'Nova seção', exact: true })
        .first()
        .click({ timeout: 20000 });
      // last() relies on a new section being added at the end of the page; the section box and the
      // prescription row below are found the same way.
      await page.getByLabel('Nome da seção').last().fill(section.name);
      await page.getByLabel('Descrição').last().fill(section.description);
      const box = page.locator('.plan-section').last();
      await box.getByRole('button', { name: 'Adicionar exercício' }).click();
      await box.getByLabel('Buscar exercício').fill(section.search);
      await box.getByRole('button', { name: `Adicionar ${section.exercise}` }).click();
      await box.getByRole('button', { name: 'Concluir' }).click();
      const row = box.locator('.plan-prescription').last();
      await row.getByLabel('Séries', { exact: true }).fill(String(3 + index));
      await row.getByLabel('Repetições', { exact: true }).fill('10');
      await row.getByLabel('Carga', { exact: true }).fill(`${20 + index * 10} kg`);
    }
    await page.getByLabel('Vencimento').fill('2027-03-15');
    await page.getByRole('button', { name: 'Salvar treino' }).first().click();
    await page.getByText('Treino salvo.', { exact: false }).waitFor({ timeout: 20000 });
    await screenshotBoth(page, 'console-firebase-plan');
    assert.deepEqual(errors, []);
    await context.close();

    // The student, through the app's own adapter and rules: his link, his profile, his plan.
    const student = createFirebaseCloud(
      { apiKey: 'demo-key', projectId: emulators.projectId },
      { emulators: parseEmulatorSetting(emulators.appSetting), appName: 'e2e-new-student' },
    );
    assert.deepEqual(await student.signIn(NEW.email, NEW.password), { uid });
    const link = await student.getDocument(`userWithProfessors/${uid}`);
    assert.deepEqual(link.data, { professor: TRAINER });
    const profile = await student.getDocument(`professors/${TRAINER}/users/${uid}`);
    const data = profile.data ?? {};
    assert.deepEqual(
      [data.name, data.email, data.status, data.service, data.gender, data.born_date],
      [NEW.name, NEW.email, 'ACTIVE', 'personal', 'male', '29/02/1992'],
    );
    assert.deepEqual(data.infos_body, { weight: 80.5, height: 1.8 });
    // The timestamp counts seconds, hence the factor of 1000 for Date. Noon in São Paulo, three
    // hours behind UTC, is 15:00Z.
    const training = data.training as { id: string; training_time: { seconds: number } };
    assert.equal(typeof training.id, 'string');
    // the due day at noon in São Paulo
    assert.equal(
      new Date(training.training_time.seconds * 1000).toISOString(),
      '2027-03-15T15:00:00.000Z',
    );
    // The collection holds sections of the trainer's plans side by side, and a section names its
    // plan in the training field, so the plan id picks out this student's.
    const stored = await student.query({
      collection: `professors/${TRAINER}/sections`,
      where: [['training', '==', training.id]],
    });
    // The query asks for no order, so the sections are sorted by their stored position before the
    // comparison.
    const plan = stored
      .map(({ data: section }) => section)
      .sort((a, b) => Number(a.position_in_training) - Number(b.position_in_training))
      .map((section) => ({
        name: section.name,
        description: section.description,
        position: section.position_in_training,
        exercises: (
          section.exercises as { id: string; data: { infos: Record<string, unknown> } }[]
        ).map(({ id, data: { infos } }) => [
          id,
          infos.series,
          infos.charge,
          infos.position_in_section,
        ]),
      }));
    // Sets and load are stored as strings, positions as numbers. Positions start at 1, and those
    // of exercises start again in each section.
    assert.deepEqual(plan, [
      {
        name: 'Treino A',
        description: 'Peito',
        position: 1,
        exercises: [['supino', '3', '20 kg', 1]],
      },
      {
        name: 'Treino B',
        description: 'Pernas',
        position: 2,
        exercises: [['agachamento', '4', '30 kg', 1]],
      },
    ]);
    await student.signOut();
  });
});
