import { GIFEncoder, applyPalette, quantize } from 'gifenc';

import type { Rgba } from './png';

/** Encodes opaque frames of equal size as a looping GIF with one shared palette. */
export function encodeGif(frames: Rgba[], delay: number, colours = 64): Uint8Array {
  const { width, height } = frames[0];
  const all = new Uint8Array(frames.length * width * height * 4);
  frames.forEach((frame, i) => all.set(frame.data, i * width * height * 4));
  const palette = quantize(all, colours);
  const gif = GIFEncoder();
  frames.forEach((frame, i) => {
    const index = applyPalette(frame.data, palette);
    gif.writeFrame(index, width, height, i === 0 ? { palette, delay, repeat: 0 } : { delay });
  });
  gif.finish();
  return gif.bytes();
}

/** Cuts a horizontal strip of square frames into separate pictures. */
export function splitStrip(strip: Rgba, count: number): Rgba[] {
  const size = strip.height;
  const frames: Rgba[] = [];
  for (let k = 0; k < count; k++) {
    const data = new Uint8Array(size * size * 4);
    for (let y = 0; y < size; y++) {
      const from = (y * strip.width + k * size) * 4;
      data.set(strip.data.subarray(from, from + size * 4), y * size * 4);
    }
    frames.push({ width: size, height: size, data });
  }
  return frames;
}
