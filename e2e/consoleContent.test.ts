/*
 * Runs one long browser test in which a trainer works in the web console and a student uses the
 * app on a phone, both against the same started server. Each thing the trainer publishes, creates,
 * sends or changes is checked on his screen, and much of it again in the stored documents or on
 * the student's side. The steps build on each other: the archived exercise goes into the plan the
 * student opens, her first acceptance is what a new contract text outdates, and the document
 * removed near the end is the one sent earlier. The helpers take screenshots, draw test pictures
 * and read stored documents through the signed-in page.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { assertAccessible } from './axe';
import {
  DESKTOP,
  launchBrowser,
  openExercise,
  openPhone,
  PHONE,
  signIn,
  waitUntil,
} from './browser';
import { INACTIVE, makeDataset, makeGif, makePdf, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

/**
 * Resolved from this module's folder, so the pictures land in the same place whatever directory
 * the tests are started from.
 */
const SHOTS = join(__dirname, 'screenshots');
/**
 * The console signs in with this account, but the owner and the storage paths checked below carry
 * TRAINER, which the `before` hook ties to this uid.
 */
const COACH = { uid: 't-carlos', email: 'carlos@teste.app', password: '135790' };
/**
 * Sent with the hand-written API calls below. Those run inside the console page, so they go to the
 * same origin and carry the browser's session as well.
 */
const CONSOLE = { 'content-type': 'application/json', 'X-Vantelo-Console': '1' };

/**
 * A string must match the element's whole text, while a pattern is used as it stands. Hidden
 * matches are dropped, so a copy of the text in an unseen part of the screen doesn't satisfy a
 * wait or make the locator ambiguous.
 */
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, typeof text === 'string' ? { exact: true } : {}).filter({ visible: true });

/** The screen at both sizes the console is made for; the phone's whole page. */
async function shots(page: Page, name: string) {
  mkdirSync(SHOTS, { recursive: true });
  // Runs before any resizing, so the accessibility check sees the page at the size the caller left
  // it, which is DESKTOP throughout this test.
  await assertAccessible(page, name);
  await page.setViewportSize(DESKTOP);
  // Gives the layout a moment to settle after the size change, otherwise the picture could catch
  // it halfway.
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(SHOTS, `console-${name}-desktop.png`) });
  await page.setViewportSize(PHONE);
  await page.waitForTimeout(200);
  await page.screenshot({ path: join(SHOTS, `console-${name}-phone.png`), fullPage: true });
  // The test goes on with the same page after each call, so the desktop size has to come back or
  // the next steps would meet the phone layout.
  await page.setViewportSize(DESKTOP);
}

/** A picture drawn by the browser itself, as PNG bytes. */
async function drawnPng(page: Page, width: number, height: number): Promise<Buffer> {
  // The function runs in the browser and can't see variables from here, so the sizes are passed as
  // an argument. The bytes come back as a data URL because a plain string can cross from page to
  // test.
  const url = await page.evaluate(
    ({ width, height }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#0094d6';
      context.fillRect(0, 0, width, height);
      context.fillStyle = '#ffffff';
      // A centred rectangle of half the width and height: for 2400 by 1200 it starts at 600, 300
      // and measures 1200 by 600.
      context.fillRect(width / 4, height / 4, width / 2, height / 2);
      return canvas.toDataURL('image/png');
    },
    { width, height },
  );
  // The data URL is a header, one comma, then base64. Base64 contains no comma, so the second
  // piece is the complete picture.
  return Buffer.from(url.split(',')[1], 'base64');
}

/** A document as the console reads it, through the server's own API. */
async function stored(page: Page, path: string): Promise<Record<string, unknown>> {
  // Fetched from inside the page so that the request has the trainer's session; the page must
  // therefore be signed in and on the app's own address.
  const answer = await page.evaluate(
    async ({ path, headers }) => (await fetch(`/api/docs/${path}`, { headers })).json(),
    { path, headers: CONSOLE },
  );
  // An answer without `data` becomes an empty object, so callers needn't handle undefined. The
  // deletion check at the end of the test compares against exactly that.
  return (answer as { data?: Record<string, unknown> }).data ?? {};
}

