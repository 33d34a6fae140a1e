/**
 * Draws every picture of the app and the demo media (GIFs, publication pictures, PDFs) and
 * writes the demo dataset. Deterministic: running it again rewrites the same files.
 *
 *   npx tsx server/demo/make-assets.ts            everything
 *   npx tsx server/demo/make-assets.ts bg_ gif    only outputs whose path contains a word
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { applyPalette, quantize } from 'gifenc';
import { format, resolveConfig } from 'prettier';

import { SIZE } from './art/figure';
import { ILLUSTRATION_SIZE, illustrations } from './art/illustrations';
import { MOVEMENTS, type Movement } from './art/movements';
import { appPictures, type Picture } from './art/pictures';
import { STRETCHES } from './art/stretches';
import { STUDENT_DOCUMENTS } from './content/documents';
import { STUDENT } from './content/people';
import { buildDataset } from './dataset';
import { encodeGif, splitStrip } from './lib/gif';
import { encodeIndexedPng, encodePng } from './lib/png';
import { Renderer, svg } from './lib/render';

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
  const pixels = opaque ? 'rgb565' : 'rgba4444';
  const palette = quantize(image.data, picture.colours, { format: pixels });
  const indices = applyPalette(image.data, palette, pixels);
  write(picture.out, encodeIndexedPng(image.width, image.height, palette, indices));
}

/** Draws all frames side by side in one page, so one screenshot gives the whole animation. */
async function drawMovement(renderer: Renderer, movement: Movement): Promise<Uint8Array> {
  const parts: string[] = [];
  for (let i = 0; i < movement.frames; i++) {
    const phase = i / movement.frames;
    const p = (1 - Math.cos(2 * Math.PI * phase)) / 2;
    parts.push(
      `<svg x="${i * SIZE}" y="0" width="${SIZE}" height="${SIZE}">${movement.draw(p, phase)}</svg>`,
    );
  }
  const width = SIZE * movement.frames;
  const strip = await renderer.rgba(svg(width, SIZE, parts.join('')), width, SIZE);
  return encodeGif(splitStrip(strip, movement.frames), movement.delay);
}

const FILES_DIR = 'server/demo/files';

async function drawDocuments(renderer: Renderer): Promise<void> {
  const stretches: Record<string, Uint8Array> = {};
  for (const stretch of STRETCHES) {
    const image = await renderer.rgba(svg(SIZE, SIZE, stretch.body), SIZE, SIZE);
    stretches[stretch.key] = encodePng(image);
  }
  const logo = readFileSync(path.join(ROOT, 'src/constants/images/logo_default_white.png'));
  for (const doc of STUDENT_DOCUMENTS) {
    const out = `${FILES_DIR}/documents/${STUDENT.uid}/${doc.file}`;
    if (wanted(out)) write(out, await doc.build({ logo, stretches }));
  }
}

async function writeDataset(): Promise<void> {
  const out = 'server/demo/dataset.json';
  const file = path.join(ROOT, out);
  const options = (await resolveConfig(file)) ?? {};
  const text = await format(JSON.stringify(buildDataset()), { ...options, parser: 'json' });
  write(out, Buffer.from(text));
}

async function main(): Promise<void> {
  const renderer = new Renderer();
  await renderer.open();
  try {
    for (const picture of appPictures()) {
      if (wanted(picture.out)) await drawPicture(renderer, picture);
    }
    for (const movement of MOVEMENTS) {
      const out = `${FILES_DIR}/exercises/${movement.file}`;
      if (wanted(out)) write(out, await drawMovement(renderer, movement));
    }
    for (const picture of illustrations()) {
      const out = `${FILES_DIR}/publications/${picture.file}`;
      const size = ILLUSTRATION_SIZE;
      if (wanted(out)) write(out, await renderer.jpeg(picture.markup, size, size, 82));
    }
    await drawDocuments(renderer);
  } finally {
    await renderer.close();
  }
  if (wanted('server/demo/dataset.json')) await writeDataset();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
