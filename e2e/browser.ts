import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './chromium';
import { STUDENT } from './dataset';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
const shots = resolve(__dirname, 'screenshots');

/** Headless, and without the background traffic that would disturb timings. */
export const LAUNCH = {
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
};

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium found: set CHROMIUM_PATH or install chromium.');
  return chromium.launch({ executablePath, ...LAUNCH });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines the app wrote, for assertions on its diagnostic log. */
  logs: string[];
}

/** A fresh phone-sized browser profile: nothing stored from earlier tests. */
export async function openPhone(browser: Browser, baseUrl: string): Promise<Phone> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    baseURL: baseUrl,
  });
  // tsx names functions with a helper that page.evaluate bodies would otherwise lack
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`PAGE ERROR: ${error.message}`));
  return { context, page, logs };
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(shots, { recursive: true });
  const path = join(shots, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** The state shown now, on a phone and on a desktop (`<name>-phone`, `<name>-desktop`). */
export async function screenshotBoth(page: Page, name: string): Promise<void> {
  const size = page.viewportSize() ?? PHONE;
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-phone`);
  await page.setViewportSize(DESKTOP);
  await page.waitForTimeout(300);
  await screenshot(page, `${name}-desktop`);
  await page.setViewportSize(size);
  await page.waitForTimeout(300);
}

/** Signs in through the login screen, as a student would. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/');
  await page.getByPlaceholder('Email').fill(email, { timeout: 15000 });
  await page.getByPlaceholder('Senha').fill(password);
  await page.getByRole('button', { name: 'Entrar' }).click();
}

/** The dialog drawn on the web; `text` is its title. */
export function dialog(page: Page, text: string) {
  return page.getByRole('alert').filter({ hasText: text });
}

/** Polls a condition of the page until it holds, or fails naming what was awaited. */
export async function waitUntil(what: string, test: () => Promise<boolean>, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!(await test())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Signs the demo student in, accepts the contract and waits for the plan. */
export async function enterTraining(page: Page, press: 'click' | 'tap' = 'click'): Promise<void> {
  await signIn(page, STUDENT.email, STUDENT.password);
  await page.getByRole('button', { name: 'Aceito e concordo' })[press]({ timeout: 20000 });
  await page.getByText('Supino reto').waitFor({ timeout: 20000 });
}

/** Opens an exercise of the plan by its name. */
export async function openExercise(page: Page, name: string): Promise<void> {
  await page.getByText(name, { exact: true }).first().click({ timeout: 20000 });
  await page.getByText('Detalhe do exercício').waitFor();
}

/** The detail's content scrolls over its header; the card is below the first screen. */
export async function scrollDetail(page: Page, dy = 600): Promise<void> {
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, dy);
  await page.waitForTimeout(300);
}

export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Voltar' }).first().click();
}

/** What react-native-web's AppState listens to: the page's visibility. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible') {
  // a plain script: the test runner's compiler would add helpers the page does not have
  await page.evaluate(`
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => '${state}' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${state === 'hidden'} });
    document.dispatchEvent(new Event('visibilitychange'));
  `);
}
