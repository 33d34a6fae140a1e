/*
 * Checks the verdict on a picked file and the size a wide picture is scaled to. The files are a
 * few leading bytes with a size given apart, so a row can claim 20 MB without holding it. Sizes
 * come in pairs around a limit: the limit itself is accepted and one byte more is refused.
 */
import { judgeFile, PICKED_PICTURE_MAX_BYTES } from './fileCheck';
import { fittedSize } from './resize';

/**
 * Each character becomes one byte, so the text must stay within ASCII; further bytes follow as
 * numbers.
 */
const bytes = (text: string, ...more: number[]) =>
  new Uint8Array([...Array.from(text, (c) => c.charCodeAt(0)), ...more]);
const MIB = 1024 * 1024;
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0]);
const GIF = bytes('GIF89a', 1, 0, 1, 0);
const PDF = bytes('%PDF-1.7\n');
// a still WebP: RIFF, size, WEBP, then a VP8 chunk
const STILL_WEBP = new Uint8Array([
  ...bytes('RIFF'),
  20,
  0,
  0,
  0,
  ...bytes('WEBPVP8 '),
  0,
  0,
  0,
  0,
]);
const ANIMATED_WEBP = new Uint8Array([
  ...bytes('RIFF'),
  30,
  0,
  0,
  0,
  ...bytes('WEBPVP8X'),
  10,
  0,
  0,
  0,
  0x02,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
  0,
]);

describe('a picked file', () => {
  it.each([
    ['picture', JPEG, 100, 'image/jpeg'],
    ['picture', PNG, 100, 'image/png'],
    ['picture', STILL_WEBP, STILL_WEBP.length, 'image/webp'],
    ['picture', GIF, 100, 'Envie uma imagem JPEG, PNG ou WebP.'],
    ['animation', GIF, 100, 'image/gif'],
    ['animation', ANIMATED_WEBP, ANIMATED_WEBP.length, 'image/webp; animated'],
    ['animation', STILL_WEBP, STILL_WEBP.length, 'Envie uma animação GIF ou WebP animado.'],
    ['animation', GIF, 10 * MIB + 1, 'A animação deve ter no máximo 10 MB.'],
    ['animation', GIF, 10 * MIB, 'image/gif'],
    ['document', PDF, 20 * MIB, 'application/pdf'],
    ['document', PDF, 20 * MIB + 1, 'O documento deve ter no máximo 20 MB.'],
    // a PDF by name only: a PNG renamed
    ['document', PNG, 100, 'Envie um documento PDF.'],
    ['document', bytes('%PD'), 3, 'Envie um documento PDF.'],
    ['document', new Uint8Array(), 0, 'O arquivo está vazio.'],
  ] as const)('a %s of %o and %d bytes: %s', (kind, head, size, expected) => {
    // A head as long as the size tells the type check that no more bytes follow, as in the WebP
    // rows; with 100 bytes claimed, more could still come. Size is judged before type, so the
    // empty file is called empty and not a wrong type.
    const verdict = judgeFile(kind, head, size);
    // One column serves both outcomes: the type when accepted, the refusal's words when not.
    expect(verdict.ok ? verdict.type : verdict.reason).toBe(expected);
  });

  it.each([
    [30 * MIB, 'image/jpeg'],
    [40 * MIB + 1, 'A imagem deve ter no máximo 10 MB.'],
  ])('a picture to be made smaller may be larger: %d bytes', (size, expected) => {
    // The fourth argument replaces only the limit. 30 MiB passes, and past 40 MiB the refusal
    // still uses the rule's own words, which say 10 MB.
    const verdict = judgeFile('picture', JPEG, size, PICKED_PICTURE_MAX_BYTES);
    expect(verdict.ok ? verdict.type : verdict.reason).toBe(expected);
  });
});

it.each([
  [1200, 800, 1200, 800],
  [1600, 900, 1600, 900],
  [3200, 1800, 1600, 900],
  [4000, 3000, 1600, 1200],
  [1601, 1, 1600, 1],
  [5000, 3, 1600, 1],
])('a %d × %d picture is sent at %d × %d', (width, height, w, h) => {
  // Height follows the width's scale: 3000 * 1600 / 4000 = 1200. For 5000 × 3 it is 0.96, rounded
  // to 1.
  expect(fittedSize(width, height)).toEqual({ width: w, height: h });
});
