// The JS heap of the web build after more exercise details were opened and closed: diagnostic
// logging must not keep what it logged.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { launchBrowser, openPhone, signIn } from '../../e2e/browser';
import { makeDataset, STUDENT } from '../../e2e/dataset';
import { startApp } from '../../e2e/harness';
import { REPO_ROOT } from '../../server/src/startServer';

export interface HeapFigures {
  warmUp: number;
  views: number;
  /** Heap in use after the warm-up, after a collection. */
  before: number;
  /** What each round of `views` more details added to it, after a collection. */
  growths: number[];
}

/**
 * Undefined when there is no web build to measure. The warm-up lets compiled code and the
 * screens' caches settle, so what the rounds add is what stays per view.
 */
export async function runHeapBench(
  warmUp: number,
  views: number,
  rounds: number,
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
    const heapInUse = async () => {
      // Twice: a collection can free what the first one only finalised.
      await cdp.send('HeapProfiler.collectGarbage');
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };

    await openDetails(warmUp);
    const before = await heapInUse();
    const growths: number[] = [];
    let last = before;
    for (let round = 0; round < rounds; round += 1) {
      await openDetails(views);
      const now = await heapInUse();
      growths.push(now - last);
      last = now;
    }
    return { warmUp, views, before, growths };
  } finally {
    await browser.close();
    await app.stop();
  }
}
