import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  dialog,
  launchBrowser,
  openPhone,
  screenshot,
  signIn,
  waitUntil,
  type Phone,
} from './browser';
import { INACTIVE, makeDataset, PLAN, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

const CONTRACT_ENDED =
  'Seu contrato chegou ao fim, entre em contato com o seu professor para renovação';
const CONTRACT_TITLE = 'CONTRATO DE CONSULTORIA ESPORTIVA';
const SESSION_COOKIE = 'vantelo_session';

/** What react-native-web's AppState listens to: the page's visibility. */
async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // a plain script: the test runner's compiler would add helpers the page does not have
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

async function hasSession(context: BrowserContext) {
  return (await context.cookies()).some((cookie) => cookie.name === SESSION_COOKIE);
}

async function waitForLogin(page: Page) {
  await page.getByPlaceholder('Email').waitFor({ timeout: 15000 });
}

async function acceptContract(page: Page) {
  await page.getByText(CONTRACT_TITLE, { exact: false }).waitFor({ timeout: 15000 });
  await page.getByRole('button', { name: 'Aceito e concordo' }).click();
  await page.getByText('TREINO A').first().waitFor({ timeout: 15000 });
}

/** Opens the app as a student whose whole record is stored and whose contract was accepted. */
async function reopenAsStored(page: Page) {
  await page.evaluate(
    ({ uid, professor, plan }) => {
      localStorage.setItem(
        'USER',
        JSON.stringify({
          uid,
          name: 'Ana Teste',
          service: 'consult',
          status: 'ACTIVE',
          professor_code: professor,
          training: { id: plan },
        }),
      );
      localStorage.setItem('CONTRACT', 'YES');
    },
    { uid: STUDENT.uid, professor: TRAINER, plan: PLAN },
  );
  await page.reload();
}

describe('onboarding', () => {
  let app: RunningApp;
  let browser: Browser;
  const phones: Phone[] = [];

  async function phone() {
    const opened = await openPhone(browser, app.url);
    phones.push(opened);
    return opened;
  }

  before(async () => {
    app = await startApp(await makeDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    for (const { context } of phones) await context.close();
    await browser?.close();
    await app?.stop();
  });

  it('draws the login form, whose password field hides letters and takes them', async () => {
    const { page, context, logs } = await phone();
    await page.goto('/');
    await waitForLogin(page);
    await page.getByText('Registre-se').waitFor();
    await screenshot(page, 'onboarding-login');

    const password = page.getByPlaceholder('Senha');
    const email = page.getByPlaceholder('Email');
    const hints = (field: typeof email) =>
      field.evaluate((input) => ({
        type: input.getAttribute('type'),
        inputmode: input.getAttribute('inputmode'),
        autocomplete: input.getAttribute('autocomplete'),
      }));
    // the phone's keyboard for each, and the browser's saved sign-in for both; the e-mail stays
    // a text input, which keeps what is typed as typed (an e-mail input trims it)
    assert.deepEqual(await hints(email), {
      type: 'text',
      inputmode: 'email',
      autocomplete: 'username',
    });
    // the numeric keypad, as the README says; a hardware keyboard still types letters
    assert.deepEqual(await hints(password), {
      type: 'password',
      inputmode: 'numeric',
      autocomplete: 'current-password',
    });
    await password.click();
    await page.keyboard.type('abc-XYZ 9');
    assert.equal(await password.inputValue(), 'abc-XYZ 9');
    await page.getByPlaceholder('Email').fill(STUDENT.email);
    await screenshot(page, 'onboarding-login-filled');
    await waitUntil('the push road to end', async () => logs.includes('permission rejected'));

    // the registration page opens outside the app
    await context.route('https://vantelo.app/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Registro</title>' }),
    );
    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      page.getByRole('button', { name: 'Registre-se' }).click(),
    ]);
    await popup.waitForLoadState();
    assert.equal(popup.url(), 'https://vantelo.app/registrar');
    await popup.close();
  });

  it('leads a first sign-in to the contract, and the e-mail key moves on to the password', async () => {
    const { page, context } = await phone();
    await page.goto('/');
    await waitForLogin(page);
    await page.getByPlaceholder('Email').fill(STUDENT.email);
    await page.getByPlaceholder('Email').press('Enter');
    await page.keyboard.type(STUDENT.password);
    // a slow answer, so the overlay can be seen
    await context.route('**/api/auth/sign-in', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await page.keyboard.press('Enter');
    await page.getByTestId('loading-overlay').waitFor();
    await screenshot(page, 'onboarding-login-signing-in');

    await page.getByText(CONTRACT_TITLE, { exact: false }).waitFor({ timeout: 15000 });
    await page.getByText('Contrato de serviço', { exact: true }).waitFor();
    await page.getByText('1. O aluno segue o plano de treino.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Recusar' }).waitFor();
    assert.ok(await hasSession(context));
    const user = JSON.parse((await page.evaluate(() => localStorage.getItem('USER'))) ?? '{}');
    assert.equal(user.uid, STUDENT.uid);
    assert.equal(await page.evaluate(() => localStorage.getItem('CONTRACT')), null);
    await screenshot(page, 'onboarding-contract');
  });

  it('refuses malformed fields and a wrong password with their notices', async () => {
    const { page } = await phone();
    await page.goto('/');
    await waitForLogin(page);
    const cases: [string, string, string, string][] = [
      [` ${STUDENT.email} `, STUDENT.password, 'Alerta', 'Insira um email válido'],
      [STUDENT.email, '', 'Alerta', 'Insira sua senha'],
    ];
    for (const [email, password, title, message] of cases) {
      await page.getByPlaceholder('Email').fill(email);
      await page.getByPlaceholder('Senha').fill(password);
      await page.getByRole('button', { name: 'Entrar' }).click();
      const notice = dialog(page, title);
      await notice.getByText(message, { exact: true }).waitFor();
      await notice.getByRole('button', { name: 'OK' }).click();
      await notice.waitFor({ state: 'detached' });
    }
    await page.getByPlaceholder('Senha').fill('senha-errada');
    await page.getByRole('button', { name: 'Entrar' }).click();
    await dialog(page, 'Aviso').waitFor({ timeout: 10000 });
    await screenshot(page, 'onboarding-login-wrong-password');
    await page.keyboard.press('Escape');
    await dialog(page, 'Aviso').waitFor({ state: 'detached' });
    assert.deepEqual(await storedKeys(page), []);
  });

  it('refuses an inactive student at login and leaves no session behind', async () => {
    const { page, context } = await phone();
    await signIn(page, INACTIVE.email, INACTIVE.password);
    const notice = dialog(page, 'Aviso');
    await notice.getByText(CONTRACT_ENDED, { exact: true }).waitFor({ timeout: 10000 });
    await screenshot(page, 'onboarding-login-inactive');
    await notice.getByRole('button', { name: 'OK' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByPlaceholder('Email').waitFor();
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
    assert.deepEqual(await storedKeys(page), []);
    await waitUntil('the refused session to end', async () => !(await hasSession(context)));
  });

  it('"Recusar" then "Sair" lands on the login with the stored data and the local plan gone', async () => {
    const { page, context } = await phone();
    await signIn(page, STUDENT.email, STUDENT.password);
    await acceptContract(page);

    // the plan read back from the device shows without the cloud
    await reopenAsStored(page);
    await page.getByText('TREINO A').first().waitFor({ timeout: 15000 });

    // a fresh sign-in record without an acceptance brings the contract back
    await page.evaluate(
      ({ uid, professor }) => {
        localStorage.setItem('USER', JSON.stringify({ uid, professor }));
        localStorage.removeItem('CONTRACT');
      },
      { uid: STUDENT.uid, professor: TRAINER },
    );
    await page.reload();
    await page.getByText(CONTRACT_TITLE, { exact: false }).waitFor({ timeout: 15000 });

    await page.getByRole('button', { name: 'Recusar' }).click();
    const question = dialog(page, 'Sair do app');
    await question.getByText('Tem certeza que deseja sair do aplicativo?').waitFor();
    await screenshot(page, 'onboarding-contract-decline');
    await question.getByRole('button', { name: 'Sair' }).click();

    await waitForLogin(page);
    await screenshot(page, 'onboarding-login-after-sign-out');
    await waitUntil('the key-value store to be wiped', async () => {
      return (await storedKeys(page)).length === 0;
    });
    await waitUntil('the session to end', async () => !(await hasSession(context)));

    // with the session gone the server would send a stored user to the login at once; with no
    // server the app shows what the device still holds
    await page.route('**/api/**', (route) => route.abort('internetdisconnected'));
    await reopenAsStored(page);
    await page.getByText(/Nenhum treino/).waitFor({ timeout: 15000 });
    assert.equal(await page.getByText('TREINO A').count(), 0);
    await page.unroute('**/api/**');
  });

  it('scrolls a long contract to its buttons; "Cancelar" keeps the student there', async () => {
    const clauses = Array.from({ length: 40 }, (_, n) => `${n + 1}. Cláusula número ${n + 1}.`);
    await app.load({
      documents: {
        [`professors/${TRAINER}/contracts/contract-consult`]: {
          text: [CONTRACT_TITLE, '', ...clauses].join('\n'),
        },
      },
    });
    const { page } = await phone();
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByText(CONTRACT_TITLE, { exact: false }).waitFor({ timeout: 15000 });
    const accept = page.getByRole('button', { name: 'Aceito e concordo' });
    assert.equal(await accept.isVisible(), true);
    assert.ok(((await accept.boundingBox())?.y ?? 0) > 844, 'the buttons follow the text');
    await accept.scrollIntoViewIfNeeded();
    const box = await accept.boundingBox();
    assert.ok(box && box.y + box.height <= 844, 'the end of the scroll shows the buttons');
    await screenshot(page, 'onboarding-contract-long-end');
    await page.getByRole('button', { name: 'Recusar' }).click();
    await dialog(page, 'Sair do app').getByRole('button', { name: 'Cancelar' }).click();
    await dialog(page, 'Sair do app').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Aceito e concordo' }).waitFor();
    assert.ok((await storedKeys(page)).includes('USER'));
  });

  it('signs out a student listed inactive when the page becomes visible again', async () => {
    const { page, context, logs } = await phone();
    await signIn(page, STUDENT.email, STUDENT.password);
    await acceptContract(page);

    // listed inactive while the page is hidden: nothing is asked until it shows again
    await setVisibility(page, 'hidden');
    await app.load({
      documents: {
        [`professors/${TRAINER}/inactive_users/${STUDENT.uid}`]: { since: '2026-12-20' },
      },
    });
    assert.equal(await dialog(page, 'Conta inativa').count(), 0);
    await setVisibility(page, 'visible');

    const notice = dialog(page, 'Conta inativa');
    await notice.getByText(CONTRACT_ENDED, { exact: true }).waitFor({ timeout: 10000 });
    assert.ok(logs.includes('App has come to the foreground!'));
    await screenshot(page, 'onboarding-inactive-account');

    // only "Ok" closes it
    await page.keyboard.press('Escape');
    await page.getByLabel('Fechar aviso').click({ position: { x: 5, y: 5 } });
    assert.equal(await notice.count(), 1);
    await notice.getByRole('button', { name: 'Ok' }).click();

    await waitForLogin(page);
    await waitUntil('the key-value store to be wiped', async () => {
      return (await storedKeys(page)).length === 0;
    });
    await waitUntil('the session to end', async () => !(await hasSession(context)));
  });
});
