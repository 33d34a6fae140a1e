import { pushPrescriptionValues } from './planRows';
import { COLUMNS } from './schema';

describe('pushPrescriptionValues', () => {
  it('lays the values out in the table order of their columns, after what is already there', () => {
    const values = pushPrescriptionValues([7], 3, 2, {
      id: 'ex-1',
      data: {
        infos: {
          series: '4',
          repeatitions: '10',
          charge: '40 kg',
          cadence: '2-0-2',
          inter: '90s',
          obs: 'devagar',
          position_in_section: 5,
          editing: true,
        },
      },
    });
    expect(values[0]).toBe(7);
    expect(
      Object.fromEntries(COLUMNS.ExerciseData.map((column, i) => [column, values[i + 1]])),
    ).toEqual({
      section_key: 3,
      ordinal: 2,
      id_exercise: 'ex-1',
      cadence: '2-0-2',
      charge: '40 kg',
      editing: 1,
      inter: '90s',
      obs: 'devagar',
      position_in_section: 5,
      repeatitions: '10',
      series: '4',
    });
    expect(values).toHaveLength(COLUMNS.ExerciseData.length + 1);
  });
});
