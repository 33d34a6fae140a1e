import { catalogueCategories, catalogueFromDocuments, searchCatalogue } from './catalogue';

const catalogue = catalogueFromDocuments([
  { id: 'c', data: { name: 'Supino Inclinado', category: 'PEITO' } },
  { id: 'a', data: { name: 'Agachamento na Máquina', category: 'MEMBROS_INFERIORES' } },
  { id: 'b', data: { name: 'Remada baixa', category: 'COSTAS' } },
  { id: 'd', data: { name: 'Supino reto', category: 'PEITO' } },
  { id: 'x', data: { category: 'PEITO' } },
]);

describe('the catalogue search', () => {
  it('lists the exercises by name and leaves out documents without a name', () => {
    expect(catalogue.map(({ id }) => id)).toEqual(['a', 'b', 'c', 'd']);
  });

  it.each([
    ['nothing typed, any category', '', '', ['a', 'b', 'c', 'd']],
    ['part of a name, any case', 'SUPINO', '', ['c', 'd']],
    ['words in another order', 'inclinado supino', '', ['c']],
    ['without accents', 'maquina', '', ['a']],
    ['a category alone', '', 'COSTAS', ['b']],
    ['a name within a category', 'supino', 'COSTAS', []],
  ])('finds by %s', (_case, typed, category, ids) => {
    expect(searchCatalogue(catalogue, typed, category).map(({ id }) => id)).toEqual(ids);
  });

  it('names the categories present, by their Portuguese label', () => {
    expect(catalogueCategories(catalogue)).toEqual(['COSTAS', 'MEMBROS_INFERIORES', 'PEITO']);
  });
});
