// Draws the web app's install icons from the logo: white mark on the app's dark background.
// Run once after the logo changes: `npx tsx scripts/make-web-icons.ts`; the PNGs are committed.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { decodePng, encodePng, type Rgba } from '../server/demo/lib/png';

const root = resolve(__dirname, '..');
const BACKGROUND = [0x0a, 0x12, 0x1c];

/** The logo scaled by area averaging into a square of `size`, its mark `fill` of the side wide. */
function iconOf(logo: Rgba, size: number, fill: number): Rgba {
  const data = new Uint8Array(size * size * 4);
  const mark = Math.round(size * fill);
  const offset = Math.floor((size - mark) / 2);
  const step = logo.width / mark;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let alpha = 0;
      let white = 0;
      const mx = x - offset;
      const my = y - offset;
      if (mx >= 0 && my >= 0 && mx < mark && my < mark) {
        let count = 0;
        for (let sy = Math.floor(my * step); sy < Math.floor((my + 1) * step); sy++) {
          for (let sx = Math.floor(mx * step); sx < Math.floor((mx + 1) * step); sx++) {
            const i = (sy * logo.width + sx) * 4;
            const a = logo.data[i + 3] / 255;
            alpha += a;
            white += (a * (logo.data[i] + logo.data[i + 1] + logo.data[i + 2])) / 3;
            count++;
          }
        }
        alpha /= Math.max(1, count);
        white /= Math.max(1, count);
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) data[o + c] = Math.round(BACKGROUND[c] * (1 - alpha) + white);
      data[o + 3] = 255;
    }
  }
  return { width: size, height: size, data };
}

const logo = decodePng(readFileSync(join(root, 'src/constants/images/logo_default_white.png')));
const out = join(root, 'public/icons');
// A maskable icon keeps its mark inside the central safe circle (80% of the side).
const icons: [string, number, number][] = [
  ['icon-192.png', 192, 0.8],
  ['icon-512.png', 512, 0.8],
  ['icon-maskable-512.png', 512, 0.56],
  ['apple-touch-icon.png', 180, 0.8],
];
for (const [name, size, fill] of icons) {
  writeFileSync(join(out, name), encodePng(iconOf(logo, size, fill)));
}
