// The Firebase web build against the Auth and Firestore emulators: the production path, with no
// Storage (its emulator cannot run here), so pictures, the photo and documents fail.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { deleteApp, getApps } from 'firebase/app';
import type { Browser, Page } from 'playwright-core';

import { startEmulators, type RunningEmulators } from '../scripts/firebase/emulators';
import {
  addressOf,
  buildFirebaseWeb,
  firebaseBuildEnv,
  serveWeb,
} from '../scripts/firebase/firebaseWeb';
import { importToFirebase } from '../server/src/firebaseImport';
import { parseEmulatorSetting } from '../common/cloud/firebase/emulatorSetting';
import { createFirebaseTrainerCloud } from '../common/cloud/firebase/firebaseTrainerCloud';
import {
  dialog,
  launchBrowser,
  openPhone,
  screenshot,
  setVisibility,
  signIn,
  waitUntil,
  type Phone,
} from './browser';
import { makeDataset, STUDENT, TRAINER } from './dataset';

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Whether the Firebase SDK keeps a signed-in account in the page's IndexedDB. */
function keepsSession(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => resolve(false);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve(false);
          const keys = db
            .transaction('firebaseLocalStorage')
            .objectStore('firebaseLocalStorage')
            .getAllKeys();
          keys.onsuccess = () =>
            resolve(keys.result.some((key) => String(key).startsWith('firebase:authUser:')));
          keys.onerror = () => resolve(false);
        };
      }),
  );
}

describe('the Firebase web build on the emulators', () => {
  let emulators: RunningEmulators;
  let server: Server;
  let browser: Browser;
  let phone: Phone;
  const distDir = mkdtempSync(join(tmpdir(), 'vantelo-firebase-web-'));

  before(async () => {
    emulators = await startEmulators();
    Object.assign(process.env, emulators.adminEnv);
    await importToFirebase(await makeDataset(), process.cwd());
    await buildFirebaseWeb(firebaseBuildEnv(process.env, emulators.appSetting), distDir);
    server = await serveWeb(distDir, 0, '127.0.0.1', emulators.appSetting);
    browser = await launchBrowser();
    phone = await openPhone(browser, addressOf(server));
  });
  after(async () => {
    // The SDK's apps in this process hold connections open until they are deleted.
    await Promise.all(getApps().map(deleteApp));
    await browser?.close();
    await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
    await emulators?.stop();
    rmSync(distDir, { recursive: true, force: true });
  });

  it('holds no admin credential in the bundle', () => {
    const files = filesUnder(distDir);
    assert.ok(files.some((file) => file.endsWith('.js')));
    const holding = files.filter((file) => readFileSync(file).includes('private_key'));
    assert.deepEqual(holding, []);
  });

  it('signs in, accepts the contract and shows the plan read from Firestore', async () => {
    const { page } = phone;
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByText('CONTRATO DE CONSULTORIA ESPORTIVA').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Aceito e concordo' }).click();
    await page.getByText('TREINO A').first().waitFor({ timeout: 20000 });
    await page.getByText('Supino reto').first().waitFor();
    assert.equal(await page.getByText('Outro plano').count(), 0);
    await screenshot(page, 'firebase-training');
  });

  it('lists the feed in the order of the indexed query', async () => {
    const { page } = phone;
    await page.getByRole('tab', { name: /Feed/ }).click();
    const titles = page
      .getByText(
        /^(Recesso de fim de ano|Bem-vindos ao novo ciclo|Dica de consultoria|Publicação arquivada)$/,
      )
      .filter({ visible: true });
    await titles.first().waitFor({ timeout: 15000 });
    assert.deepEqual(await titles.allInnerTexts(), [
      'Recesso de fim de ano',
      'Bem-vindos ao novo ciclo',
      'Dica de consultoria',
    ]);
    await screenshot(page, 'firebase-feed');
  });

  it('shows the placeholder photo and a failed document without Storage', async () => {
    const { page, logs } = phone;
    await page.getByRole('tab', { name: /Perfil/ }).click();
    await page.getByText('Ana Teste', { exact: true }).waitFor({ timeout: 15000 });
    await waitUntil('the photo to fail', async () =>
      logs.some((line) => line.startsWith('getting downloadURL of image error')),
    );
    assert.ok(logs.some((line) => line.includes('Sem conexão com o servidor')));
    assert.equal((await page.getByTestId('profile-photo').locator('img').count()) > 0, true);

    await page.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
    const rows = page.getByRole('button', { name: /^Avaliação/ }).filter({ visible: true });
    await rows.first().click();
    await waitUntil('the document to fail', async () =>
      logs.some((line) => /HTTP 404 ao baixar/.test(line)),
    );
    assert.equal(await page.locator('canvas[aria-label^="Página"]').count(), 0);
    await screenshot(page, 'firebase-document-failed');
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
    await page.getByRole('button', { name: 'Voltar' }).filter({ visible: true }).first().click();
  });

  it("offers the trainer's new plan when the app comes back, and syncs it on request", async () => {
    const { page } = phone;
    await importToFirebase(
      {
        trainers: [
          { uid: 'u-prof', email: 'prof@teste.app', professor: TRAINER, password: '135790' },
        ],
      },
      process.cwd(),
    );
    // The console's own adapter, as its Firebase build runs it.
    const trainer = createFirebaseTrainerCloud(
      { apiKey: 'demo-key', projectId: emulators.projectId },
      { emulators: parseEmulatorSetting(emulators.appSetting), appName: 'e2e-console' },
    );
    await trainer.signInTrainer('prof@teste.app', '135790');
    await page.getByRole('tab', { name: /Treino/ }).click();
    await page.getByText('TREINO A').first().waitFor({ timeout: 15000 });

    await setVisibility(page, 'hidden');
    const path = `professors/${TRAINER}/users/${STUDENT.uid}`;
    const profile = await trainer.getVersioned(path);
    await trainer.commit(
      [{ kind: 'update', path, fields: { training: { id: 'plano-2' } } }],
      [{ path, version: profile.version }],
    );
    await setVisibility(page, 'visible');
    const notice = dialog(page, 'Treino atualizado');
    await notice.getByText('Seu professor atualizou o seu treino.').waitFor({ timeout: 15000 });
    assert.equal((await page.getByText('TREINO A').count()) > 0, true);
    await notice.getByRole('button', { name: 'Sincronizar' }).click();
    await page.getByText('OUTRO PLANO').first().waitFor({ timeout: 20000 });
    await screenshot(page, 'firebase-plan-updated');
    await trainer.signOut();
    await page.getByRole('tab', { name: /Perfil/ }).click();
  });

  it('signs out to the login, and a new page stays signed out', async () => {
    const { page } = phone;
    await page.getByText('Ana Teste', { exact: true }).filter({ visible: true }).waitFor();
    assert.equal(await keepsSession(page), true);
    await page.getByRole('button', { name: 'Sair' }).filter({ visible: true }).click();
    await dialog(page, 'Sair do app').getByRole('button', { name: 'Sair' }).click();
    await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
    await waitUntil('the Firebase session to end', async () => !(await keepsSession(page)));
    await page.reload();
    await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
    await screenshot(page, 'firebase-signed-out');
  });
});
