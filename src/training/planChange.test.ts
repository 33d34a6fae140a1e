/*
 * Checks which differences between two profiles count as a change of plan: the id and the whole
 * seconds of the due date do, other fields do not. The first table varies the fresh profile
 * against one stored plan; the second sets both sides.
 */
import type { User } from '../services/user';
import { planChanged } from './planChange';

const due = (seconds: number, nanoseconds = 0) => ({ seconds, nanoseconds });
const stored: Partial<User> = {
  uid: 'u1',
  name: 'Ana',
  training: { id: 't1', training_time: due(1_800_000_000) },
};

describe('planChanged', () => {
  // 1_800_086_400 is 86,400 seconds, one day, after the stored due date. The row with 5
  // nanoseconds keeps the same second, so it compares equal.
  it.each<[string, boolean, Partial<User>]>([
    ['the same plan', false, { ...stored }],
    ['other fields only', false, { ...stored, name: 'Ana Souza', status: 'ACTIVE' }],
    [
      'the same second, another fraction',
      false,
      { training: { id: 't1', training_time: due(1_800_000_000, 5) } },
    ],
    ['a new plan id', true, { training: { id: 't2', training_time: due(1_800_000_000) } }],
    ['a new due date', true, { training: { id: 't1', training_time: due(1_800_086_400) } }],
    ['the due date removed', true, { training: { id: 't1' } }],
    ['the plan removed', true, {}],
  ])('from a stored plan, %s: changed %p', (_, changed, fresh) => {
    expect(planChanged(stored, fresh)).toBe(changed);
  });

  // typeof null is 'object', so the null plan relies on its own check to read as undefined, equal
  // to the missing plan opposite.
  it.each<[string, boolean, Partial<User>, Partial<User>]>([
    ['a first plan for a student who had none', true, {}, { training: { id: 't1' } }],
    [
      'a first due date',
      true,
      { training: { id: 't1' } },
      { training: { id: 't1', training_time: due(5) } },
    ],
    ['no plan on either side', false, {}, {}],
    ['a malformed plan, read as none', false, { training: null } as unknown as Partial<User>, {}],
  ])('%s: changed %p', (_, changed, before, fresh) => {
    expect(planChanged(before, fresh)).toBe(changed);
  });
});
