// The console with 200 students and a year of record each: the dataset, and the timings the
// speed test asserts and `npm run bench` prints.
import type { Browser, Page } from 'playwright-core';

import type { Dataset } from '../server/src/dataset';
import { DESKTOP } from './browser';

export const WEEK_TRAINER = 'p-rapido';
const COACH = { uid: 't-rapido', email: 'rapido@teste.app', password: '246813' };
export const WEEK_STUDENTS = 200;
export const PLAN_SECTIONS = 6;
export const PLAN_PRESCRIPTIONS = 60;
// the student whose plan the editor saves
const PLANNED = 'aluno-000';
const DAY_MS = 86_400_000;

const studentId = (s: number) => `aluno-${String(s).padStart(3, '0')}`;

/** The first student's plan: six sections of ten prescriptions of catalogue exercises. */
function bigPlan(documents: Record<string, unknown>, now: number): void {
  const perSection = PLAN_PRESCRIPTIONS / PLAN_SECTIONS;
  for (let n = 1; n <= PLAN_PRESCRIPTIONS; n += 1) {
    documents[`exercises/rapido-${n}`] = {
      name: `Exercício ${n}`,
      category: 'PEITO',
      date_request_accept: { $timestamp: new Date(now - 500 * DAY_MS).toISOString() },
    };
  }
  for (let s = 0; s < PLAN_SECTIONS; s += 1) {
    documents[`professors/${WEEK_TRAINER}/sections/rapido-s${s + 1}`] = {
      name: `Treino ${String.fromCharCode(65 + s)}`,
      description: 'Seção do teste de velocidade',
      date_create: { $timestamp: new Date(now - 40 * DAY_MS).toISOString() },
      position_in_training: s + 1,
      training: `plano-${PLANNED}`,
      exercises: Array.from({ length: perSection }, (_, i) => ({
        id: `rapido-${s * perSection + i + 1}`,
        data: {
          infos: {
            series: '4',
            repeatitions: '10',
            charge: `${20 + i} kg`,
            cadence: '2020',
            inter: '60s',
            obs: 'Controle a descida.',
            position_in_section: i + 1,
            editing: false,
          },
        },
      })),
    };
  }
}

/** 200 students, each with a year of trainings about three times a week and one acceptance. */
export function weekDataset(): Dataset {
  const p = `professors/${WEEK_TRAINER}`;
  const documents: Record<string, unknown> = {
    [`trainers/${COACH.uid}`]: { professor: WEEK_TRAINER },
    [p]: { name: 'Treinador Rápido' },
    [`${p}/contracts/contract-consult`]: { text: 'Contrato de consultoria.' },
  };
  const now = Date.now();
  for (let s = 0; s < WEEK_STUDENTS; s += 1) {
    const uid = studentId(s);
    documents[`userWithProfessors/${uid}`] = { professor: WEEK_TRAINER };
    documents[`${p}/users/${uid}`] = {
      name: `Aluno ${s}`,
      email: `${uid}@teste.app`,
      service: 'consult',
      status: 'ACTIVE',
      professor_code: WEEK_TRAINER,
      sessions_per_week: 3,
      training: {
        id: `plano-${uid}`,
        training_time: { $timestamp: new Date(now + 30 * DAY_MS).toISOString() },
      },
      date_create: { $timestamp: new Date(now - 400 * DAY_MS).toISOString() },
    };
    documents[`${p}/users/${uid}/contract_acceptances/a-${uid}`] = {
      id: `a-${uid}`,
      contractId: 'contract-consult',
      textDigest: '0'.repeat(64),
      acceptedAt: now - 300 * DAY_MS,
      platform: 'web',
      device: 'teste',
    };
    for (let d = 365; d >= 0; d -= 1) {
      if ((d + s) % 7 !== 0 && (d + s) % 7 !== 2 && (d + s) % 7 !== 4) continue;
      const at = now - d * DAY_MS;
      const day = new Date(at - 3 * 3600_000).toISOString().slice(0, 10);
      documents[`${p}/users/${uid}/workout_sessions/${day}`] = {
        day,
        sectionId: 's-a',
        sectionName: 'Treino A',
        startedAt: at - 3600_000,
        finishedAt: at,
        durationSeconds: 3600,
        setsDone: 18,
        rating: 7,
        note: 'Tudo certo.',
        updatedAt: at,
      };
    }
  }
  bigPlan(documents, now);
  return { accounts: [COACH], documents };
}

