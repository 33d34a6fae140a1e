/*
 * Checks the student form from typed text to stored document and back. The schema tests feed whole
 * forms to the validator, the document tests build, update and read profiles, and the last group
 * passes accepted forms on to the shared field checks, so the two sets of rules cannot drift apart
 * unnoticed. Most cases start from one valid form and change a few fields.
 */
import { checkTrainerDocument } from '../../../../common/cloud/trainerDocuments';
import { formOfProfile, newProfileDocument, profileUpdate, readProfile } from './profileDocument';
import { EMPTY_STUDENT, newStudentSchema, parseDecimal, type NewStudentForm } from './schema';

/**
 * Born on a leap day that exists; a case below moves it to 2001, which has no 29 February.
 */
const valid: NewStudentForm = {
  name: 'Ana Souza',
  email: 'ana@example.com',
  password: '123456',
  gender: 'female',
  born_date: '29/02/2000',
  service: 'consult',
  weight: '61,5',
  height: '1,80',
  sessions_per_week: '3',
};

/**
 * Maps each refused field to its message, and gives an empty record for an accepted form. When one
 * field has several issues the last message wins.
 */
function problems(form: NewStudentForm): Record<string, string> {
  const result = newStudentSchema.safeParse(form);
  if (result.success) return {};
  return Object.fromEntries(
    result.error.issues.map((issue) => [issue.path.join('.'), issue.message]),
  );
}

describe("the new student's form", () => {
  it('accepts a complete form', () => {
    expect(problems(valid)).toEqual({});
  });

  // Weight, height and sessions per week are missing from the expected list because they may stay
  // blank. Both lists are sorted, so the order of the issues does not matter.
  it('says what is wrong in every field of an empty form', () => {
    expect(Object.keys(problems(EMPTY_STUDENT)).sort()).toEqual(
      ['born_date', 'email', 'gender', 'name', 'password', 'service'].sort(),
    );
  });

  // Each row spoils a single field. A height of 180 looks like centimetres and gets the hint about
  // metres, while 3,5 is merely above the limit and gets the range message.
  it.each([
    ['email', 'ana@', 'E-mail inválido.'],
    ['password', '12345', 'Use ao menos 6 dígitos.'],
    ['password', 'abc123', 'Use só números.'],
    ['born_date', '29/02/2001', 'Use DD/MM/AAAA, com uma data que exista.'],
    ['born_date', '2000-02-29', 'Use DD/MM/AAAA, com uma data que exista.'],
    ['born_date', '01/01/1850', 'Data de nascimento fora do possível.'],
    ['born_date', '01/01/2999', 'Data de nascimento fora do possível.'],
    ['height', '180', 'Use metros, como 1,80.'],
    ['height', '1.8.0', 'Digite um número, como 1,80.'],
    ['height', '3,5', 'Altura até 3 m.'],
    ['weight', '-70', 'Digite um número, como 70,5.'],
    ['weight', '700', 'Peso até 500 kg.'],
    ['sessions_per_week', '15', 'De 1 a 14 treinos por semana.'],
    ['sessions_per_week', '0', 'De 1 a 14 treinos por semana.'],
    ['sessions_per_week', '2,5', 'De 1 a 14 treinos por semana.'],
    ['password', '1'.repeat(65), 'No máximo 64 dígitos.'],
    ['name', '   ', 'Informe o nome.'],
  ] as const)('%s %p: %s', (field, value, message) => {
    // Comparing the whole record also proves that no other field complains.
    expect(problems({ ...valid, [field]: value })).toEqual({ [field]: message });
  });

  // "1e2" would be 100 to Number, and "1," has no digit after the comma; the pattern refuses both
  // before any conversion.
  it.each([
    ['1,80', 1.8],
    ['1.80', 1.8],
    [' 81,4 ', 81.4],
    ['70', 70],
    ['1,', null],
    ['', null],
    ['1e2', null],
  ])('reads %p as %p', (typed, value) => {
    expect(parseDecimal(typed)).toBe(value);
  });
});

