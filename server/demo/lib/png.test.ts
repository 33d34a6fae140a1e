import { inflateSync } from 'node:zlib';

import { decodePng, encodeIndexedPng, encodePng, type Rgba } from './png';
import { seeded } from './random';

function image(width: number, height: number, alpha: (i: number) => number): Rgba {
  const rand = seeded(3);
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    // Smooth ramps with noise, so every filter type gets chosen somewhere.
    data[i * 4] = (i * 7 + Math.floor(rand() * 9)) & 0xff;
    data[i * 4 + 1] = (Math.floor(i / width) * 3) & 0xff;
    data[i * 4 + 2] = Math.floor(rand() * 256);
    data[i * 4 + 3] = alpha(i);
  }
  return { width, height, data };
}

describe('png', () => {
  it.each([
    ['opaque', () => 255, 2],
    ['translucent', (i: number) => (i * 13) & 0xff, 6],
  ])('round-trips %s pixels', (_name, alpha, colourType) => {
    const source = image(37, 23, alpha);
    const file = encodePng(source);
    expect(file[25]).toBe(colourType);
    const back = decodePng(file);
    expect(back.width).toBe(37);
    expect(back.height).toBe(23);
    expect(Buffer.from(back.data).equals(Buffer.from(source.data))).toBe(true);
  });

  it('writes indexed pictures with their palette and transparency', () => {
    const palette = [
      [10, 20, 30],
      [200, 100, 50, 128],
    ];
    const indices = Uint8Array.from({ length: 12 }, (_, i) => i % 2);
    const file = encodeIndexedPng(4, 3, palette, indices);
    expect(file[25]).toBe(3);
    const text = file.toString('latin1');
    const plte = text.indexOf('PLTE');
    expect([...file.subarray(plte + 4, plte + 10)]).toEqual([10, 20, 30, 200, 100, 50]);
    const trns = text.indexOf('tRNS');
    expect([...file.subarray(trns + 4, trns + 6)]).toEqual([255, 128]);
    const idat = text.indexOf('IDAT');
    const length = file.readUInt32BE(idat - 4);
    const rows = inflateSync(file.subarray(idat + 4, idat + 4 + length));
    expect(rows.length).toBe(3 * 5);
  });

  it('refuses files that are not PNG', () => {
    expect(() => decodePng(Buffer.from('GIF89a........'))).toThrow('not a PNG file');
  });
});