const weekShown = (page: Page) =>
  page.getByText(`${WEEK_STUDENTS} alunos ativos`).waitFor({ timeout: 60000 });

/** The console at desktop size, signed in as the dataset's trainer, on "Esta semana". */
export async function openWeek(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({ viewport: DESKTOP, baseURL: url });
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = await context.newPage();
  await page.goto('/console/entrar');
  await page.getByLabel('Email').fill(COACH.email);
  await page.getByLabel('Senha').fill(COACH.password);
  await page.getByRole('button', { name: 'Entrar' }).click();
  await weekShown(page);
  return page;
}

/** The same reads the week makes, all at once, in the same page, with nothing computed. */
function bareFetch(page: Page): Promise<number> {
  return page.evaluate(
    async ({ professor }) => {
      const headers = { 'content-type': 'application/json', 'X-Vantelo-Console': '1' };
      const query = (collection: string) =>
        fetch('/api/query', {
          method: 'POST',
          headers,
          body: JSON.stringify({ collection }),
        }).then((r) => r.json());
      const started = performance.now();
      const [users] = await Promise.all([
        query(`professors/${professor}/users`) as Promise<{ docs: { id: string }[] }>,
        query(`professors/${professor}/sections`),
        fetch(`/api/docs/professors/${professor}/contracts/contract-consult`, { headers }).then(
          (r) => r.json(),
        ),
        fetch(`/api/docs/professors/${professor}/contracts/contract-personal`, {
          headers,
        }).then((r) => r.json()),
      ]);
      await Promise.all(
        users.docs.flatMap(({ id }) => [
          query(`professors/${professor}/users/${id}/workout_sessions`),
          query(`professors/${professor}/users/${id}/contract_acceptances`),
        ]),
      );
      return performance.now() - started;
    },
    { professor: WEEK_TRAINER },
  );
}

/** The week drawn after a reload: sign-in check, every read, the rows computed and shown. */
async function drawnWeek(page: Page): Promise<number> {
  await page.reload();
  await weekShown(page);
  return page.evaluate(() => {
    const last = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
    return last('vantelo-week-drawn') - last('vantelo-week-fetch');
  });
}

/** Best of `rounds` of each road, both warmed first. */
export async function timeWeek(
  page: Page,
  rounds = 3,
): Promise<{ fetchMs: number; drawMs: number }> {
  await bareFetch(page);
  const fetches: number[] = [];
  for (let n = 0; n < rounds; n += 1) fetches.push(await bareFetch(page));
  const draws: number[] = [];
  for (let n = 0; n < rounds; n += 1) draws.push(await drawnWeek(page));
  return { fetchMs: Math.min(...fetches), drawMs: Math.min(...draws) };
}

/**
 * "Salvar treino" on the first student's plan with a new due day: the time from the click to the
 * notice that it was saved, and the write requests it sent.
 */
export async function timePlanSave(
  page: Page,
  dueDay: string,
): Promise<{ ms: number; commits: number }> {
  await page.goto(`/console/alunos/${PLANNED}/treino`);
  const save = page.getByRole('button', { name: 'Salvar treino' }).first();
  await page
    .getByText(`${PLAN_SECTIONS} seções, ${PLAN_PRESCRIPTIONS} exercícios`)
    .waitFor({ timeout: 20000 });
  await page.getByLabel('Vencimento').fill(dueDay);
  let commits = 0;
  const count = (request: { url(): string }) => {
    if (request.url().includes('/commit')) commits += 1;
  };
  page.on('request', count);
  const started = Date.now();
  await save.click();
  await page.getByText('Treino salvo.', { exact: false }).waitFor({ timeout: 20000 });
  const ms = Date.now() - started;
  page.off('request', count);
  return { ms, commits };
}
