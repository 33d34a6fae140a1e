/*
 * Creates a student from the shared profile fields plus an email and a first password. The schema
 * checks the form before anything is sent, and a successful creation leads to the new student's
 * page. A refusal about the email or the password is shown at its own field, and other failures
 * appear below the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Link, useNavigate } from 'react-router';

import { paths } from '../../lib/paths';
import { Field } from '../../components/Field';
import { errorCode, errorText } from '../../lib/errorText';
import { StudentFields } from './components/StudentFields';
import { useCreateStudent } from './hooks';
import { EMPTY_STUDENT, newStudentSchema, type NewStudentForm } from './schema';

export default function NewStudentPage() {
  const navigate = useNavigate();
  const create = useCreateStudent();
  const [failure, setFailure] = useState<string | null>(null);
  // Starting from EMPTY_STUDENT gives the form its initial values without a read. With onTouched a
  // field shows no error until it has been left once.
  const { register, handleSubmit, formState, setError } = useForm<NewStudentForm>({
    resolver: zodResolver(newStudentSchema),
    defaultValues: EMPTY_STUDENT,
    mode: 'onTouched',
  });
  const { errors, isSubmitting } = formState;

  // isSubmitting stays true until this promise settles, which keeps the button disabled and stops
  // a second click from sending the creation twice.
  const submit = handleSubmit(async (form) => {
    setFailure(null);
    try {
      // The uid is known only from the answer, so navigation has to wait for it. If the creation
      // throws, the page stays open with what was typed.
      const { uid } = await create.mutateAsync(form);
      navigate(paths.student(uid));
    } catch (error) {
      const code = errorCode(error);
      // setError puts the refusal where the schema's own messages appear, in errors.email or
      // errors.password. It goes away once the field is changed and passes the schema again.
      if (code === 'email-in-use') setError('email', { message: errorText(error) });
      else if (code === 'weak-password') setError('password', { message: errorText(error) });
      else setFailure(`Não foi possível salvar: ${errorText(error)}`);
    }
  });

  // noValidate turns off the browser's own checks, so an odd address in the email input reaches
  // the schema and gets its message instead of a browser popup.
  return (
    <section className="page">
      <div className="page-header">
        <h1>Novo aluno</h1>
        <Link to={paths.students}>Voltar para Alunos</Link>
      </div>
      <form className="card form" onSubmit={submit} noValidate>
        <div className="form-grid">
          <StudentFields
            register={register}
            errors={errors}
            account={
              <>
                <Field id="email" label="Email" error={errors.email?.message}>
                  <input
                    id="email"
                    type="email"
                    autoComplete="off"
                    aria-invalid={errors.email ? true : undefined}
                    {...register('email')}
                  />
                </Field>
                <Field
                  id="password"
                  label="Senha inicial"
                  error={errors.password?.message}
                  hint="Só números, ao menos 6 dígitos: o app pede o teclado numérico."
                >
                  <input
                    id="password"
                    type="text"
                    inputMode="numeric"
                    autoComplete="off"
                    aria-invalid={errors.password ? true : undefined}
                    {...register('password')}
                  />
                </Field>
              </>
            }
          />
        </div>
        {failure ? (
          <p className="form-error" role="alert">
            {failure}
          </p>
        ) : null}
        <div className="actions">
          <button type="submit" className="primary" disabled={isSubmitting}>
            {isSubmitting ? 'Salvando…' : 'Salvar'}
          </button>
          <Link to={paths.students}>Cancelar</Link>
        </div>
      </form>
    </section>
  );
}
