import type { User } from '../services/user';

interface PlanMarks {
  id: unknown;
  due: unknown;
}

// Profiles come from the cloud as written: a plan or a due date may be missing or malformed.
function planMarks(user: Partial<User>): PlanMarks {
  const training: unknown = user.training;
  if (typeof training !== 'object' || training === null) return { id: undefined, due: undefined };
  const { id, training_time: due } = training as { id?: unknown; training_time?: unknown };
  // Due dates are read through their whole seconds, as everywhere in the app.
  const seconds =
    typeof due === 'object' && due !== null ? (due as { seconds?: unknown }).seconds : undefined;
  return { id, due: seconds };
}

/** Whether the fresh profile names another plan, or another due date, than the stored one. */
export function planChanged(stored: Partial<User>, fresh: Partial<User>): boolean {
  const before = planMarks(stored);
  const after = planMarks(fresh);
  return before.id !== after.id || before.due !== after.due;
}
