import { createServer } from 'node:http';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
const root = '/work/main';
const file = process.argv[2];
const pages = process.argv[3] ? process.argv[3].split(',').map(Number) : null;
const html = `<!doctype html><body style="margin:0;background:#666"><div id=o style="display:flex;gap:8px;flex-wrap:wrap"></div><script type=module>
import * as pdfjs from '/node_modules/pdfjs-dist/build/pdf.mjs';
pdfjs.GlobalWorkerOptions.workerSrc = '/node_modules/pdfjs-dist/build/pdf.worker.mjs';
const doc = await pdfjs.getDocument('/${file}').promise;
const want = ${JSON.stringify(pages)} || Array.from({length: doc.numPages}, (_, i) => i + 1);
for (const n of want) { const p = await doc.getPage(n); const v = p.getViewport({scale: ${process.argv[4] ?? 0.75}});
 const c = document.createElement('canvas'); c.width = v.width; c.height = v.height; document.getElementById('o').appendChild(c);
 await p.render({canvasContext: c.getContext('2d'), viewport: v}).promise; }
document.title = 'done ' + doc.numPages;
</script></body>`;
const server = createServer((req, res) => {
  if (req.url === '/') { res.setHeader('content-type', 'text/html'); res.end(html); return; }
  const f = path.join(root, decodeURIComponent(req.url!.split('?')[0]));
  try { const b = readFileSync(f); res.setHeader('content-type', f.endsWith('mjs') ? 'text/javascript' : 'application/pdf'); res.end(b); } catch { res.statusCode = 404; res.end(); }
});
server.listen(0, async () => {
  const port = (server.address() as { port: number }).port;
  const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  const pg = await b.newPage({ viewport: { width: 1400, height: 700 } });
  await pg.goto(`http://127.0.0.1:${port}/`);
  await pg.waitForFunction(() => document.title.startsWith('done'), null, { timeout: 30000 });
  console.log(await pg.title());
  await pg.screenshot({ path: '/tmp/t/pdf.png', fullPage: true });
  await b.close(); server.close();
});
