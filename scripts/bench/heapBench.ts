// The JS heap of the web build after more exercise details were opened and closed: diagnostic
// logging must not keep what it logged.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, openPhone, signIn } from '../../e2e/browser';
import { makeDataset, STUDENT } from '../../e2e/dataset';
import { startApp } from '../../e2e/harness';
import { REPO_ROOT } from '../../server/src/startServer';

export interface HeapSize {
  /** Everything V8 reports in use. */
  used: number;
  /** The same without compiled code, which grows while the engine still optimises hot paths. */
  objects: number;
}

/** DOM nodes after a collection: in the document, and all the renderer still holds. */
export interface DomCount {
  inDocument: number;
  held: number;
}

export interface HeapFigures {
  warmUp: number;
  views: number;
  /** On the plan: before any detail was opened, after the warm-up's, after the last one. */
  domBefore: DomCount;
  domWarm: DomCount;
  domAfter: DomCount;
  /** After the warm-up, after a collection. */
  before: HeapSize;
  /** After `views` more details, after a collection. */
  after: HeapSize;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
}

async function collect(cdp: CDPSession): Promise<void> {
  // Twice: a collection can free what the first one only finalised.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
}

/** The self sizes of a heap snapshot's nodes, without the code nodes. */
async function objectBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const code = snapshot.meta.node_types[0].indexOf('code');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let index = 0; index < nodes.length; index += fields.length) {
    if (nodes[index + typeAt] !== code) bytes += nodes[index + sizeAt];
  }
  return bytes;
}

async function domCount(cdp: CDPSession, page: Page): Promise<DomCount> {
  await collect(cdp);
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const inDocument = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { inDocument, held: nodes };
}

async function heapSize(cdp: CDPSession): Promise<HeapSize> {
  await collect(cdp);
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { used: usedSize, objects: await objectBytes(cdp) };
}

/** Undefined when there is no web build to measure. */
export async function runHeapBench(
  warmUp: number,
  views: number,
): Promise<HeapFigures | undefined> {
  if (!existsSync(join(REPO_ROOT, 'dist', 'index.html'))) return undefined;
  const app = await startApp(await makeDataset());
  const browser = await launchBrowser();
  try {
    const { page, context } = await openPhone(browser, app.url);
    await signIn(page, STUDENT.email, STUDENT.password);
    await page.getByRole('button', { name: /aceito e concordo/i }).click({ timeout: 20000 });
    const row = page.getByText('Supino reto');
    await row.waitFor({ timeout: 20000 });

    const openDetails = async (count: number) => {
      for (let n = 0; n < count; n += 1) {
        await row.click();
        await page.getByText('Detalhe do exercício').waitFor();
        await page.getByRole('button', { name: 'Voltar' }).first().click();
        await row.waitFor();
      }
    };
    const cdp = await context.newCDPSession(page);
    // The list settles (rows rendered in idle batches) before it is counted.
    await page.waitForTimeout(1000);
    const domBefore = await domCount(cdp, page);
    await openDetails(warmUp);
    const domWarm = await domCount(cdp, page);
    const before = await heapSize(cdp);
    await openDetails(views);
    const after = await heapSize(cdp);
    await page.waitForTimeout(1000);
    const domAfter = await domCount(cdp, page);
    return { warmUp, views, before, after, domBefore, domWarm, domAfter };
  } finally {
    await browser.close();
    await app.stop();
  }
}
