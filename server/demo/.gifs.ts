import { writeFileSync } from 'node:fs';
import { MOVEMENTS } from './art/movements';
import { SIZE } from './art/figure';
import { Renderer, svg } from './lib/render';
import { encodePng } from './lib/png';
import { encodeGif, splitStrip } from './lib/gif';
(async () => {
  const r = new Renderer(); await r.open();
  const only = process.argv.slice(2);
  const rows: string[] = [];
  for (const m of MOVEMENTS) {
    if (only.length && !only.some((o) => m.file.includes(o))) continue;
    const parts: string[] = [];
    for (let i = 0; i < m.frames; i++) {
      const phase = i / m.frames;
      const p = (1 - Math.cos(2 * Math.PI * phase)) / 2;
      parts.push(`<g transform="translate(${i * SIZE} 0)"><svg width="${SIZE}" height="${SIZE}">${m.draw(p, phase)}</svg></g>`);
    }
    const strip = await r.rgba(svg(SIZE * m.frames, SIZE, parts.join('')), SIZE * m.frames, SIZE);
    const frames = splitStrip(strip, m.frames);
    const gif = encodeGif(frames, m.delay);
    console.log(m.file, gif.length);
    // contact: 4 frames
    const idx = [0, Math.floor(m.frames / 4), Math.floor(m.frames / 2), Math.floor((3 * m.frames) / 4)];
    rows.push(idx.map((k) => parts[k].replace(`translate(${k * SIZE} 0)`, `translate(${idx.indexOf(k) * SIZE} ${rows.length * SIZE})`)).join(''));
  }
  const sheet = await r.rgba(svg(4 * SIZE, rows.length * SIZE, rows.join('')), 4 * SIZE, rows.length * SIZE);
  writeFileSync('/tmp/t/sheet.png', encodePng(sheet));
  await r.close();
})();
