/*
 * Pins down the exercise catalogue's rules: who sees an exercise, how search and category combine,
 * what a new document holds and which form errors appear. The fixtures differ by owner and archive
 * flag, and the table-driven cases run against them as trainer p1.
 */
import { matchesExercise, newExerciseDocument, readExercise, visibleTo } from './catalogue';
import { exerciseSchema } from './schema';

/**
 * Has no owner, which makes it visible to every trainer.
 */
const shared = readExercise('e1', { name: 'Supino reto', category: 'PEITO' });
const mine = readExercise('e2', {
  name: 'Elevação pélvica',
  category: 'MEMBROS_INFERIORES',
  owner: 'p1',
});
/**
 * Archived but owned by p1, so the case below shows that archiving doesn't hide an exercise from
 * its owner's page.
 */
const archived = readExercise('e3', {
  name: 'Remada',
  category: 'COSTAS',
  owner: 'p1',
  archived: true,
});
const theirs = readExercise('e4', { name: 'Rosca', category: 'BICEPS', owner: 'p2' });

it.each([
  [shared, true],
  [mine, true],
  [archived, true],
  [theirs, false],
])('the exercises page of p1 lists %o: %s', (exercise, expected) => {
  expect(visibleTo(exercise, 'p1')).toBe(expected);
});

// Matching ignores case and accents and takes the words in any order: 'pelvica elev' finds
// 'Elevação pélvica'. A category must match as well, so 'elevação' under PEITO fails, while an
// empty search or category filters nothing.
it.each([
  ['elevacao', '', true],
  ['PÉLV', 'MEMBROS_INFERIORES', true],
  ['pelvica elev', '', true],
  ['elevação', 'PEITO', false],
  ['supino', '', false],
  ['', '', true],
])('search %j in category %j finds the pelvic lift: %s', (search, category, expected) => {
  expect(matchesExercise(mine, search, category)).toBe(expected);
});

// The name is trimmed, and the time drops its half second: 1_700_000_000_500 ms becomes
// 1_700_000_000 seconds with 0 nanoseconds.
it('a new exercise carries every field the app needs, and its owner', () => {
  const doc = newExerciseDocument(
    { name: ' Prancha ', category: 'ABDOMINAL', description: '' },
    'p1',
    1_700_000_000_500,
    '/api/files/media/p1/exercises/x.gif',
  );
  expect(doc).toEqual({
    name: 'Prancha',
    category: 'ABDOMINAL',
    date_request_accept: { seconds: 1_700_000_000, nanoseconds: 0 },
    url_gif: '/api/files/media/p1/exercises/x.gif',
    owner: 'p1',
  });
});

// Each form breaks a single rule; the description is 2001 characters, one over the limit.
it.each([
  [{ name: '', category: 'PEITO', description: '' }, 'name', 'Informe o nome.'],
  [{ name: 'Supino', category: 'PERNA', description: '' }, 'category', 'Escolha a categoria.'],
  [
    { name: 'Supino', category: 'PEITO', description: 'x'.repeat(2001) },
    'description',
    'Use até 2 000 caracteres.',
  ],
])('the exercise form refuses %o at %s', (form, field, message) => {
  const result = exerciseSchema.safeParse(form);
  // Comparing the full list of issues also proves that the valid fields raise none.
  expect(result.error?.issues.map((i) => [i.path.join('.'), i.message])).toEqual([
    [field, message],
  ]);
});
