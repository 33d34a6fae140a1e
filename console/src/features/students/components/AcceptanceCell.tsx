import { useStudents } from '../hooks';
import { ACCEPTANCE_LABELS } from '../../contracts/acceptance';
import { useAcceptanceStates } from '../../contracts/hooks';

const BADGES = {
  current: 'badge badge-ok',
  outdated: 'badge badge-danger',
  never: 'badge badge-danger',
  'no-contract': 'badge',
} as const;

/** Whether this student's last acceptance is of his contract's current text. */
export function AcceptanceCell({ uid }: { uid: string }) {
  // every cell asks for the same list, so the list's states are read once
  const students = useStudents();
  const states = useAcceptanceStates(students.data);
  const state = states.data?.get(uid);
  if (states.isError) return <span className="muted">—</span>;
  if (!state) return <span className="muted">…</span>;
  return <span className={BADGES[state]}>{ACCEPTANCE_LABELS[state]}</span>;
}
