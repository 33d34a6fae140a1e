/*
 * Follows sections along the two ways of reuse. Stored sections of another plan go through
 * sectionsCopiedFrom and withSections into a target draft; a draft goes through templateDocument
 * and comes back through sectionsFromTemplate. Both ways must keep names, order and exercise
 * values while the section ids change. The last cases cover malformed templates and the order of
 * the template list.
 */
import { newPrescription, newSection, type PlanDraft } from './draft';
import { draftSection } from './layout';
import {
  sectionsCopiedFrom,
  sectionsFromTemplate,
  templateDocument,
  templateSummaries,
  withSections,
} from './templates';

const CREATED = { seconds: 1700000000, nanoseconds: 0 };

/**
 * Imitates a stored section document. The note carries the exercise's index, so two exercises
 * swapped on the way would show in the comparison.
 */
function stored(id: string, position: number, exerciseIds: string[]) {
  return {
    id,
    data: {
      name: `Seção ${id}`,
      description: `Sobre ${id}`,
      date_create: CREATED,
      position_in_training: position,
      training: 'other-plan',
      exercises: exerciseIds.map((exerciseId, index) => ({
        id: exerciseId,
        data: {
          infos: {
            series: '3',
            repeatitions: '12',
            charge: '20 kg',
            cadence: '',
            inter: '60s',
            obs: `nota ${index}`,
            position_in_section: index + 1,
            editing: false,
          },
        },
      })),
    },
  };
}

describe("another student's plan copied", () => {
  // Listed against their positions, "b" (2) before "a" (1), so the expected order comes out only
  // if the copy sorts by position.
  const theirs = [stored('b', 2, ['remada']), stored('a', 1, ['supino', 'crucifixo'])];
  const target: PlanDraft = {
    planId: 'my-plan',
    dueDay: '2027-02-01',
    sections: [newSection('Velha')],
  };
  const copied = withSections(target, sectionsCopiedFrom(theirs));

  it('keeps his order and values, under new section ids and the target own plan id', () => {
    expect(copied.planId).toBe('my-plan');
    expect(copied.dueDay).toBe('2027-02-01');
    expect(copied.sections.map(({ name }) => name)).toEqual(['Seção a', 'Seção b']);
    expect(copied.sections.map(({ sectionId }) => sectionId)).not.toContain('a');
    // The stored sections carry CREATED, yet the copies must have no creation date: they count as
    // new sections.
    expect(copied.sections.map(({ dateCreate }) => dateCreate)).toEqual([null, null]);
    // theirs[1] is section "a", which position 1 puts first in the copy; hence the comparison with
    // copied.sections[0].
    const original = draftSection('a', theirs[1].data);
    // The key is taken out on both sides, leaving the exercise ids and their values to compare.
    expect(copied.sections[0].prescriptions.map(({ key: _k, ...rest }) => rest)).toEqual(
      original.prescriptions.map(({ key: _k, ...rest }) => rest),
    );
  });
});

describe('templates', () => {
  const section = newSection(' Treino A ', 'Peito');
  section.prescriptions = [newPrescription('supino', { series: '4', obs: 'lento' })];
  const draft: PlanDraft = { planId: 'p', dueDay: '', sections: [section, newSection('B')] };

  it('hold the sections without ids, places or plan, and give them back as new sections', () => {
    const document = templateDocument(' Força ', draft, Date.parse('2027-01-01T00:00:00Z'));
    expect(document.name).toBe('Força');
    expect(JSON.stringify(document)).not.toContain(section.sectionId);
    // The trip through JSON leaves plain data only and drops undefined members, so the reader
    // cannot lean on objects shared with the draft.
    const back = sectionsFromTemplate(JSON.parse(JSON.stringify(document)));
    // The names come back trimmed. "B" has an empty description, which templateDocument leaves
    // out, and it must still read back as ''.
    expect(back.map(({ name, description }) => [name, description])).toEqual([
      ['Treino A', 'Peito'],
      ['B', ''],
    ]);
    expect(back[0].prescriptions[0]).toMatchObject({
      exerciseId: 'supino',
      series: '4',
      obs: 'lento',
    });
    expect(back[0].sectionId).not.toBe(section.sectionId);
  });

  it.each([
    ['no sections member', {}],
    ['sections that are no list', { sections: 'x' }],
    ['a section that is no map', { sections: [null] }],
  ])('reads a template with %s without failing', (_case, data) => {
    // The first two cases fall back to an empty list; the null section is replaced by an empty map
    // before draftSection sees it.
    expect(() => sectionsFromTemplate(data)).not.toThrow();
  });

  it('are listed by name', () => {
    // Document 3 has no name and is listed by its id, ahead of the letters. The pt-BR comparison
    // puts "É" with "E", before "F"; plain code unit order would put it after.
    expect(
      templateSummaries([
        { id: '2', data: { name: 'Émagrecer' } },
        { id: '1', data: { name: 'Força' } },
        { id: '3', data: {} },
      ]).map(({ name }) => name),
    ).toEqual(['3', 'Émagrecer', 'Força']);
  });
});
