import { writeFileSync } from 'node:fs';
import { STRETCHES } from './art/stretches';
import { SIZE } from './art/figure';
import { Renderer, svg } from './lib/render';
import { encodePng } from './lib/png';
(async () => {
  const r = new Renderer(); await r.open();
  const body = STRETCHES.map((s, i) => `<svg x="${(i % 3) * SIZE}" y="${Math.floor(i / 3) * SIZE}" width="${SIZE}" height="${SIZE}">${s.body}</svg>`).join('');
  const img = await r.rgba(svg(3 * SIZE, 2 * SIZE, body), 3 * SIZE, 2 * SIZE);
  writeFileSync('/tmp/t/sheet.png', encodePng(img));
  await r.close();
})();
