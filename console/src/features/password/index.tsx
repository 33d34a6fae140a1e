import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';

import { useTrainerSession } from '../../session/session';
import { Field } from '../../components/Field';
import { errorText } from '../../lib/errorText';
import { changePasswordSchema, type ChangePasswordForm } from './schema';

export default function ChangePasswordPage() {
  const { port } = useTrainerSession();
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  const { register, handleSubmit, formState, reset } = useForm<ChangePasswordForm>({
    resolver: zodResolver(changePasswordSchema),
    defaultValues: { current: '', next: '', repeat: '' },
  });
  const submit = handleSubmit(async ({ current, next }) => {
    setOutcome(null);
    try {
      await port.changeOwnPassword(current, next);
      reset();
      setOutcome({ ok: true, text: 'Senha alterada.' });
    } catch (error) {
      setOutcome({ ok: false, text: errorText(error) });
    }
  });
  const { errors, isSubmitting } = formState;
  return (
    <section className="page narrow">
      <h1>Alterar senha</h1>
      <form className="card form" onSubmit={submit} noValidate>
        <Field id="current" label="Senha atual" error={errors.current?.message}>
          <input
            id="current"
            type="password"
            autoComplete="current-password"
            {...register('current')}
          />
        </Field>
        <Field
          id="next"
          label="Nova senha"
          error={errors.next?.message}
          hint="Só números, ao menos 6 dígitos."
        >
          <input
            id="next"
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            {...register('next')}
          />
        </Field>
        <Field id="repeat" label="Repita a nova senha" error={errors.repeat?.message}>
          <input
            id="repeat"
            type="password"
            inputMode="numeric"
            autoComplete="new-password"
            {...register('repeat')}
          />
        </Field>
        {outcome ? (
          <p
            className={outcome.ok ? 'form-ok' : 'form-error'}
            role={outcome.ok ? 'status' : 'alert'}
          >
            {outcome.text}
          </p>
        ) : null}
        <div className="actions">
          <button type="submit" className="primary" disabled={isSubmitting}>
            Salvar
          </button>
        </div>
      </form>
    </section>
  );
}