describe("the student's profile document", () => {
  it('stores a new student with numbers, active, named after his trainer', () => {
    // The moment is passed in, so the creation date can be compared exactly.
    const doc = newProfileDocument(valid, 'prof-1', Date.parse('2027-01-03T12:00:00Z'));
    expect(doc).toEqual({
      name: 'Ana Souza',
      email: 'ana@example.com',
      gender: 'female',
      born_date: '29/02/2000',
      service: 'consult',
      infos_body: { weight: 61.5, height: 1.8 },
      sessions_per_week: 3,
      status: 'ACTIVE',
      professor_code: 'prof-1',
      date_create: { seconds: Date.parse('2027-01-03T12:00:00Z') / 1000, nanoseconds: 0 },
    });
    // The password travels to the port beside the profile, not inside it.
    expect(doc).not.toHaveProperty('password');
  });

  it('leaves out the measures not typed', () => {
    const doc = newProfileDocument(
      { ...valid, weight: '', height: '', sessions_per_week: '' },
      'p',
      0,
    );
    // The body map is stored even when empty, whereas the session count is left out altogether:
    // converting '' would give 0, below the minimum of 1.
    expect(doc.infos_body).toEqual({});
    expect(doc).not.toHaveProperty('sessions_per_week');
  });

  it('changes only its own fields and keeps the other body data', () => {
    // The measures are stored as text here, and body_fat is a member the form does not own.
    const read = {
      name: 'Ana',
      training: { id: 't1' },
      evaluations: { type_1: [] },
      infos_body: { weight: '60', height: '1.7', body_fat: 21 },
    };
    // The untouched height makes the full trip: "1.7" is read as 1.7, shown as "1,70" and parsed
    // back to 1.7.
    const fields = profileUpdate({ ...formOfProfile(readProfile('u1', read)), weight: '62' }, read);
    // The plan and the evaluations are absent, so the update leaves them alone. The session count
    // is absent too, since the profile read had none.
    expect(Object.keys(fields).sort()).toEqual(
      ['born_date', 'gender', 'infos_body', 'name', 'service'].sort(),
    );
    expect(fields.infos_body).toEqual({ weight: 62, height: 1.7, body_fat: 21 });
  });

  // Weights keep their shortest form, but a height with at most two decimals is padded: 1.7
  // becomes "1,70". A body that is not an object reads as empty, and unknown choices read as not
  // chosen.
  it.each([
    [{ infos_body: { weight: '63.2', height: '1.66' } }, { weight: '63,2', height: '1,66' }],
    [{ infos_body: { weight: 81.4, height: 1.78 } }, { weight: '81,4', height: '1,78' }],
    [{ infos_body: { weight: 70, height: 1.7 } }, { weight: '70', height: '1,70' }],
    [
      { infos_body: 'nada', gender: 'x', service: 'y' },
      { weight: '', gender: '', service: '' },
    ],
    [{ sessions_per_week: 4 }, { sessions_per_week: '4' }],
  ])('shows %j in the form as %j', (data, shown) => {
    expect(formOfProfile(readProfile('u1', data))).toMatchObject(shown);
  });

  it('reads the plan, its due date and the status', () => {
    const profile = readProfile('u1', {
      status: 'ACTIVE',
      training: { id: 't1', training_time: { seconds: 10, nanoseconds: 0 } },
      date_create: { seconds: 5, nanoseconds: 0 },
    });
    expect(profile).toMatchObject({
      active: true,
      planId: 't1',
      dueSeconds: 10,
      createdSeconds: 5,
    });
    // the inactive mark alone already signs him out of the app
    expect(readProfile('u3', { status: 'ACTIVE' }, true).active).toBe(false);
    // An empty plan id counts as no plan, and a missing due date gives null.
    expect(readProfile('u2', { status: 'INACTIVE', training: { id: '' } })).toMatchObject({
      active: false,
      planId: null,
      dueSeconds: null,
    });
  });
});

describe('one meaning with the shared field checks', () => {
  // The second case leaves the optional fields blank; the third sits exactly on the upper limits
  // of 500 kg, 3 m and 14 sessions, which both sides must include.
  it.each([
    ['a complete form', valid],
    ['no measures', { ...valid, weight: '', height: '', sessions_per_week: '' }],
    [
      'the bounds',
      { ...valid, weight: '500', height: '3', sessions_per_week: '14', service: 'personal' },
    ],
    ['a comma and a point', { ...valid, weight: '0,5', height: '1.99', gender: 'male' }],
  ] as const)('what the form accepts the server stores: %s', (_, form) => {
    // Asserted first, so a failure shows whether the form or the shared check refused the values.
    expect(problems(form)).toEqual({});
    const doc = newProfileDocument(form, 'p1', Date.parse('2027-01-03T12:00:00Z'));
    expect(checkTrainerDocument('profile', 'u1', doc, 'p1')).toBeNull();
  });
});
