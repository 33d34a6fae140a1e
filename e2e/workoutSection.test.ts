/*
 * Drives the screen that logs a whole section, first on one phone and then on two phones of the
 * same account. Small helpers find a row by exercise and row name, conclude it and count the taps,
 * so the first test can limit the effort of a section. That test goes on to undo and correct sets,
 * then compares the summary on the screen with the log read from the server's data. The second one
 * checks that sets logged on both phones merge into one numbered list. Each group starts its own
 * server with a fresh dataset.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { readLocalLog } from '../server/src/localLog';
import { formatLogText } from '../common/workout/studentLog';
import { Palette } from '../src/constants/Palette';
import {
  dialog,
  launchBrowser,
  openPhone,
  screenshot,
  screenshotBoth,
  signIn,
  waitUntil,
} from './browser';
import { makeDataset, PLAN, STUDENT, TRAINER } from './dataset';
import { startApp, type RunningApp } from './harness';

// 09:00 in São Paulo, the phone's time zone.
const DAY = new Date('2026-12-23T12:00:00Z');

/**
 * Fills in what most of the exercises share: four sets of ten repetitions and a rest of 60 s. Only
 * the fields named in infos can be overridden, and an empty string would be kept, since just null
 * and undefined fall back.
 */
const prescription = (
  id: string,
  charge: string,
  position: number,
  infos: { repeatitions?: string; obs?: string; inter?: string } = {},
) => ({
  id,
  data: {
    infos: {
      series: '4',
      repeatitions: infos.repeatitions ?? '10',
      charge,
      cadence: '2020',
      inter: infos.inter ?? '60s',
      obs: infos.obs ?? 'Controle a descida.',
      position_in_section: position,
      editing: false,
    },
  },
});

/** The plan's first section made a whole workout: six exercises of four sets. */
async function sectionDataset() {
  const dataset = await makeDataset();
  // Replaces the whole document of the section. Two notes ask for a warm-up, one without a
  // percentage and one with 60%, so both ways of working out its charge occur. The charge "16 kg
  // cada" stands for weights counted per piece.
  dataset.documents![`professors/${TRAINER}/sections/s-a`] = {
    name: 'Treino A',
    description: 'Peito, costas e braços',
    date_create: { $timestamp: '2026-11-01T10:00:00Z' },
    position_in_training: 1,
    training: PLAN,
    exercises: [
      prescription('supino', '40 kg', 1, { obs: 'Faça uma série de aquecimento antes.' }),
      prescription('crucifixo', '16 kg cada', 2, { repeatitions: '12' }),
      prescription('triceps', '20 kg', 3, {
        repeatitions: '12',
        obs: 'Aquecimento com 60% da carga.',
      }),
      prescription('puxada', '40 kg', 4),
      prescription('rosca', '12 kg', 5),
      prescription('agachamento', '30 kg', 6),
    ],
  };
  return dataset;
}

/**
 * Read as text because it is evaluated inside the page, where this module's imports do not exist.
 */
const AXE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
// The sections' colours are the plan's own, kept on the dark cards as everywhere in the app.
const SECTION_COLOURS = [
  Palette.section1,
  Palette.section2,
  Palette.section3,
  Palette.section4,
  Palette.section5,
  Palette.section6,
].map((colour) => colour.toLowerCase());

/** axe's serious and critical findings on the screen, less the sections' own colours. */
async function accessibilityFindings(page: Page): Promise<string[]> {
  // The script is injected once per document; after a reload it is missing and goes in again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE);
  const found = await page.evaluate(async () => {
    type Node = { html: string; any: { data?: { fgColor?: string } }[] };
    type Violation = { id: string; impact: string; nodes: Node[] };
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: Violation[];
    };
    // Findings of lower impact are dropped. The text colour comes from the first check that
    // reports one, in lower case like the list it is compared with.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) =>
        v.nodes.map((node) => ({
          rule: v.id,
          html: node.html.slice(0, 120),
          fg: node.any.find((check) => check.data?.fgColor)?.data?.fgColor?.toLowerCase(),
        })),
      );
  });
  // Only a contrast finding in a section's colour is excused. Other rules on the same element
  // stay, and so does a contrast finding without a known colour.
  return found
    .filter((f) => !(f.rule === 'color-contrast' && f.fg && SECTION_COLOURS.includes(f.fg)))
    .map((f) => `${f.rule}: ${f.html}`);
}

