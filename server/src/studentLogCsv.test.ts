import { workoutSetRecord } from '../../common/cloud/testing/studentRecords';
import { formatLogCsv, type StudentLog } from '../../common/workout/studentLog';

const at = Date.parse('2026-02-28T12:00:00Z');

describe('the log as CSV', () => {
  it('writes as text every typed cell a spreadsheet would run as a formula', () => {
    const log: StudentLog = {
      email: 'ana@example.com',
      name: '=Ana',
      professor: 'p1',
      sessions: [
        {
          day: '2026-02-28',
          sectionId: 's1',
          sectionName: '+Treino A',
          startedAt: at,
          finishedAt: at + 60_000,
          durationSeconds: 60,
          setsDone: 1,
          rating: null,
          note: '@hoje',
          updatedAt: at,
        },
      ],
      sets: [
        workoutSetRecord('w1', at, {
          day: '2026-02-28',
          exerciseName: '=Supino',
          charge: '-10 kg',
          chargeValue: null,
          note: '\t=1+1',
        }),
      ],
      sectionNames: { s1: '+Treino A' },
      skipped: 0,
    };
    const lines = formatLogCsv(log).split('\r\n');
    const training = lines.find((line) => line.startsWith('Treino;')) ?? '';
    const set = lines.find((line) => line.startsWith('Série;')) ?? '';
    expect(training.split(';')).toEqual(expect.arrayContaining(["'+Treino A", "'@hoje"]));
    expect(set.split(';')).toEqual(
      expect.arrayContaining(["'+Treino A", "'=Supino", "'-10 kg", "'\t=1+1"]),
    );
  });
});
