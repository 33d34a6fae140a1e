/*
 * Moves sections between the open plan and the trainer's stored templates, one dialog for each
 * direction. Applying loads the chosen template, turns it into draft sections and hands them to
 * the parent, which puts them in the form. Saving checks the name, stores the draft as it stands
 * and marks the list of templates stale. Both keep a failure's message in the dialog, so the
 * choice can be tried again.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useTrainerSession } from '../../../session/session';
import type { DraftSection, PlanDraft } from '../draft';
import { reportFailure, templatesQueryKey, useTemplates } from '../hooks';
import { loadTemplate, saveTemplate } from '../planService';
import { LIMITS, templateNameSchema } from '../schema';
import { sectionsFromTemplate } from '../templates';
import { ChoiceList } from './ChoiceList';
import { Dialog } from './Dialog';

interface ApplyTemplateDialogProps {
  open: boolean;
  onClose: () => void;
  onApply: (sections: DraftSection[], name: string) => void;
}

export function ApplyTemplateDialog({ open, onClose, onApply }: ApplyTemplateDialogProps) {
  const { port, professor } = useTrainerSession();
  const templates = useTemplates(open);
  const [problem, setProblem] = useState<string>();
  const [busy, setBusy] = useState(false);
  // The list supplies ids and names; the sections are loaded once a template is chosen.
  const apply = async (id: string, name: string) => {
    setBusy(true);
    setProblem(undefined);
    const outcome = await loadTemplate(port, professor, id);
    setBusy(false);
    reportFailure(outcome);
    // Returns before onApply, so a failed load leaves the plan's sections untouched and the dialog
    // open.
    if (!outcome.ok) return setProblem(outcome.message);
    // The dialog doesn't close itself; the parent does that when it takes the sections.
    onApply(sectionsFromTemplate(outcome.value), name);
  };
  return (
    <Dialog title="Aplicar modelo" open={open} onClose={onClose}>
      <p className="plan-muted">
        As seções do modelo substituem as deste treino. Nada muda até você salvar.
      </p>
      <ChoiceList
        loading={{ error: templates.error, pending: templates.isPending }}
        items={templates.data ?? []}
        loadingText="Carregando modelos…"
        emptyText="Nenhum modelo salvo ainda: use “Salvar como modelo” num treino pronto."
        busy={busy}
        keyOf={(template) => template.id}
        onChoose={(template) => void apply(template.id, template.name)}
        problem={problem}
        onClose={onClose}
      >
        {(template) => template.name}
      </ChoiceList>
    </Dialog>
  );
}

interface SaveTemplateDialogProps {
  open: boolean;
  /**
   * A function and not a value, so the draft is read when the template is saved rather than when
   * the dialog is drawn.
   */
  draft: () => PlanDraft;
  onClose: () => void;
  onSaved: (name: string) => void;
}

export function SaveTemplateDialog({ open, draft, onClose, onSaved }: SaveTemplateDialogProps) {
  const { port, professor } = useTrainerSession();
  const queryClient = useQueryClient();
  // Held outside the Dialog's children, so a name typed before cancelling is still there at the
  // next opening; a successful save clears it.
  const [name, setName] = useState('');
  const [problem, setProblem] = useState<string>();
  const [busy, setBusy] = useState(false);
  const save = async () => {
    const checked = templateNameSchema.safeParse(name);
    // Shows the first issue alone, and stops before anything is sent.
    if (!checked.success) return setProblem(checked.error.issues[0].message);
    setBusy(true);
    setProblem(undefined);
    const outcome = await saveTemplate(port, professor, name, draft());
    setBusy(false);
    reportFailure(outcome);
    if (!outcome.ok) return setProblem(outcome.message);
    // Marks this professor's template list stale, so a list fetched earlier isn't taken as current
    // without the new template.
    await queryClient.invalidateQueries({ queryKey: templatesQueryKey(professor) });
    setName('');
    // Trimmed for the message: " Força " is announced as "Força", while saveTemplate got the name
    // as typed.
    onSaved(name.trim());
  };
  // The input accepts twice the name limit, so with a limit of 40 it would stop at 80. A name
  // slightly too long isn't cut off while typing; templateNameSchema judges it on saving.
  return (
    <Dialog title="Salvar como modelo" open={open} onClose={onClose}>
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // editor's state.
          event.preventDefault();
          void save();
        }}
      >
        <p className="plan-muted">As seções deste treino, como estão agora, viram um modelo.</p>
        <div className="plan-field">
          <label htmlFor="template-name">Nome do modelo</label>
          <input
            id="template-name"
            value={name}
            maxLength={LIMITS.templateName * 2}
            aria-invalid={problem ? true : undefined}
            aria-describedby={problem ? 'template-name-error' : undefined}
            onChange={(event) => {
              setName(event.target.value);
              // The message was about the earlier text, so it goes with the first edit and not at
              // the next attempt.
              setProblem(undefined);
            }}
          />
          {problem ? (
            <span id="template-name-error" className="plan-field-error">
              {problem}
            </span>
          ) : null}
        </div>
        <div className="plan-dialog-actions">
          <button type="button" className="plan-button" onClick={onClose}>
            Cancelar
          </button>
          <button type="submit" className="plan-button plan-primary" disabled={busy}>
            {busy ? 'Salvando…' : 'Salvar modelo'}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