/** One tap counted, at the element's place on the screen, which must already be in view. */
async function tap(page: Page, target: Locator, counter: { taps: number }) {
  // Waiting first matters because boundingBox does not wait for visibility and gives null for an
  // element that is not shown.
  await target.waitFor();
  const box = await target.boundingBox();
  assert.ok(box, 'the control has a place on the screen');
  const viewport = page.viewportSize()!;
  // The whole height has to fit: in a window 800 high, a control at 760 with a height of 48 ends
  // at 808 and fails. Without this check the click would scroll by itself and hide an interaction
  // that the student has to make.
  assert.ok(
    box.y >= 0 && box.y + box.height <= viewport.height,
    `the control is in view without a scroll (y ${Math.round(box.y)})`,
  );
  // in view already, so the click scrolls nothing; it waits for nothing to cover the control
  await target.click();
  counter.taps += 1;
}

/**
 * Compares the whole label, so the name must be written exactly as the app shows it. The locators
 * below search inside this block, because each exercise has rows with the same names.
 */
const block = (page: Page, name: string) => page.locator(`[aria-label="${name}"]`);
/**
 * Finds a row only while it is open: once done, its checkbox is called "Desfazer" instead of
 * "Concluir". The row name matches as part of the label, so "Série 1" would also match a "Série
 * 10".
 */
const check = (page: Page, name: string, row: string) =>
  block(page, name).getByRole('checkbox', { name: `Concluir ${row}` });
const chargeOf = (page: Page, name: string, row: string) =>
  block(page, name).getByLabel(`Carga · ${row}`);
const pending = (page: Page) => page.getByText(/aguardando envio/);

/** Concludes the row and waits until it shows as done. */
async function conclude(page: Page, name: string, row: string, counter: { taps: number }) {
  // The change of the checkbox's name is the proof that the set was taken, so the next step does
  // not run ahead of the screen.
  await tap(page, check(page, name, row), counter);
  await block(page, name)
    .getByRole('checkbox', { name: `Desfazer ${row}` })
    .waitFor();
}

/** The next exercise comes up by itself once the last row of one is done (the last one as far as the list goes). */
async function scrolledTo(page: Page, name: string) {
  // Leaves time for the scrolling to finish; measured earlier, the block could still be on its
  // way.
  await page.waitForTimeout(700);
  const box = await block(page, name).boundingBox();
  // The top of the block has to lie in the upper part of the screen, from 0 to below 420.
  assert.ok(box && box.y >= 0 && box.y < 420, `${name} came up (y ${box && Math.round(box.y)})`);
}

