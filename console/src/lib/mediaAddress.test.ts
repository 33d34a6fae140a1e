/*
 * Checks which addresses from the data lead to a file-store path, and that the others give null.
 */
import { localFilePath, storedFilePath } from './mediaAddress';

it.each([
  ['/api/files/media/p1/publications/a-1.png', 'media/p1/publications/a-1.png'],
  ['http://192.168.0.5:3000/api/files/documents/u1/type_2-9.pdf', 'documents/u1/type_2-9.pdf'],
  ['/api/files/media/exercises/barra%20azul.gif', 'media/exercises/barra azul.gif'],
  ['/api/files/media/../documents/u2/x.pdf', null],
  ['/api/files/media/a.gif?signature=x', null],
  ['https://firebasestorage.googleapis.com/v0/b/x/o/media%2Fa.gif?alt=media', null],
  ['', null],
])('%s is read through the file %s', (address, path) => {
  // Each segment is decoded after the split, so %20 becomes a space; a .. segment or a query
  // string gives null.
  expect(localFilePath(address)).toBe(path);
});

it.each([
  ['/api/files/media/p1/publications/a-1.png', 'media/p1/publications/a-1.png'],
  [
    'https://firebasestorage.googleapis.com/v0/b/x.appspot.com/o/media%2Fp1%2Fexercises%2Fe-2.gif?alt=media&token=t',
    'media/p1/exercises/e-2.gif',
  ],
  [
    'https://firebasestorage.googleapis.com/v0/b/x/o/media%2F..%2Fdocuments%2Fa.pdf?alt=media',
    null,
  ],
  ['https://cdn.example.com/a.gif', null],
])('the stored file of %s is %s', (address, path) => {
  // A Firebase path is encoded whole and split only after decoding, which is how the hidden .. is
  // found.
  expect(storedFilePath(address)).toBe(path);
});
