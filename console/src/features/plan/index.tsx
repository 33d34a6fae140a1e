// "Treino" of a student: the plan editor.
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useParams } from 'react-router';

import { useTrainerSession } from '../../session/session';
import { PlanEditor } from './components/PlanEditor';
import { planQueryKey, useCatalogue, useStudentPlan } from './hooks';
import './plan.css';

export default function PlanPage() {
  const { uid = '' } = useParams();
  const { professor } = useTrainerSession();
  const queryClient = useQueryClient();
  const plan = useStudentPlan(uid);
  const catalogue = useCatalogue();
  // A new editor after a save or a discarded draft, over the plan read afresh.
  const [generation, setGeneration] = useState(0);
  // Tied to the student it was said about, so it does not show on another student's plan when only
  // the address parameter changes.
  const [notice, setNotice] = useState<{ uid: string; text?: string }>();

  const restart = async (said?: string) => {
    // Waits for the fresh read before the notice and the new generation are set. Invalidating is
    // what forces that read, since the plan query never goes stale by itself.
    await queryClient.invalidateQueries({ queryKey: planQueryKey(professor, uid) });
    setNotice({ uid, text: said });
    setGeneration((value) => value + 1);
  };

  if (plan.isPending) {
    return <p className="plan-loading">Carregando treino…</p>;
  }
  // Must come after the pending check and before `plan.data` is used: past both, the data is known
  // to be there.
  if (plan.isError) {
    return (
      <div className="plan-editor">
        <p role="alert" className="plan-notice plan-notice-error">
          {plan.error.message}
        </p>
        <button type="button" className="plan-button" onClick={() => void plan.refetch()}>
          Tentar de novo
        </button>
      </div>
    );
  }
  // Data from an earlier read may already be held here. Mounting the editor on it would start a
  // draft from a version about to be replaced.
  if (plan.isFetching) {
    return <p className="plan-loading">Carregando treino…</p>;
  }
  // The key changes with the student or the generation, so React discards the old editor with its
  // state and mounts a new one over the loaded plan.
  return (
    <PlanEditor
      key={`${uid}:${generation}`}
      studentUid={uid}
      studentName={plan.data.studentName}
      loaded={plan.data.loaded}
      catalogue={catalogue.data}
      catalogueError={catalogue.isError ? catalogue.error.message : undefined}
      notice={notice?.uid === uid ? notice.text : undefined}
      onRestart={(said) => void restart(said)}
    />
  );
}
