import {
  formatDuration,
  formatVolume,
  sectionTrained,
  summarizeTraining,
  summaryText,
  type DaySet,
} from './summary';

const set = (
  exerciseId: string,
  value: number | null,
  repeatitions = '10',
  over: Partial<DaySet> = {},
): DaySet => ({
  exerciseId,
  exerciseName: exerciseId === 'supino' ? 'Supino reto' : 'Remada',
  sectionId: 'sec-a',
  value,
  repeatitions,
  warmup: false,
  ...over,
});

describe('the summary of a training', () => {
  const sets = [
    set('supino', 20, '12', { warmup: true }),
    set('supino', 40),
    set('supino', 42.5, '8'),
    set('remada', null, '12'),
    set('remada', 30, '12', { sectionId: 'sec-b' }),
  ];

  it('adds up working sets, volume, the section done and the records beaten', () => {
    const summary = summarizeTraining({
      durationMs: 65 * 60000 + 30000,
      sets,
      previousBest: { supino: 40, remada: 35 },
      section: { name: 'Treino A', exerciseIds: ['supino', 'remada', 'agachamento'] },
    });
    expect(summary).toEqual({
      durationMs: 65 * 60000 + 30000,
      sectionName: 'Treino A',
      exercisesDone: 2,
      exercisesTotal: 3,
      sets: 4,
      // 40 × 10 + 42,5 × 8 + 30 × 12; the warm-up and the set without a number add nothing
      volume: 1100,
      records: [{ exerciseName: 'Supino reto', value: 42.5 }],
    });
    expect(summaryText(summary, '24/12/2026').split('\n')).toEqual([
      'Treino concluído · Treino A · 24/12/2026',
      'Duração: 1h05min',
      'Exercícios: 2 de 3',
      'Séries: 4',
      'Volume total: 1.100 kg',
      'Recordes batidos: 1 (Supino reto 42,5 kg)',
    ]);
  });

  it('measures an exercise done for the first time against its own first set', () => {
    const summary = summarizeTraining({
      durationMs: 0,
      sets,
      previousBest: {},
      section: undefined,
    });
    // the card told "Novo recorde!" on 42,5 kg after 40 kg; Remada's one set beats nothing
    expect(summary.records).toEqual([{ exerciseName: 'Supino reto', value: 42.5 }]);
    expect(summary.exercisesTotal).toBe(2);
  });

  it('names the section with the most working sets', () => {
    expect(sectionTrained(sets)).toBe('sec-a');
    expect(sectionTrained([])).toBeUndefined();
  });

  it.each([
    [0, '0min'],
    [42 * 60000 + 59000, '42min'],
    [2 * 3600000, '2h00min'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it.each([
    [1100, '1.100 kg'],
    [12340.5, '12.340,5 kg'],
    [950, '950 kg'],
  ])('writes a volume of %d as %s', (value, text) => {
    expect(formatVolume(value)).toBe(text);
  });
});
