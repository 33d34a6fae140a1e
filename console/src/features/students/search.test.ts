/*
 * Checks that case, accents, word order and outer spaces do not affect the search, while each
 * typed word must be found.
 */
import { matchesSearch } from './search';

const joao = { name: 'João Álvares', email: 'joao.alvares@exemplo.com' };

describe('the search of students', () => {
  it.each([
    ['', true],
    ['joão', true],
    ['JOAO', true],
    ['alvares joao', true],
    ['exemplo.com', true],
    ['  ÁLV ', true],
    ['maria', false],
    ['joao maria', false],
  ])('%p finds João: %p', (typed, found) => {
    expect(matchesSearch(joao, typed)).toBe(found);
  });
});
