import { useMemo, useState } from 'react';

import { useTrainerSession } from '../../../session/session';
import { folded } from '../catalogue';
import type { DraftSection } from '../draft';
import { reportFailure, useStudents } from '../hooks';
import { loadSectionsOf } from '../planService';
import { sectionsCopiedFrom } from '../templates';
import { ChoiceList } from './ChoiceList';
import { Dialog } from './Dialog';

interface CopyPlanDialogProps {
  open: boolean;
  studentUid: string;
  onClose: () => void;
  onCopy: (sections: DraftSection[], from: string) => void;
}

/** Another student's plan as new sections of this one: its values and order, new ids. */
export function CopyPlanDialog({ open, studentUid, onClose, onCopy }: CopyPlanDialogProps) {
  const { port, professor } = useTrainerSession();
  const students = useStudents(open);
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string>();
  const [busy, setBusy] = useState(false);
  const others = useMemo(() => {
    const words = folded(typed);
    return (students.data ?? []).filter(
      (student) =>
        student.uid !== studentUid &&
        student.planId !== undefined &&
        (folded(student.name).includes(words) || folded(student.email).includes(words)),
    );
  }, [students.data, typed, studentUid]);

  const copy = async (uid: string, name: string) => {
    setBusy(true);
    setProblem(undefined);
    const outcome = await loadSectionsOf(port, professor, uid);
    setBusy(false);
    reportFailure(outcome);
    if (!outcome.ok) return setProblem(outcome.message);
    if (outcome.value.length === 0) return setProblem(`${name} não tem seções no treino.`);
    onCopy(sectionsCopiedFrom(outcome.value), name);
  };

  return (
    <Dialog title="Copiar treino de…" open={open} onClose={onClose}>
      <p className="plan-muted">
        As seções do aluno escolhido substituem as deste treino. Nada muda até você salvar.
      </p>
      <div className="plan-field">
        <label htmlFor="copy-search">Buscar aluno</label>
        <input
          id="copy-search"
          type="search"
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
        />
      </div>
      <ChoiceList
        loading={{ error: students.error, pending: students.isPending }}
        items={others}
        loadingText="Carregando alunos…"
        emptyText="Nenhum outro aluno com treino."
        busy={busy}
        keyOf={(student) => student.uid}
        onChoose={(student) => void copy(student.uid, student.name)}
        problem={problem}
        onClose={onClose}
      >
        {(student) => (
          <>
            <span>{student.name}</span>
            <span className="plan-muted">{student.email}</span>
          </>
        )}
      </ChoiceList>
    </Dialog>
  );
}
