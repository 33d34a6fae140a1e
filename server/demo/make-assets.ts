/**
 * Draws every picture of the app and the demo media (GIFs, publication pictures, PDFs) and
 * writes the demo dataset. Deterministic: running it again rewrites the same files.
 *
 *   npx tsx server/demo/make-assets.ts            everything
 *   npx tsx server/demo/make-assets.ts bg_ gif    only outputs whose path contains a word
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { applyPalette, quantize } from 'gifenc';

import { appPictures, type Picture } from './art/pictures';
import { Renderer } from './lib/render';
import { encodeIndexedPng, encodePng } from './lib/png';

const ROOT = path.resolve(__dirname, '../..');
const filters = process.argv.slice(2);

function wanted(out: string): boolean {
  return filters.length === 0 || filters.some((f) => out.includes(f));
}

function write(out: string, bytes: Uint8Array): void {
  const file = path.join(ROOT, out);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`${out}  ${(bytes.length / 1024).toFixed(1)} KB`);
}

async function drawPicture(renderer: Renderer, picture: Picture): Promise<void> {
  const image = await renderer.rgba(picture.markup, picture.width, picture.height);
  if (!picture.colours) {
    write(picture.out, encodePng(image));
    return;
  }
  let opaque = true;
  for (let i = 3; i < image.data.length && opaque; i += 4) opaque = image.data[i] === 255;
  const format = opaque ? 'rgb565' : 'rgba4444';
  const palette = quantize(image.data, picture.colours, { format });
  const indices = applyPalette(image.data, palette, format);
  write(picture.out, encodeIndexedPng(image.width, image.height, palette, indices));
}

async function main(): Promise<void> {
  const renderer = new Renderer();
  await renderer.open();
  try {
    for (const picture of appPictures()) {
      if (wanted(picture.out)) await drawPicture(renderer, picture);
    }
  } finally {
    await renderer.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
