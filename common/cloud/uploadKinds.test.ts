/*
 * Checks how a stored file's path picks the kind of upload, how its first bytes and name are then
 * judged against that kind, and which ending a declared type gets.
 */
import { endingOf, judgeHead, uploadKindOf } from './uploadKinds';

/**
 * Turns each character into one byte by its code, so '\xff' stays 255; a UTF-8 encoder would make
 * two bytes of it and spoil the JPEG head.
 */
const bytes = (text: string) => Uint8Array.from(text, (char) => char.charCodeAt(0));

describe('uploadKindOf', () => {
  it.each([
    ['images_profile/u1.jpg', 'photo'],
    ['media/p1/publications/n1.jpg', 'picture'],
    ['media/p1/exercises/e1.gif', 'animation'],
    ['documents/u1/a.pdf', 'document'],
    ['media/p1/other/n1.jpg', undefined],
    ['media/p1/publications/x/n1.jpg', undefined],
    ['documents/u1/x/a.pdf', undefined],
    ['images_profile/u1/a.jpg', undefined],
  ])('%s takes %s', (path, kind) => {
    expect(uploadKindOf(path.split('/'))?.name).toBe(kind);
  });
});

describe('judgeHead', () => {
  const picture = uploadKindOf(['media', 'p1', 'publications', 'n1.jpg'])!;
  // The last two rows share the same two bytes: more may follow in one, while in the other the
  // file ends there and is refused.
  it.each([
    ['n1.jpg', '\xff\xd8\xff\xe0', true, 'ok'],
    ['n1.JPEG', '\xff\xd8\xff\xe0', true, 'ok'],
    ['n1.png', '\xff\xd8\xff\xe0', true, 'wrong-extension'],
    ['n1.jpg', 'GIF89a', true, 'wrong-type'],
    ['n1.jpg', '\xff\xd8', false, 'need-more'],
    ['n1.jpg', '\xff\xd8', true, 'wrong-type'],
  ])('%s holding %j (whole: %p) is %s', (name, head, complete, verdict) => {
    expect(judgeHead(picture, name, bytes(head), complete)).toBe(verdict);
  });
});

describe('endingOf', () => {
  it.each([
    ['image/jpeg', '.jpg'],
    ['image/webp', '.webp'],
    ['IMAGE/GIF', '.gif'],
    ['application/pdf; charset=binary', '.pdf'],
    ['text/html', undefined],
  ])('%s: %s', (type, ending) => {
    expect(endingOf(type)).toBe(ending);
  });
});
