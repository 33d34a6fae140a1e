// Document ids made in the browser, in the shape of the hosted database's own: 20 letters and
// digits, so ids made here and there look alike and sort alike.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const LENGTH = 20;

export function newDocumentId(): string {
  const bytes = new Uint8Array(LENGTH);
  crypto.getRandomValues(bytes);
  let id = '';
  // 248 is the largest multiple of 62 below 256: values above it would favour some letters.
  for (const byte of bytes) id += byte < 248 ? ALPHABET[byte % 62] : ALPHABET[byte % 8];
  return id;
}

/** A key that tells the draft's rows apart while they are dragged; never stored in the cloud. */
export function newRowKey(): string {
  return newDocumentId();
}
