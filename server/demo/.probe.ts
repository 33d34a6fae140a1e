import { appPictures } from './art/pictures';
import { Renderer } from './lib/render';
import { encodePng, encodeIndexedPng } from './lib/png';
import { applyPalette, quantize } from 'gifenc';
import { writeFileSync } from 'node:fs';
(async () => {
  const r = new Renderer(); await r.open();
  const p = appPictures().find((x) => x.out.includes(process.argv[2]))!;
  const img = await r.rgba(p.markup, p.width, p.height);
  const t = encodePng(img); writeFileSync('/tmp/t/true.png', t);
  const pal = quantize(img.data, 256, { format: 'rgb565' });
  const idx = applyPalette(img.data, pal, 'rgb565');
  const q = encodeIndexedPng(img.width, img.height, pal, idx); writeFileSync('/tmp/t/q565.png', q);
  console.log('true', t.length, 'q565', q.length);
  await r.close();
})();
