import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { DESKTOP, launchBrowser } from './browser';
import { startApp, type RunningApp } from './harness';

const TRAINER = 'p-rapido';
const COACH = { uid: 't-rapido', email: 'rapido@teste.app', password: '246813' };
const STUDENTS = 200;
const DAY_MS = 86_400_000;

/** 200 students, each with a year of trainings about three times a week and one acceptance. */
function bigDataset() {
  const p = `professors/${TRAINER}`;
  const documents: Record<string, unknown> = {
    [`trainers/${COACH.uid}`]: { professor: TRAINER },
    [p]: { name: 'Treinador Rápido' },
    [`${p}/contracts/contract-consult`]: { text: 'Contrato de consultoria.' },
  };
  const now = Date.now();
  for (let s = 0; s < STUDENTS; s += 1) {
    const uid = `aluno-${String(s).padStart(3, '0')}`;
    documents[`userWithProfessors/${uid}`] = { professor: TRAINER };
    documents[`${p}/users/${uid}`] = {
      name: `Aluno ${s}`,
      email: `${uid}@teste.app`,
      service: 'consult',
      status: 'ACTIVE',
      professor_code: TRAINER,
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
  return { accounts: [COACH], documents };
}

describe("the trainer's week with 200 students", () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(bigDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('is drawn within 1.5 times the bare fetch of the same data', async () => {
    const context = await browser.newContext({ viewport: DESKTOP, baseURL: app.url });
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    await page.goto('/console/entrar');
    await page.getByLabel('Email').fill(COACH.email);
    await page.getByLabel('Senha').fill(COACH.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    await page.getByText(`${STUDENTS} alunos ativos`).waitFor({ timeout: 60000 });

    // The same reads the week makes, all at once, in the same page, with nothing computed.
    const bare = async () =>
      page.evaluate(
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
        { professor: TRAINER },
      );

    // The week drawn after a reload: sign-in check, every read, the rows computed and shown.
    const drawn = async () => {
      await page.reload();
      await page.getByText(`${STUDENTS} alunos ativos`).waitFor({ timeout: 60000 });
      return page.evaluate(() => {
        const last = (name: string) => performance.getEntriesByName(name).at(-1)?.startTime ?? NaN;
        return last('vantelo-week-drawn') - last('vantelo-week-fetch');
      });
    };

    // warm both roads, then take the best of three of each
    await bare();
    const fetches = [await bare(), await bare(), await bare()];
    const draws = [await drawn(), await drawn(), await drawn()];
    const [fetchMs, drawMs] = [Math.min(...fetches), Math.min(...draws)];
    console.log(
      `week of ${STUDENTS}: bare fetch ${fetchMs.toFixed(0)} ms, drawn ${drawMs.toFixed(0)} ms`,
    );
    assert.ok(drawMs <= 1.5 * fetchMs, `drawn in ${drawMs} ms against a fetch of ${fetchMs} ms`);
    await context.close();
  });
});