describe('the section at the bench', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(await sectionDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('logs a whole section from one screen', async () => {
    const { page, context, logs } = await openPhone(browser, app.url);
    await context.grantPermissions(['notifications'], { origin: app.url });
    // Set before the sign-in, so the sets belong to a fixed day and the clock still runs for the
    // rest timer.
    await page.clock.install({ time: DAY });
    try {
      await signIn(page, STUDENT.email, STUDENT.password);
      await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
      await page.getByText('Supino reto').waitFor({ timeout: 20000 });
      await screenshot(page, 'section-training-button');
      await page.getByRole('button', { name: 'Treinar seção' }).click();
      await page.getByText('Treinar · Treino A').waitFor();
      assert.match(page.url(), /\/treino\/s-a\/treinar$/);
      // The block has its rows once this heading shows, so the pictures and the accessibility
      // check do not catch a half-built screen.
      await block(page, 'Supino reto').getByText('Anterior').waitFor();
      await screenshotBoth(page, 'section-workout');
      // An empty list is compared rather than a count, so a failure names the rule and the
      // element.
      assert.deepEqual(await accessibilityFindings(page), []);

      // Everything from here to the last set is counted: taps, keys and scrolls.
      const counter = { taps: 0 };
      // The trainer asks for a warm-up: its row waits at half the charge.
      assert.equal(await chargeOf(page, 'Supino reto', 'Aquecimento 1').inputValue(), '20');
      // Half of 40 kg, as the note names no percentage. The first row taken opens the question
      // whether to start the training, so the answer is a second counted tap.
      await tap(page, check(page, 'Supino reto', 'Aquecimento 1'), counter);
      await tap(
        page,
        dialog(page, 'Vamos lá!').getByRole('button', { name: 'Start', exact: true }),
        counter,
      );
      await block(page, 'Supino reto')
        .getByRole('checkbox', { name: 'Desfazer Aquecimento 1' })
        .waitFor();
      // a warm-up rests 30 s, and the bar names what comes next
      await page.getByText('A seguir: Supino reto · Série 1').waitFor();
      // Two values are accepted because a second may pass before the text is read. This rest is
      // not the 60 s of the prescription, which the next set gets.
      await page
        .getByRole('timer', { name: 'Tempo de descanso' })
        .getByText(/^00:(30|29)$/)
        .waitFor();
      await screenshot(page, 'section-warmup-rest');
      // Concluded while the warm-up's rest still runs: the new rest takes its place, so no tap is
      // spent on skipping it.
      await conclude(page, 'Supino reto', 'Série 1', counter);
      await page
        .getByRole('timer', { name: 'Tempo de descanso' })
        .getByText(/^(01:00|00:59)$/)
        .waitFor();
      // one step up on set 2, followed by set 3
      await tap(
        page,
        block(page, 'Supino reto').getByRole('button', { name: 'Aumentar carga em 2,5 kg' }),
        counter,
      );
      // One step of 2,5 kg on top of the prescribed 40 kg.
      assert.equal(await chargeOf(page, 'Supino reto', 'Série 2').inputValue(), '42,5');
      await conclude(page, 'Supino reto', 'Série 2', counter);
      await block(page, 'Supino reto').getByText('Novo recorde! Série 2 · 42,5 kg').waitFor();
      // The raised charge carries over to the next open set without another tap. Sets 3 and 4
      // repeat 42,5 kg and so set no further record, which is why the summary counts one.
      assert.equal(await chargeOf(page, 'Supino reto', 'Série 3').inputValue(), '42,5');
      await conclude(page, 'Supino reto', 'Série 3', counter);
      await conclude(page, 'Supino reto', 'Série 4', counter);
      // The note of this exercise asks for no warm-up, so set 1 is what comes next after the last
      // set of the bench press.
      await page.getByText('A seguir: Crucifixo · Série 1').waitFor();
      await scrolledTo(page, 'Crucifixo');

      // a dumbbell steps by 2 kg and keeps its "cada"
      await tap(
        page,
        block(page, 'Crucifixo').getByRole('button', { name: 'Aumentar carga em 2 kg' }),
        counter,
      );
      // 16 + 2 = 18, with the word after the unit kept. The field shows no "kg" of its own.
      assert.equal(await chargeOf(page, 'Crucifixo', 'Série 1').inputValue(), '18 cada');
      await conclude(page, 'Crucifixo', 'Série 1', counter);
      assert.equal(await chargeOf(page, 'Crucifixo', 'Série 2').inputValue(), '18 cada');
      await screenshotBoth(page, 'section-dumbbell');
      for (const row of ['Série 2', 'Série 3', 'Série 4']) {
        await conclude(page, 'Crucifixo', row, counter);
      }
      await scrolledTo(page, 'Tríceps corda');

      // the note's 60 % of 20 kg, rounded to the step
      assert.equal(await chargeOf(page, 'Tríceps corda', 'Aquecimento 1').inputValue(), '12,5');
      // 60% of 20 kg is 12 kg, and the nearest multiple of the 2,5 kg step is 12,5.
      await conclude(page, 'Tríceps corda', 'Aquecimento 1', counter);
      for (const name of ['Tríceps corda', 'Puxada frontal', 'Rosca direta', 'Agachamento livre']) {
        // The first name is left out because its arrival was checked before its warm-up was taken.
        if (name !== 'Tríceps corda') await scrolledTo(page, name);
        for (const row of ['Série 1', 'Série 2', 'Série 3', 'Série 4']) {
          await conclude(page, name, row, counter);
        }
      }
      // The steps above make 29 taps: 24 sets, 2 warm-ups, the start of the training and 2 raised
      // charges. The limit leaves 3 to spare.
      assert.ok(counter.taps <= 32, `the section took ${counter.taps} interactions`);
      console.log(`# section of 24 sets and 2 warm-ups: ${counter.taps} interactions`);
      await screenshotBoth(page, 'section-done');

      // A set taken back comes back with "Desfazer"; a row removed too.
      await block(page, 'Agachamento livre')
        .getByRole('checkbox', { name: 'Desfazer Série 4' })
        .click();
      await page.getByText('Série 4 desfeita').waitFor();
      await screenshot(page, 'section-undo');
      // The exact name picks the button of the message and leaves out longer names that begin with
      // the same word.
      await page.getByRole('button', { name: 'Desfazer', exact: true }).click();
      await block(page, 'Agachamento livre')
        .getByRole('checkbox', { name: 'Desfazer Série 4' })
        .waitFor();
      // Added and removed without being concluded, so the section still has 24 sets in the summary
      // and in the log.
      await block(page, 'Agachamento livre')
        .getByRole('button', { name: 'Adicionar série' })
        .click();
      await check(page, 'Agachamento livre', 'Série 5').waitFor();
      await block(page, 'Agachamento livre').getByRole('button', { name: 'Remover série' }).click();
      await page.getByText('Série 5 removida').waitFor();
      assert.equal(await check(page, 'Agachamento livre', 'Série 5').count(), 0);

      // A correction far from his own asks first; mended, it is stored with its effort.
      await block(page, 'Rosca direta').getByRole('button', { name: 'Corrigir Série 1' }).click();
      // 180 repetitions are far from the 10 prescribed, so saving asks for a confirmation and
      // stores nothing yet.
      await page.getByLabel('Repetições da série').fill('180');
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByText('Confirmar 180 repetições?').waitFor();
      await screenshotBoth(page, 'section-correction-confirm');
      // Changing the number withdraws the question, so the next save goes through without
      // confirming.
      await page.getByLabel('Repetições da série').fill('11');
      await page.getByLabel('RPE da série').fill('8');
      assert.equal(await page.getByText('Confirmar 180 repetições?').count(), 0);
      await page.getByRole('button', { name: 'SALVAR' }).click();
      await page.getByLabel('Repetições da série').waitFor({ state: 'hidden' });
      // The row in the list has to take over the corrected number after the editor closes, which
      // may be a moment later.
      await waitUntil(
        'the corrected set',
        async () =>
          (await block(page, 'Rosca direta').getByLabel('Repetições · Série 1').inputValue()) ===
          '11',
      );
      // The set corrected last must have reached the server before the training is closed.
      await pending(page).waitFor({ state: 'hidden', timeout: 20000 });

      // The summary, the history and the trainer's log count alike.
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByRole('button', { name: 'Finalizar treino' }).click();
      await page.getByRole('button', { name: 'Finalizar', exact: true }).click();
      await page.getByText('Treino concluído', { exact: true }).waitFor();
      // All six exercises count as done. The volume below adds up only the 24 sets and leaves the
      // warm-ups out; in Rosca direta the corrected set makes 10 × 3 + 11 = 41 repetitions.
      await page.getByText('6 de 6').waitFor();
      // 40 × 10 + 42,5 × 10 × 3 + 18 × 12 × 4 + 20 × 12 × 4 + 40 × 10 × 4 + 12 × 41 + 30 × 10 × 4
      await page.getByText('6.791 kg').waitFor();
      await screenshotBoth(page, 'section-summary');
      // Label and number are separate pieces of text, so the patterns allow any white space
      // between them, line breaks included.
      const summary = await page.locator('body').innerText();
      assert.match(summary, /Séries\s+24/);
      // the raised set 2 beat set 1, the card said so, and the summary counts it
      assert.match(summary, /Recordes batidos\s+1 \(Supino reto 42,5 kg\)/);
      await page.getByRole('button', { name: 'Fechar' }).click();
      await page.getByRole('button', { name: 'Pular avaliação' }).click();
      // The log is read from the server's own data next, so nothing may still be waiting on the
      // phone.
      await pending(page).waitFor({ state: 'hidden', timeout: 20000 });
      const log = readLocalLog(app.dataDir, STUDENT.email);
      const text = formatLogText(log);
      // The same figures as on the screen, but the log writes the volume without the thousands
      // point: 6791 instead of 6.791.
      assert.match(
        text,
        /Treino A {2}início \d\d:\d\d {2}\d+ min {2}24 séries {2}volume 6791 kg {2}1 recorde {2}/,
      );
      // The corrected set of Rosca direta, with its 11 repetitions and the RPE of 8 written as an
      // effort out of 10.
      assert.match(text, /série 1 {2}12 kg × 11 {2}Treino A {2}esforço 8\/10/);
      assert.doesNotMatch(text, /série 5\d/);
      // One warm-up each for Supino reto and Tríceps corda; both are logged although the totals
      // leave them out.
      assert.equal((text.match(/aquecimento 1/g) ?? []).length, 2);

      // The address comes back after a reload, the day's sets with it.
      await page.goto('/treino/s-a/treinar');
      // Set 4 was undone and restored before, so finding it done after the reload shows that the
      // restored state is the one that was kept.
      await block(page, 'Agachamento livre')
        .getByRole('checkbox', { name: 'Desfazer Série 4' })
        .waitFor({ timeout: 20000 });
      await page.getByRole('button', { name: 'Voltar' }).first().click();
      await page.getByRole('button', { name: 'Treinar seção' }).waitFor();
    } catch (error) {
      // Taken here because the finally block closes the page. The error is thrown again, so the
      // test still fails after the picture and the last 30 log lines.
      await screenshot(page, 'section-failure');
      console.log(logs.slice(-30).join('\n'));
      throw error;
    } finally {
      await context.close();
    }
  });
});

