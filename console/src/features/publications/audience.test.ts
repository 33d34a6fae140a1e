/*
 * Covers three separate parts of publications: which services a filter reaches and the sentence
 * that tells it, the form's validation messages, and the order of the list. The audience cases pin
 * a text range, not an equality of filter and service.
 */
import { audienceText, reaches } from './audience';
import { newestFirst, readPublication } from './publicationDocument';
import { publicationSchema } from './schema';

describe('who reads a publication', () => {
  it.each([
    ['all', 'consult', true],
    ['all', 'personal', true],
    ['consult', 'consult', true],
    // "consult" sorts before "personal": the app's range takes it for a personal student too
    ['consult', 'personal', true],
    ['personal', 'consult', false],
    ['personal', 'personal', true],
    ['all', 'aaa', false],
  ])('filter %s, service %s: %s', (filter, service, expected) => {
    // The filter must lie from "all" up to the service. "personal" sorts after "consult", so it
    // misses that student; "all" sorts after "aaa", so even it misses a service of that name.
    expect(reaches(filter, service)).toBe(expected);
  });

  it.each([
    ['all', /^Todos os alunos recebem/],
    ['consult', /consultoria e também os de personal trainer/],
    ['personal', /^Só os alunos de personal trainer recebem/],
  ] as const)('the form tells who receives %s', (filter, text) => {
    expect(audienceText(filter)).toMatch(text);
  });
});

describe('the publication form', () => {
  it.each([
    [{ title: '', text: 'x', filter: 'all' }, 'title', 'Informe o título.'],
    [{ title: 'Oi', text: '   ', filter: 'all' }, 'text', 'Escreva o texto.'],
    [{ title: 'Oi', text: 'x', filter: 'vip' }, 'filter', 'Escolha o público.'],
    [{ title: 'x'.repeat(201), text: 'x', filter: 'all' }, 'title', 'Use até 200 caracteres.'],
  ])('%o is refused at %s', (form, field, message) => {
    const result = publicationSchema.safeParse(form);
    expect(result.success).toBe(false);
    // The full list of issues is compared, so each bad form must raise exactly one, on its own
    // field.
    expect(result.error?.issues.map((i) => [i.path.join('.'), i.message])).toEqual([
      [field, message],
    ]);
  });
});

it('lists the newest first, the undated last', () => {
  const list = [
    readPublication('a', { date_create: { seconds: 10, nanoseconds: 0 } }),
    readPublication('b', {}),
    readPublication('c', { date_create: { seconds: 30, nanoseconds: 0 } }),
  ].sort(newestFirst);
  // Seconds 30 come before 10, and "b", without a date, goes last instead of counting as newest.
  expect(list.map((p) => p.id)).toEqual(['c', 'a', 'b']);
});
