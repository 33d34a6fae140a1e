/*
 * Checks the rules a plan must pass before it is saved, and the two smaller checks beside them:
 * the template name and the colour warning. The plan cases start from one sound draft, spoil a
 * single member of it and compare the whole result of planProblems. An unexpected second problem
 * therefore fails a case just as a missing one does.
 */
import { newPrescription, newSection, type PlanDraft } from './draft';
import { LIMITS, MESSAGES, planProblems, sectionColourWarning, templateNameSchema } from './schema';

/**
 * Builds a new draft on each call and lets the caller change it in place, so one case's damage
 * cannot reach the next. Without a callback the draft stays sound.
 */
function plan(change: (draft: PlanDraft) => void = () => {}): PlanDraft {
  const section = newSection('Treino A', 'Peito');
  section.prescriptions = [newPrescription('supino', { series: '4', repeatitions: '10' })];
  const draft: PlanDraft = { planId: 'plan-1', dueDay: '2027-02-01', sections: [section] };
  change(draft);
  return draft;
}

/**
 * "apagado" is absent on purpose: the case of the missing exercise relies on it.
 */
const CATALOGUE = new Set(['supino', 'remada']);

describe('the checks of a plan before it is saved', () => {
  it('finds nothing wrong in a sound plan, with empty prescription values and no due day', () => {
    expect(planProblems(plan(), CATALOGUE)).toEqual({});
    expect(
      planProblems(
        plan((draft) => {
          // An empty day passes because the schema accepts '' before it asks isCalendarDay.
          draft.dueDay = '';
          draft.sections[0].prescriptions.push(newPrescription('remada'));
        }),
        CATALOGUE,
      ),
    ).toEqual({});
  });

  it.each<[string, (draft: PlanDraft) => void, string, string]>([
    [
      'a section without a name',
      (d) => (d.sections[0].name = '   '),
      'sections.0.name',
      MESSAGES.sectionName,
    ],
    [
      'a section name too long',
      (d) => (d.sections[0].name = 'x'.repeat(LIMITS.sectionName + 1)),
      'sections.0.name',
      MESSAGES.tooLong(LIMITS.sectionName),
    ],
    [
      'a lone surrogate in a note',
      (d) => (d.sections[0].prescriptions[0].obs = 'a\uD83Db'),
      'sections.0.prescriptions.0.obs',
      MESSAGES.badCharacter,
    ],
    [
      'an exercise missing from the catalogue',
      (d) => (d.sections[0].prescriptions[0].exerciseId = 'apagado'),
      'sections.0.prescriptions.0.exerciseId',
      MESSAGES.exercise,
    ],
    [
      'a charge too long',
      (d) => (d.sections[0].prescriptions[0].charge = '9'.repeat(LIMITS.charge + 1)),
      'sections.0.prescriptions.0.charge',
      MESSAGES.tooLong(LIMITS.charge),
    ],
    [
      'a section with too many exercises',
      (d) =>
        (d.sections[0].prescriptions = Array.from({ length: LIMITS.prescriptions + 1 }, () =>
          newPrescription('supino'),
        )),
      'sections.0.prescriptions',
      MESSAGES.prescriptions,
    ],
    ['a day that does not exist', (d) => (d.dueDay = '2027-02-30'), 'dueDay', MESSAGES.dueDay],
  ])('names %s beside its field', (_case, change, path, message) => {
    // A blank name of three spaces trims to length 0, so it passes the length bound and fails only
    // the required check: one message per path.
    expect(planProblems(plan(change), CATALOGUE)).toEqual({ [path]: message });
  });

  it('keeps an emoji, which is no lone surrogate', () => {
    // The emoji is a high surrogate followed by its low one; the pattern matches either half only
    // when its partner is missing.
    expect(
      planProblems(
        plan((d) => (d.sections[0].prescriptions[0].obs = 'ótimo 💪')),
        CATALOGUE,
      ),
    ).toEqual({});
  });

  it('takes any exercise id before the catalogue has arrived, but never an empty one', () => {
    // No catalogue is passed here, so the membership test is skipped and only the check for an
    // empty id remains.
    expect(planProblems(plan((d) => (d.sections[0].prescriptions[0].exerciseId = 'x')))).toEqual(
      {},
    );
    expect(planProblems(plan((d) => (d.sections[0].prescriptions[0].exerciseId = '')))).toEqual({
      'sections.0.prescriptions.0.exerciseId': MESSAGES.exercise,
    });
  });

  it('asks for a template name', () => {
    expect(templateNameSchema.safeParse(' ').success).toBe(false);
    expect(templateNameSchema.safeParse('Hipertrofia').success).toBe(true);
  });

  it.each([
    [6, false],
    [7, true],
  ])('warns about colours with %i sections: %p', (count, warns) => {
    // The bound is strict: 6 > 6 gives no warning, 7 > 6 gives one.
    expect(sectionColourWarning(count) !== undefined).toBe(warns);
  });
});