/** The page hidden and shown again, as a phone's app sent to the back and brought to the front. */
async function backToFront(page: Page) {
  // The page does not really leave the screen, so the two properties are overridden and the event
  // is sent by hand. They are set before the event because a listener reads them when it fires.
  // Being configurable, they can be defined again on the next round, and the page ends up visible.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      Object.defineProperty(document, 'hidden', {
        value: visibility === 'hidden',
        configurable: true,
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
    await page.waitForTimeout(200);
  }
}

/** The done rows of an exercise, as "Série 1 40 × 10". */
async function doneRows(page: Page, name: string): Promise<string[]> {
  // Tries the numbers 1 to 8 and skips a row that is open or absent, so a gap does not end the
  // search. The result follows the row numbers and holds the charge as the field shows it, without
  // a unit.
  const rows: string[] = [];
  for (let number = 1; number <= 8; number++) {
    const row = `Série ${number}`;
    const undo = block(page, name).getByRole('checkbox', { name: `Desfazer ${row}` });
    if ((await undo.count()) === 0) continue;
    const charge = await chargeOf(page, name, row).inputValue();
    const reps = await block(page, name).getByLabel(`Repetições · ${row}`).inputValue();
    rows.push(`${row} ${charge} × ${reps}`);
  }
  return rows;
}

