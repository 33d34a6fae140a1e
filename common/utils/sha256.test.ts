/*
 * Holds both digest functions to fixed hex digests and to Node's own hash, which is the reference
 * for texts with no digest written here.
 */
import { createHash } from 'node:crypto';

import { sha256, sha256Pure } from './sha256';

const node = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('sha256', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('gives the published digest of %j', (text, digest) => {
    expect(sha256Pure(text)).toBe(digest);
  });

  // Padding adds a marker byte and an eight-byte length: 55 bytes fill one 64-byte block exactly,
  // 56 spill into a second.
  it.each([
    // block edges: 55, 56 and 64 bytes need one or two blocks of padding
    ['a'.repeat(55)],
    ['a'.repeat(56)],
    ['a'.repeat(64)],
    ['a'.repeat(1000)],
    ['Contrato de prestação de serviços — cláusula 1ª 💪\nlinha'],
  ])('matches Node on %#', (text) => {
    expect(sha256Pure(text)).toBe(node(text));
  });

  it('answers the same by the platform and by the pure version', async () => {
    const text = 'Aceito e concordo com o contrato.';
    expect(await sha256(text)).toBe(node(text));
    const subtle = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    // Configurable, so that the real global can be defined again once sha256 has answered without
    // it.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      expect(await sha256(text)).toBe(node(text));
    } finally {
      if (subtle) Object.defineProperty(globalThis, 'crypto', subtle);
    }
  });
});
