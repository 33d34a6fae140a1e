/*
 * Sets a new password for a student. The typed digits are checked by the rule shared with the
 * password feature, then go with his email to the reset mutation, whose answer decides the
 * message. The form stays open after a success, so that the trainer can read what the student has
 * to do next, and closes only by its button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { z } from 'zod';

import { Field } from '../../../components/Field';
import { errorText } from '../../../lib/errorText';
import { digitsPassword } from '../../password/schema';
import { useResetPassword } from '../../students/hooks';

/**
 * The rule is imported rather than written again, so a password accepted here meets the same rule
 * as in the password feature.
 */
const schema = z.object({ password: digitsPassword });

export function ResetPassword({
  uid,
  email,
  onClose,
}: {
  uid: string;
  email: string;
  onClose: () => void;
}) {
  const reset = useResetPassword(uid);
  const [outcome, setOutcome] = useState<{ ok: boolean; text: string } | null>(null);
  // Starts empty; the input is of type text, so the trainer can see the digits and pass them on.
  const { register, handleSubmit, formState } = useForm<{ password: string }>({
    resolver: zodResolver(schema),
    defaultValues: { password: '' },
  });
  const submit = handleSubmit(async ({ password }) => {
    setOutcome(null);
    try {
      const result = await reset.mutateAsync({ email, password });
      // Both results count as success but ask for different next steps: with 'set' the student
      // enters with the new password, otherwise he has to follow the email sent to him.
      setOutcome(
        result.kind === 'set'
          ? {
              ok: true,
              text: 'Senha alterada. O aluno foi desconectado e entra com a nova senha.',
            }
          : {
              ok: true,
              text: `Enviamos a ${email} um e-mail para criar a nova senha. Peça ao aluno que use só números, ao menos 6 dígitos: o app pede o teclado numérico.`,
            },
      );
    } catch (error) {
      // The typed password stays in the field, so the trainer can press again.
      setOutcome({ ok: false, text: `Senha não alterada: ${errorText(error)}` });
    }
  });
  return (
    <form className="card form" onSubmit={submit} noValidate>
      <Field
        id="new-password"
        label="Nova senha"
        error={formState.errors.password?.message}
        hint="Só números, ao menos 6 dígitos."
      >
        <input
          id="new-password"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          {...register('password')}
        />
      </Field>
      {outcome ? (
        <p className={outcome.ok ? 'form-ok' : 'form-error'} role={outcome.ok ? 'status' : 'alert'}>
          {outcome.text}
        </p>
      ) : null}
      <div className="actions">
        <button type="submit" className="primary" disabled={formState.isSubmitting}>
          Definir senha
        </button>
        <button type="button" onClick={onClose}>
          Fechar
        </button>
      </div>
    </form>
  );
}