describe('two devices, one log', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp(await sectionDataset());
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await app?.stop();
  });

  it('shows every set of one exercise logged on both, numbered alike', async () => {
    // Two separate contexts, so the phones share the account but no storage or cookies.
    const phones = [await openPhone(browser, app.url), await openPhone(browser, app.url)];
    try {
      for (const { page, context } of phones) {
        await context.grantPermissions(['notifications'], { origin: app.url });
        await signIn(page, STUDENT.email, STUDENT.password);
        await page.getByRole('button', { name: 'Aceito e concordo' }).click({ timeout: 20000 });
        await page.getByRole('button', { name: 'Treinar seção' }).click({ timeout: 20000 });
        await block(page, 'Supino reto').getByText('Anterior').waitFor();
      }
      const [first, second] = phones.map((phone) => phone.page);
      // The helper needs a counter, but the number of taps does not matter in this test.
      const none = { taps: 0 };
      // the first phone logs sets 1 and 2, the second its own "série 1" a moment later
      await conclude(first, 'Supino reto', 'Série 1', none);
      // The question about starting the training is declined; the set stays logged without it.
      await dialog(first, 'Vamos lá!').getByRole('button', { name: 'Cancelar' }).click();
      await conclude(first, 'Supino reto', 'Série 2', none);
      await pending(first).waitFor({ state: 'hidden', timeout: 20000 });
      // A charge of its own makes this set recognisable after the merge. The second phone does not
      // know the first one's sets yet and logs its own as "Série 1".
      await chargeOf(second, 'Supino reto', 'Série 1').fill('45');
      await conclude(second, 'Supino reto', 'Série 1', none);
      await dialog(second, 'Vamos lá!').getByRole('button', { name: 'Cancelar' }).click();
      await pending(second).waitFor({ state: 'hidden', timeout: 20000 });

      // back in front, each pulls the other's sets: no "Sincronizar"
      const expected = ['Série 1 40 × 10', 'Série 2 40 × 10', 'Série 3 45 × 10'];
      for (const page of [first, second]) {
        await backToFront(page);
        // Waits for the number of rows first and compares their content afterwards, so a wrong row
        // shows up as a difference and not as a timeout. The set with 45 kg has become "Série 3"
        // on both phones.
        await waitUntil(
          'every set of both phones',
          async () => (await doneRows(page, 'Supino reto')).length === 3,
          20000,
        );
        assert.deepEqual(await doneRows(page, 'Supino reto'), expected);
      }
      await screenshotBoth(second, 'section-two-devices');

      // a set of the other phone is taken back here, and goes there too
      await block(first, 'Supino reto').getByRole('checkbox', { name: 'Desfazer Série 3' }).click();
      await first.getByText('Série 3 desfeita').waitFor();
      // The undo has to be sent before the other phone comes to the front, as that is when it
      // fetches changes.
      await pending(first).waitFor({ state: 'hidden', timeout: 20000 });
      await backToFront(second);
      await waitUntil(
        'the set taken back on the other phone',
        async () => (await doneRows(second, 'Supino reto')).length === 2,
        20000,
      );
    } finally {
      for (const phone of phones) await phone.context.close();
    }
  });
});
