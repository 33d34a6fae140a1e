import { parse } from 'csv-parse/sync';

import { buildCsv, CSV_HEADER } from './csv';

// 10:05 in São Paulo
const AT = Date.UTC(2026, 11, 23, 13, 5);

describe('buildCsv', () => {
  it('reads back in a spreadsheet as columns, accents and all', () => {
    const text = buildCsv(
      [
        {
          day: '2026-12-23',
          exercise: 'Supino reto',
          setNumber: 1,
          charge: '12,5 kg',
          value: 12.5,
          repeatitions: '12',
          at: AT,
          section: 'Treino A',
          rpe: 8,
          note: 'dor no ombro',
        },
        {
          day: '2026-12-23',
          exercise: 'Rosca "W"; pegada fechada',
          setNumber: 51,
          charge: 'Peso corporal',
          value: null,
          repeatitions: '8',
          at: AT + 60000,
          section: 'Treino A',
          warmup: true,
          rir: 2,
          note: 'linha 1\nlinha 2',
        },
      ],
      {
        '2026-12-23': {
          startedAt: AT - 15 * 60000,
          durationSeconds: 65 * 60 + 59,
          rating: 7,
          note: 'Pesado',
        },
      },
    );
    expect(text.startsWith('\uFEFF')).toBe(true);
    const rows = parse(text, { bom: true, delimiter: ';' }) as string[][];
    expect(rows).toEqual([
      CSV_HEADER,
      [
        '23/12/2026',
        '10:05',
        'Supino reto',
        '1',
        '12,5',
        '12,5 kg',
        '12',
        'Treino A',
        'Não',
        '8',
        '',
        'dor no ombro',
        '09:50',
        '65',
        '7',
        'Pesado',
      ],
      [
        '23/12/2026',
        '10:06',
        'Rosca "W"; pegada fechada',
        'Aquecimento 1',
        '',
        'Peso corporal',
        '8',
        'Treino A',
        'Sim',
        '',
        '2',
        'linha 1\nlinha 2',
        '09:50',
        '65',
        '7',
        'Pesado',
      ],
    ]);
  });

  it('numbers each day of an exercise by the order of its sets, two devices or one', () => {
    const set = (setNumber: number, at: number) => ({
      day: '2026-12-23',
      exercise: 'Supino reto',
      setNumber,
      charge: '40 kg',
      repeatitions: '10',
      at,
    });
    const rows = parse(buildCsv([set(1, AT), set(1, AT + 1), set(2, AT + 2)]), {
      bom: true,
      delimiter: ';',
    }) as string[][];
    expect(rows.slice(1).map((row) => row[3])).toEqual(['1', '2', '3']);
  });

  it('writes the header alone for an empty log', () => {
    expect(buildCsv([])).toBe(`\uFEFF${CSV_HEADER.join(';')}\r\n`);
  });

  it('writes as text every typed cell a spreadsheet would run as a formula', () => {
    const text = buildCsv([
      {
        day: '2026-12-23',
        exercise: '=Supino',
        setNumber: 1,
        charge: '-10 kg',
        value: null,
        repeatitions: '+12',
        section: '@A',
        note: '=HYPERLINK("http://x")',
      },
    ]);
    const [, row] = parse(text, { bom: true, delimiter: ';' }) as string[][];
    const cell = (name: string) => row[CSV_HEADER.indexOf(name)];
    expect(['Exercício', 'Carga', 'Repetições', 'Seção', 'Nota'].map(cell)).toEqual([
      "'=Supino",
      "'-10 kg",
      "'+12",
      "'@A",
      `'=HYPERLINK("http://x")`,
    ]);
  });
});
