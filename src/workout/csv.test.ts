import { buildCsv } from './csv';

describe('buildCsv', () => {
  it('writes a header and one line per set, quoting what would break a cell', () => {
    const text = buildCsv([
      {
        day: '2026-12-23',
        exercise: 'Supino reto',
        setNumber: 1,
        charge: '12,5 kg',
        repeatitions: '12',
      },
      {
        day: '2026-12-23',
        exercise: 'Rosca "W"',
        setNumber: 2,
        charge: 'Peso corporal',
        repeatitions: '8; 10',
      },
    ]);
    expect(text.split('\r\n')).toEqual([
      'Data,Exercício,Série,Carga,Repetições',
      '23/12/2026,Supino reto,1,"12,5 kg",12',
      '23/12/2026,"Rosca ""W""",2,Peso corporal,"8; 10"',
      '',
    ]);
  });

  it('writes the header alone for an empty log', () => {
    expect(buildCsv([])).toBe('Data,Exercício,Série,Carga,Repetições\r\n');
  });
});
