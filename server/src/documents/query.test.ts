import { MAX_KEY_BYTES, parseQuery } from './query';

const where = (n: number, field = (i: number) => `f${i % 8}`) =>
  Array.from({ length: n }, (_, i) => [field(i), '>=', 0]);
const orderBy = (fields: string[]) => fields.map((field) => [field, 'asc']);
// A text's key is its bytes plus a type tag and a two-byte end.
const textOfKeyBytes = (bytes: number) => 'a'.repeat(bytes - 3);

describe('parseQuery', () => {
  it.each<[string, Record<string, unknown>]>([
    ['the largest query allowed', { where: where(10), orderBy: orderBy(['f0', 'f1', 'f2', 'f3']) }],
    [
      'a value just below the key limit',
      { where: [['t', '==', textOfKeyBytes(MAX_KEY_BYTES - 1)]] },
    ],
    ['a field name of the longest length', { where: [['a'.repeat(MAX_KEY_BYTES), '==', 1]] }],
  ])('accepts %s', (_name, parts) => {
    expect(() => parseQuery({ collection: 'c', ...parts })).not.toThrow();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['more than 10 conditions', { where: where(11) }, 'where admite no máximo 10 condições'],
    [
      'more than 4 orderings',
      { orderBy: orderBy(['a', 'b', 'c', 'd', 'e']) },
      'orderBy admite no máximo 4 ordenações',
    ],
    [
      'more than 8 distinct fields',
      { where: where(8, (i) => `w${i}`), orderBy: orderBy(['o']) },
      'a consulta admite no máximo 8 campos diferentes',
    ],
    [
      'a value of exactly the key limit',
      { where: [['t', '==', textOfKeyBytes(MAX_KEY_BYTES)]] },
      'where[0]: valor grande demais',
    ],
    [
      'an over-long field name',
      { where: [['a'.repeat(MAX_KEY_BYTES + 1), '==', 1]] },
      'nome de campo longo demais',
    ],
    [
      'a where entry with a fourth element',
      {
        where: [
          ['a', '==', 1],
          ['b', '==', 1, 'extra'],
        ],
      },
      'where[1] deve ser [campo, operador, valor]',
    ],
    ['a where entry that is no list', { where: ['a == 1'] }, 'where[0] deve ser'],
    ['where that is no list', { where: { a: 1 } }, 'where deve ser uma lista'],
    ['an orderBy entry without a direction', { orderBy: [['a']] }, 'orderBy[0] deve ser'],
    [
      'an orderBy entry with a third element',
      { orderBy: [['a', 'asc', 1]] },
      'orderBy[0] deve ser [campo, "asc" | "desc"]',
    ],
    ['an unknown direction', { orderBy: [['a', 'up']] }, 'direção desconhecida: "up"'],
    ['an unknown operator', { where: [['a', '!=', 1]] }, 'operador desconhecido: "!="'],
    ['an empty path segment', { where: [['a..b', '==', 1]] }, 'campo inválido: "a..b"'],
    ['a range on null', { where: [['a', '<', null]] }, 'null só admite o operador "=="'],
    ['an unknown member', { limit: 5 }, 'campo desconhecido na consulta: "limit"'],
  ])('refuses %s', (_name, parts, message) => {
    expect(() => parseQuery({ collection: 'c', ...parts })).toThrow(message);
  });
});
