/*
 * Edits the stored profile of one student. The page reads the student by the uid in the route and
 * mounts the form once there is a profile; the form starts from the stored values, passes the
 * schema and is saved together with the version it was read at. When a save is refused as stale,
 * the trainer can reload, and a new version makes the form start over.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate, useParams } from 'react-router';

import { paths } from '../../lib/paths';
import { errorCode, errorText } from '../../lib/errorText';
import { StudentFields } from './components/StudentFields';
import { STALE_PROFILE } from './labels';
import { useSaveProfile, useStudent, type VersionedProfile } from './hooks';
import { formOfProfile, profileUpdate } from './profileDocument';
import { editStudentSchema, type EditStudentForm } from './schema';

function EditForm({ read, onReload }: { read: VersionedProfile; onReload: () => void }) {
  const uid = read.profile.uid;
  const navigate = useNavigate();
  const save = useSaveProfile(uid);
  const [failure, setFailure] = useState<string | null>(null);
  const [stale, setStale] = useState(false);
  // useForm takes defaultValues when the form mounts, so a newer read alone would not change the
  // fields; the key set by the page is what remounts it. With onTouched a field is first checked
  // when it loses focus, then on each change.
  const { register, handleSubmit, formState } = useForm<EditStudentForm>({
    resolver: zodResolver(editStudentSchema),
    defaultValues: formOfProfile(read.profile),
    mode: 'onTouched',
  });
  const { errors, isSubmitting } = formState;

  // Runs only when the schema accepts the form; otherwise the errors go to the fields and nothing
  // is sent.
  const submit = handleSubmit(async (form) => {
    setFailure(null);
    setStale(false);
    try {
      // The update is built from the form and the stored document together. Navigation waits for
      // the save, so a failed one leaves the trainer here with the typed values.
      await save.mutateAsync({ fields: profileUpdate(form, read.data), read });
      navigate(paths.student(uid));
    } catch (error) {
      // Kept apart from other failures because it needs a reload, not just another try: the same
      // version would be sent again.
      if (errorCode(error) === 'stale') setStale(true);
      else setFailure(`Não foi possível salvar: ${errorText(error)}`);
    }
  });

  return (
    <form className="card form" onSubmit={submit} noValidate>
      <p className="muted">
        Email: <strong>{read.profile.email || '—'}</strong> (o e-mail de acesso não muda aqui)
      </p>
      <div className="form-grid">
        <StudentFields register={register} errors={errors} />
      </div>
      {stale ? (
        <div className="notice" role="alert">
          <p>{STALE_PROFILE}</p>
          <button type="button" onClick={onReload}>
            Recarregar
          </button>
        </div>
      ) : null}
      {failure ? (
        <p className="form-error" role="alert">
          {failure}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={isSubmitting}>
          {isSubmitting ? 'Salvando…' : 'Salvar'}
        </button>
        <Link to={paths.student(uid)}>Cancelar</Link>
      </div>
    </form>
  );
}

export default function EditStudentPage() {
  const { uid = '' } = useParams();
  // The data is undefined until read and null when there is no such student, so the two are tested
  // separately below.
  const student = useStudent(uid);
  return (
    <section className="page">
      <div className="page-header">
        <h1>Editar aluno</h1>
        <Link to={paths.student(uid)}>Voltar para o aluno</Link>
      </div>
      {student.isPending ? <p className="muted">Carregando…</p> : null}
      {student.isError ? <p className="form-error">{errorText(student.error)}</p> : null}
      {student.data === null ? <p className="form-error">Aluno não encontrado.</p> : null}
      {student.data ? (
        // a new version read starts the form again from what is stored
        <EditForm
          key={student.data.version ?? ''}
          read={student.data}
          onReload={() => void student.refetch()}
        />
      ) : null}
    </section>
  );
}
