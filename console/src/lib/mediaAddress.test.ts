import { localFilePath } from './mediaAddress';

it.each([
  ['/api/files/media/p1/publications/a-1.png', 'media/p1/publications/a-1.png'],
  ['http://192.168.0.5:3000/api/files/documents/u1/type_2-9.pdf', 'documents/u1/type_2-9.pdf'],
  ['/api/files/media/exercises/barra%20azul.gif', 'media/exercises/barra azul.gif'],
  ['/api/files/media/../documents/u2/x.pdf', null],
  ['/api/files/media/a.gif?signature=x', null],
  ['https://firebasestorage.googleapis.com/v0/b/x/o/media%2Fa.gif?alt=media', null],
  ['', null],
])('%s is read through the file %s', (address, path) => {
  expect(localFilePath(address)).toBe(path);
});
