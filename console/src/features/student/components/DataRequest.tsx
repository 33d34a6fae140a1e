/*
 * Answers a student's request about his data, by export or by deletion. The export is fetched on a
 * press and saved as a JSON file; the deletion opens a second form, which goes ahead only once the
 * student's name has been typed. Each path keeps its own message, and a failure leaves the page as
 * it was so the trainer can try again.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useNavigate } from 'react-router';
import { z } from 'zod';

import { paths } from '../../../lib/paths';
import { Field } from '../../../components/Field';
import { downloadText, fileSlug } from '../../../lib/download';
import { errorText } from '../../../lib/errorText';
import type { StudentProfile } from '../../students/profileDocument';
import { confirmsName } from '../dataRequest';
import { useDeleteStudent, useExportStudent } from '../documentHooks';

type Outcome = { ok: boolean; text: string };

/**
 * The form that stands between the button and the deletion. It is mounted only while open, so
 * cancelling and opening it again starts with an empty name and no old failure.
 */
function DeleteConfirm({ profile, onClose }: { profile: StudentProfile; onClose(): void }) {
  const remove = useDeleteStudent(profile.uid);
  const navigate = useNavigate();
  const [failure, setFailure] = useState<string | null>(null);
  // The rule depends on the student's name, so the schema is built inside the component and again
  // only when that name changes. `confirmsName` ignores case and extra spaces, but refuses an
  // empty name: a student without one cannot be confirmed here.
  const schema = useMemo(
    () =>
      z.object({
        name: z
          .string()
          .refine((typed) => confirmsName(typed, profile.name), 'O nome digitado não confere.'),
      }),
    [profile.name],
  );
  const { register, handleSubmit, formState } = useForm<{ name: string }>({
    resolver: zodResolver(schema),
    defaultValues: { name: '' },
  });
  // Runs only after the schema accepts the name, so the typed value is not needed again.
  const submit = handleSubmit(async () => {
    setFailure(null);
    try {
      await remove.mutateAsync();
      // Leaves only after the deletion has succeeded, as this student's page has nothing more to
      // show. Replacing the history entry keeps the back button from leading to it.
      navigate(paths.students, { replace: true });
    } catch (error) {
      setFailure(`Nada foi excluído: ${errorText(error)}`);
    }
  });
  return (
    <form className="card form danger-zone" onSubmit={submit} noValidate aria-label="Excluir aluno">
      <p>
        Exclui o vínculo, o cadastro, os documentos, o registro de treinos e a foto de{' '}
        <strong>{profile.name || '(sem nome)'}</strong>. Não há como desfazer: exporte os dados
        antes, se ele os pediu.
      </p>
      <Field
        id="delete-name"
        label="Digite o nome do aluno para confirmar"
        error={formState.errors.name?.message}
      >
        <input id="delete-name" autoComplete="off" {...register('name')} />
      </Field>
      {failure ? (
        <p className="form-error" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="danger" disabled={formState.isSubmitting}>
          Excluir definitivamente
        </button>
        <button type="button" onClick={onClose} disabled={formState.isSubmitting}>
          Cancelar
        </button>
      </div>
    </form>
  );
}

/** His data on request (LGPD): one file with all of it, or all of it deleted. */
export function DataRequest({ profile }: { profile: StudentProfile }) {
  const exportData = useExportStudent(profile.uid);
  // Kept apart from `outcome`, so an export can still be run, and its result read, while the
  // delete form is open.
  const [deleting, setDeleting] = useState(false);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const download = async () => {
    // Clears the last message first, so an old success is not read as the result of this attempt.
    setOutcome(null);
    try {
      // The file is made only once all the data has arrived; a failed fetch saves nothing and goes
      // to the message below. The indent of 2 makes the JSON readable by a person.
      const data = await exportData.mutateAsync();
      downloadText(
        `dados-${fileSlug(profile.name)}.json`,
        JSON.stringify(data, null, 2),
        'application/json;charset=utf-8',
      );
      setOutcome({ ok: true, text: 'Dados exportados.' });
    } catch (error) {
      setOutcome({ ok: false, text: `Não foi exportado: ${errorText(error)}` });
    }
  };
  return (
    <>
      <h2>Dados do aluno (LGPD)</h2>
      <div className="actions">
        <button type="button" onClick={download} disabled={exportData.isPending}>
          Exportar dados
        </button>
        <button
          type="button"
          className="danger"
          onClick={() => setDeleting(true)}
          disabled={deleting}
        >
          Excluir aluno
        </button>
      </div>
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      {deleting ? <DeleteConfirm profile={profile} onClose={() => setDeleting(false)} /> : null}
    </>
  );
}
