/*
 * Loads one contract, lets the trainer edit it beside a live preview and saves it. ContractEditor
 * owns the query and the outcome message, while the inner Editor owns the form and is mounted
 * afresh for each version read. A save passes the version the form started from, then the
 * refetched version replaces the form while the message stays.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';

import { Field } from '../../../components/Field';
import { errorText } from '../../../lib/errorText';
import { useContract, useSaveContract } from '../hooks';
import { contractSchema, type ContractForm } from '../schema';
import { ContractPreview } from './ContractPreview';

type Outcome = { ok: boolean; text: string };

function Editor({
  service,
  label,
  text,
  version,
  outcome,
  setOutcome,
}: {
  service: string;
  label: string;
  text: string;
  /**
   * Null when no contract is saved yet, which the preview uses to choose its placeholder.
   */
  version: string | null;
  outcome: Outcome | null;
  setOutcome(outcome: Outcome | null): void;
}) {
  const save = useSaveContract(service);
  // Default values are taken when the form mounts, so a changed text prop alone would not reach
  // the textarea; the key set by the parent does that.
  const { register, handleSubmit, formState, control } = useForm<ContractForm>({
    resolver: zodResolver(contractSchema),
    defaultValues: { text },
  });
  // Follows the textarea on each keystroke, so the preview shows text that isn't saved yet.
  const typed = useWatch({ control, name: 'text' });
  const submit = handleSubmit(async (form) => {
    // Clears the previous result, so an old success doesn't stand beside a save still running.
    setOutcome(null);
    try {
      // The async variant rejects on failure, which the catch below relies on. It settles after
      // the hook's refetches, when this form may already have been replaced, so the outcome has to
      // go to the parent's state.
      await save.mutateAsync({ text: form.text, version });
      setOutcome({
        ok: true,
        text: 'Contrato salvo: o app mostra este texto na próxima entrada de cada aluno.',
      });
    } catch (error) {
      setOutcome({ ok: false, text: `Não foi salvo: ${errorText(error)}` });
    }
  });
  const id = `contract-${service}`;
  return (
    <form className="card form contract" onSubmit={submit} noValidate aria-label={label}>
      <h2>{label}</h2>
      <div className="contract-columns">
        <Field id={id} label="Texto" error={formState.errors.text?.message}>
          <textarea id={id} rows={16} {...register('text')} />
        </Field>
        <ContractPreview text={typed} saved={version !== null} />
      </div>
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={formState.isSubmitting}>
          Salvar
        </button>
      </div>
    </form>
  );
}

/** One contract's text read for editing, then its form. */
export function ContractEditor({ service, label }: { service: string; label: string }) {
  const contract = useContract(service);
  // kept here: a save reads a new version, which starts the form again
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // Both early returns come before the form, so it mounts with loaded data and its default text is
  // the stored one. A later refetch with the same version keeps the key, and typing in progress
  // survives it.
  if (contract.isPending) return <p className="muted">Carregando…</p>;
  if (contract.isError) return <p className="form-error">{errorText(contract.error)}</p>;
  return (
    <Editor
      // a new version read (after a save) starts the form again from it
      key={contract.data.version ?? 'none'}
      service={service}
      label={label}
      text={contract.data.text}
      version={contract.data.version}
      outcome={outcome}
      setOutcome={setOutcome}
    />
  );
}