describe("the trainer's console: publications, exercises, documents and contracts", () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    const dataset = await makeDataset();
    // The dataset must be complete before startApp receives it. The fallback covers a dataset that
    // lists no accounts.
    dataset.accounts = [...(dataset.accounts ?? []), COACH];
    // The path holds the account's uid and the field names TRAINER, so what Carlos does in the
    // console is stored under TRAINER.
    (dataset.documents as Record<string, unknown>)[`trainers/${COACH.uid}`] = {
      professor: TRAINER,
    };
    app = await startApp(dataset);
    browser = await launchBrowser();
  });
  after(async () => {
    // If `before` fails partway, one or both of these are still undefined; the optional calls keep
    // the cleanup from hiding the first error behind a second one.
    await browser?.close();
    await app?.stop();
  });

  it('gives the student what the trainer publishes, creates and sends', async () => {
    const context = await browser.newContext({
      viewport: DESKTOP,
      locale: 'pt-BR',
      timezoneId: 'America/Sao_Paulo',
      baseURL: app.url,
      acceptDownloads: true,
    });
    // Functions given to `evaluate` travel as source text, and a call to `__name` inside that text
    // would fail in a page lacking such a global. Returning the function unchanged is enough. As
    // an init script it runs again on every navigation, so it survives the goto and reload calls
    // below.
    await context.addInitScript('window.__name = (fn) => fn;');
    const page = await context.newPage();
    // Uncaught errors in the console page are printed to help explain a failed wait; they don't
    // fail the test by themselves.
    page.on('pageerror', (error) => console.log(`CONSOLE PAGE ERROR: ${error.message}`));
    await page.goto('/console');
    await page.getByLabel('Email').fill(COACH.email);
    await page.getByLabel('Senha').fill(COACH.password);
    await page.getByRole('button', { name: 'Entrar' }).click();
    // The first screen after sign-in. Waiting for it makes sure the session exists before the test
    // moves to other sections.
    await page.getByRole('heading', { name: 'Esta semana' }).waitFor();

    // "Publicações": refused fields and picture, then a picture sent 1600 px wide.
    await page.getByRole('link', { name: 'Publicações' }).click();
    await page.getByRole('heading', { name: /^Bem-vindos ao novo ciclo/ }).waitFor();
    await shown(page, 'Inativa').first().waitFor();
    await shots(page, 'publications');
    await page.getByRole('button', { name: 'Nova publicação' }).click();
    // Submitting the untouched form must show both field messages at once, not just the first.
    await page.getByRole('button', { name: 'Publicar' }).click();
    await shown(page, 'Informe o título.').waitFor();
    await shown(page, 'Escreva o texto.').waitFor();
    await page.getByLabel('Título').fill('Aula de mobilidade');
    await page.getByLabel('Texto').fill('Sábado, 9h, no parque.\nTraga água.');
    await page.getByLabel('Consultoria').check();
    await shown(page, /também os de personal trainer/).waitFor();
    const picker = page.getByLabel('Imagem (opcional)');
    // The name and type say PNG but the bytes are plain text, so the refusal has to come from
    // looking at the content.
    await picker.setInputFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: Buffer.from('não sou uma imagem'),
    });
    await shown(page, 'Envie uma imagem JPEG, PNG ou WebP.').waitFor();
    await shots(page, 'publication-refused');
    // Same name and type as the refused file, now with real PNG bytes. It is wider than 1600
    // pixels so that the reduction checked below can be seen.
    await picker.setInputFiles({
      name: 'foto.png',
      mimeType: 'image/png',
      buffer: await drawnPng(page, 2400, 1200),
    });
    await page.getByAltText('Imagem da publicação').waitFor();
    await page.getByRole('button', { name: 'Publicar' }).click();
    await shown(page, /^Publicação publicada/).waitFor();
    const item = page.getByRole('listitem').filter({ hasText: 'Aula de mobilidade' });
    // Exact matching matters: a loose search ignores case and would also find "ativa" inside
    // "Inativa".
    await item.getByText('Ativa', { exact: true }).waitFor();
    // `decode` waits until the picture is loaded; before that `naturalWidth` can be 0.
    // `naturalWidth` is the width of the image file, not the size the page gives it, so it shows
    // what was stored.
    const width = await item
      .locator('img')
      .evaluate(async (img: HTMLImageElement) => (await img.decode(), img.naturalWidth));
    assert.equal(width, 1600);
    await shots(page, 'publications-published');

    // "Exercícios": search, refusals, then his own exercise with its animation.
    await page.getByRole('link', { name: 'Exercícios' }).click();
    await page.getByLabel('Buscar por nome').fill('supino');
    await shown(page, 'Supino reto').waitFor();
    assert.equal(await page.getByRole('row').filter({ hasText: 'Crucifixo' }).count(), 0);
    await page.getByLabel('Buscar por nome').fill('');
    await page.getByRole('button', { name: 'Novo exercício' }).click();
    await shown(page, /Todo aluno lê o catálogo/).waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await shown(page, 'Informe o nome.').waitFor();
    // Without `exact` this label would also match "Buscar por nome", since loose matching ignores
    // case and accepts part of a text.
    await page.getByLabel('Nome', { exact: true }).fill('Elevação pélvica');
    await page.locator('#ex-category').selectOption('MEMBROS_INFERIORES');
    await page.getByLabel('Descrição').fill('Quadril para cima, sem arquear a lombar.');
    const animation = page.getByLabel('Animação');
    // PDF bytes under a GIF name and type, again to prove that the content decides. makePdf gives
    // base64, hence the decoding.
    await animation.setInputFiles({
      name: 'ponte.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from(await makePdf('Não é GIF', 1), 'base64'),
    });
    await shown(page, 'Envie uma animação GIF ou WebP animado.').waitFor();
    await shots(page, 'exercise-refused');
    await animation.setInputFiles({
      name: 'ponte.gif',
      mimeType: 'image/gif',
      buffer: Buffer.from(makeGif(), 'base64'),
    });
    await page.getByAltText('Animação do exercício').waitFor();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await shown(page, /^Exercício criado/).waitFor();
    // Typed without the accent on purpose: the search has to find "pélvica" from "pelvica". The
    // row locator below is looked up anew at each use, so it still works after the page has been
    // left and opened again.
    await page.getByLabel('Buscar por nome').fill('pelvica');
    const row = page.getByRole('row').filter({ hasText: 'Elevação pélvica' });
    await shots(page, 'exercises');
    // his plan editor's search offers it, until it is archived (the plan below keeps it)
    const offered = async () => {
      // A full page load each time, so the editor's search reflects the exercise's present state
      // and not a list read before archiving.
      await page.goto(`/console/alunos/${STUDENT.uid}/treino`);
      const section = page.locator('.plan-section').first();
      await section.getByRole('button', { name: 'Adicionar exercício' }).click();
      await section.getByLabel('Buscar exercício').fill('pelvica');
      // `count` doesn't wait, so the search must have answered first, either with the result list
      // or with the "Nenhum" message. `first` keeps the wait valid if both are on the page.
      await section
        .getByRole('list', { name: 'Exercícios encontrados' })
        .or(section.getByText(/Nenhum/))
        .first()
        .waitFor();
      // 1 while the exercise can be added to a plan, 0 once it is archived.
      return section.getByRole('button', { name: 'Adicionar Elevação pélvica' }).count();
    };
    assert.equal(await offered(), 1);
    await page.goto('/console/exercicios');
    await page.getByLabel('Buscar por nome').fill('pelvica');
    await row.getByRole('button', { name: 'Arquivar' }).click();
    // The button changing to "Restaurar" shows the archiving went through before the editor is
    // opened again.
    await row.getByRole('button', { name: 'Restaurar' }).waitFor();
    await row.getByText('Arquivado').waitFor();
    assert.equal(await offered(), 0);
    const exercises = (await page.evaluate(
      async (headers) =>
        (
          await fetch('/api/query', {
            method: 'POST',
            headers,
            body: JSON.stringify({ collection: 'exercises' }),
          })
        ).json(),
      CONSOLE,
    )) as { docs: { id: string; data: Record<string, unknown> }[] };
    // Found by name because the id was given when it was saved; that id is needed below to put the
    // exercise in the plan.
    const mine = exercises.docs.find((doc) => doc.data.name === 'Elevação pélvica');
    assert.ok(mine, 'the exercise is stored');
    assert.equal(mine.data.owner, TRAINER);
    assert.equal(mine.data.archived, true);
    assert.match(String(mine.data.url_gif), new RegExp(`media/${TRAINER}/exercises/`));

    // His exercise in the plan's first section, as the plan editor would write it.
    const sectionPath = `professors/${TRAINER}/sections/s-a`;
    const section = await stored(page, sectionPath);
    // The existing entries are kept at hand because the update below replaces the whole
    // `exercises` field; leaving them out would erase them from the plan.
    const prescriptions = section.exercises as { data: { infos: Record<string, unknown> } }[];
    // The new entry copies the `infos` of the first one, so it has the same fields, and overrides
    // the charge and the position. Positions count from 1: with two entries already there, the new
    // one gets 3. The exercise is archived by now, so this also tests that a plan goes on showing
    // it.
    await page.evaluate(
      async ({ headers, path, exercises }) => {
        const answer = await fetch('/api/console/commit', {
          method: 'POST',
          headers,
          body: JSON.stringify({ writes: [{ kind: 'update', path, fields: { exercises } }] }),
        });
        // An error thrown in the page rejects `evaluate`, so a refused write stops the test here
        // with the server's answer instead of as a missing exercise on the phone.
        if (!answer.ok) throw new Error(`commit: ${answer.status} ${await answer.text()}`);
      },
      {
        headers: CONSOLE,
        path: sectionPath,
        exercises: [
          ...prescriptions,
          {
            id: mine.id,
            data: {
              infos: {
                ...prescriptions[0].data.infos,
                charge: 'corpo',
                position_in_section: prescriptions.length + 1,
              },
            },
          },
        ],
      },
    );

    // A PDF into "AVALIAÇÕES FÍSICAS" of Ana, after a file that only says it is one.
    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    await page.getByRole('link', { name: 'Ana Teste' }).click();
    // Kept for later: once the console is back on Ana's page near the end, the same locator finds
    // this region again for the removal.
    const group = page.getByRole('region', { name: 'AVALIAÇÕES FÍSICAS' });
    await group
      .getByRole('link', { name: /^Avaliação/ })
      .first()
      .waitFor();
    const pdfPicker = group.getByLabel('PDF para AVALIAÇÕES FÍSICAS');
    // A small PNG presented as a PDF by name and type.
    await pdfPicker.setInputFiles({
      name: 'avaliacao.pdf',
      mimeType: 'application/pdf',
      buffer: await drawnPng(page, 20, 20),
    });
    await group.getByText('Envie um documento PDF.').waitFor();
    // Two pages on purpose, because the student's viewer is later expected to draw page 2.
    await pdfPicker.setInputFiles({
      name: 'avaliacao.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from(await makePdf('Avaliação de janeiro', 2), 'base64'),
    });
    await group.getByRole('button', { name: 'Enviar PDF' }).click();
    await group.getByText('Documento enviado.').waitFor();
    // Two evaluations were there before, so the upload is the third, at index 2 in the list here,
    // in the stored array and on the phone.
    assert.equal(await group.getByRole('link', { name: /^Avaliação/ }).count(), 3);
    await shots(page, 'student-documents');
    // the trainer opens it too, through its signed link
    const href = await group
      .getByRole('link', { name: /^Avaliação/ })
      .nth(2)
      .getAttribute('href');
    // Fetched in the page, where a relative address also works. A Response can't be passed back to
    // the test, so just the status and content type are returned.
    const opened = await page.evaluate(async (address) => {
      const answer = await fetch(address ?? '');
      return [answer.status, answer.headers.get('content-type')];
    }, href);
    assert.deepEqual(opened, [200, 'application/pdf']);
    const evaluations = (await stored(page, `professors/${TRAINER}/users/${STUDENT.uid}`))
      .evaluations as Record<string, { dateInMillis: number; linkPdf: string }[]>;
    // Held until the end of the test, where its address is requested again after the document has
    // been removed.
    const sent = evaluations.type_2[2];
    assert.match(sent.linkPdf, new RegExp(`documents/${STUDENT.uid}/type_2-\\d+\\.pdf$`));
    assert.equal(evaluations.type_2.length, 3);

    // The student: the publication with its picture, the exercise playing, the PDF opened.
    const phone = await openPhone(browser, app.url);
    const student = phone.page;
    await signIn(student, STUDENT.email, STUDENT.password);
    // This acceptance is what the console's student list is later expected to show, first as
    // current and then as an earlier version.
    await student.getByRole('button', { name: /aceito e concordo/i }).click({ timeout: 20000 });
    await shown(student, 'Elevação pélvica').first().waitFor({ timeout: 20000 });
    await openExercise(student, 'Elevação pélvica');
    await student.getByText('Detalhe do exercício').waitFor();
    // The loading text has to disappear, not merely be hidden, which is the sign that the
    // animation was ready.
    await student.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
    await student.screenshot({ path: join(SHOTS, 'console-content-app-exercise.png') });
    await student.getByRole('button', { name: 'Voltar' }).first().click();
    // kept for offline use like the catalogue's own animations
    await waitUntil('the animation to be kept', () =>
      student.evaluate(
        async (part) =>
          (await (await caches.open('vantelo-media')).keys()).some((r) => r.url.includes(part)),
        `media/${TRAINER}/exercises/`,
      ),
    );
    // Must come after the cache wait above, since the animation can be on screen before its copy
    // is stored. With the network off, the loading text can go away just from what the device
    // kept.
    await phone.context.setOffline(true);
    await openExercise(student, 'Elevação pélvica');
    await student.getByText('Carregando vídeo...').waitFor({ state: 'detached', timeout: 10000 });
    await student.getByRole('button', { name: 'Voltar' }).first().click();
    await phone.context.setOffline(false);

    await student.getByRole('tab', { name: /Feed/ }).click();
    await shown(student, 'Aula de mobilidade').waitFor({ timeout: 15000 });
    // The card is brought into view before its picture is judged. The check that follows needs
    // both `complete` and a width of 1600, because a broken image also counts as complete but has
    // a natural width of 0.
    await shown(student, 'Aula de mobilidade').scrollIntoViewIfNeeded();
    // the new card's picture is the trainer's upload, and it loads
    await student.waitForFunction(
      (part) =>
        Array.from(document.querySelectorAll('[data-testid="publication-picture"] img')).some(
          (img) =>
            (img as HTMLImageElement).src.includes(part) &&
            (img as HTMLImageElement).complete &&
            (img as HTMLImageElement).naturalWidth === 1600,
        ),
      `media/${TRAINER}/publications/`,
      { timeout: 15000 },
    );
    await student.screenshot({ path: join(SHOTS, 'console-content-app-feed.png') });

    await student.getByRole('tab', { name: /Perfil/ }).click();
    await student.getByRole('button', { name: 'AVALIAÇÕES FÍSICAS' }).click();
    const rows = student.getByRole('button', { name: /^Avaliação/ }).filter({ visible: true });
    // Waits for the third row before counting, since `count` reads the page as it is at that
    // moment.
    await rows.nth(2).waitFor();
    assert.equal(await rows.count(), 3);
    await rows.nth(2).click();
    await student.locator('canvas[aria-label="Página 2"]').waitFor({ timeout: 15000 });
    await student.screenshot({ path: join(SHOTS, 'console-content-app-document.png') });

    // The publication edited, then taken out of the feed: kept, only inactive.
    await page.getByRole('link', { name: 'Publicações' }).click();
    // The filter looks for part of the text, so it still finds the item after "(adiada)" is added
    // to the title.
    const published = page.getByRole('listitem').filter({ hasText: 'Aula de mobilidade' });
    await published.getByRole('button', { name: 'Editar' }).click();
    await page.getByLabel('Título').fill('Aula de mobilidade (adiada)');
    await page.getByRole('button', { name: 'Salvar' }).click();
    await shown(page, 'Publicação salva.').waitFor();
    // The new title must be in the list before the next click, so that the status change acts on
    // the saved publication.
    await published.getByRole('heading', { name: /adiada/ }).waitFor();
    await published.getByRole('button', { name: 'Desativar' }).click();
    await published.getByText('Inativa', { exact: true }).waitFor();
    const publications = (await page.evaluate(
      async ({ headers, collection }) =>
        (
          await fetch('/api/query', {
            method: 'POST',
            headers,
            body: JSON.stringify({ collection }),
          })
        ).json(),
      { headers: CONSOLE, collection: `professors/${TRAINER}/publications` },
    )) as { docs: { data: Record<string, unknown> }[] };
    const edited = publications.docs.find(
      (doc) => doc.data.title === 'Aula de mobilidade (adiada)',
    );
    assert.equal(edited?.data.status, 'inactive');
    // Neither the title edit nor the deactivation may drop the picture, though no file was chosen
    // again.
    assert.match(String(edited?.data.url_image), new RegExp(`media/${TRAINER}/publications/`));

    // The contracts: he accepted the current text; a change makes it an earlier one.
    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    const ana = page.getByRole('row').filter({ hasText: 'Ana Teste' });
    const waitForAcceptance = async (text: string) => {
      // Looks up to 21 times with 20 pauses of 500 ms between, so it gives up after a little over
      // 10 seconds. Reloading is what brings in an acceptance made on another device.
      for (let tries = 0; ; tries += 1) {
        if (await ana.getByText(text).isVisible()) return;
        assert.ok(tries < 20, `the list shows "${text}"`);
        await page.waitForTimeout(500);
        await page.reload();
        // `isVisible` answers at once, so the row must show one of its contract states before the
        // next look; otherwise a list still loading would count as a miss.
        await ana.getByText(/Aceitou|Não aceitou|Sem contrato/).waitFor();
      }
    };
    await waitForAcceptance('Aceitou a versão atual');
    await page.getByRole('link', { name: 'Contratos' }).click();
    const consult = page.getByRole('form', { name: 'Consultoria' });
    const text = consult.getByLabel('Texto');
    await text.waitFor();
    // An empty text must be refused, which leaves the contract she accepted in force until the
    // real change below.
    await text.fill('');
    await consult.getByRole('button', { name: 'Salvar' }).click();
    await consult.getByText('Escreva o texto do contrato.').waitFor();
    await text.fill('CONTRATO DE CONSULTORIA\n\n1. Novo texto, versão 2.');
    await consult.getByText('1. Novo texto, versão 2.', { exact: false }).last().waitFor();
    await consult.getByRole('button', { name: 'Salvar' }).click();
    await consult.getByText(/^Contrato salvo/).waitFor();
    await shots(page, 'contracts');
    await page.getByRole('link', { name: 'Alunos', exact: true }).click();
    // She did nothing in between: saving the new text alone turns her acceptance into one of an
    // earlier version.
    await ana.getByText('Aceitou uma versão anterior').waitFor();
    await shots(page, 'students-contracts');
    // until she accepts the new text, on a new device
    const other = await openPhone(browser, app.url);
    // A separate context has no stored session, so she signs in again and must be shown the new
    // text before reaching her plan.
    await signIn(other.page, STUDENT.email, STUDENT.password);
    await other.page.getByText('1. Novo texto, versão 2.').waitFor({ timeout: 20000 });
    await other.page.getByRole('button', { name: /aceito e concordo/i }).click();
    await shown(other.page, 'Elevação pélvica').first().waitFor({ timeout: 20000 });
    await waitForAcceptance('Aceitou a versão atual');
    await other.context.close();

    // The document taken out: gone from the list and from its address.
    await page.getByRole('link', { name: 'Ana Teste' }).click();
    await group
      .getByRole('link', { name: /^Avaliação/ })
      .nth(2)
      .waitFor();
    // Opens the confirmation for the third document; the removal happens with "Remover de vez"
    // below.
    await group
      .getByRole('button', { name: /^Remover/ })
      .nth(2)
      .click();
    await group.getByRole('button', { name: 'Remover de vez' }).click();
    await group.getByText('Documento removido.').waitFor();
    assert.equal(await group.getByRole('link', { name: /^Avaliação/ }).count(), 2);
    // Uses the address saved before the removal, from a page still signed in as the trainer, so
    // the 404 means the document is gone and not that access was denied.
    const status = await page.evaluate(
      async ({ address, headers }) => (await fetch(`${address}?link`, { headers })).status,
      { address: sent.linkPdf, headers: CONSOLE },
    );
    assert.equal(status, 404);

    // Her data in one file; then Bia deleted once her name is typed.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.getByRole('button', { name: 'Exportar dados' }).click(),
    ]);
    // `path` resolves once the download has finished, and parsing fails the test if the file isn't
    // valid JSON.
    const exported = JSON.parse(await readFile((await download.path()) as string, 'utf8'));
    assert.match(JSON.stringify(exported), /Ana Teste/);
    await page.goto(`/console/alunos/${INACTIVE.uid}`);
    await page.getByRole('button', { name: 'Excluir aluno' }).click();
    // Part of the name isn't enough, and the refusal has to leave the student in place for the
    // second try.
    await page.getByLabel('Digite o nome do aluno para confirmar').fill('Bia');
    await page.getByRole('button', { name: 'Excluir definitivamente' }).click();
    await shown(page, 'O nome digitado não confere.').waitFor();
    await shots(page, 'student-delete');
    // The full name in small letters is accepted, so the comparison doesn't depend on capitals.
    await page.getByLabel('Digite o nome do aluno para confirmar').fill('bia inativa');
    await page.getByRole('button', { name: 'Excluir definitivamente' }).click();
    await page.getByRole('heading', { name: 'Alunos' }).waitFor();
    // The list heading above appears after the deletion, so this read comes late enough; an empty
    // object means no data is left at that path.
    assert.deepEqual(await stored(page, `userWithProfessors/${INACTIVE.uid}`), {});
    await context.close();
    await phone.context.close();
  });
});
