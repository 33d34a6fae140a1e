/*
 * Signs a trainer in by email and password. A submit passes the zod schema first, then the port's
 * sign-in; the trainer it returns is handed to the session before the page moves on. A failure at
 * any of these steps stays on the page as a message above the button.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useState } from 'react';
import { useForm } from 'react-hook-form';
import { Navigate, useLocation, useNavigate } from 'react-router';
import { z } from 'zod';

import { paths } from '../../lib/paths';
import { useSessionControl } from '../../session/session';
import { Field } from '../../components/Field';
import { errorText } from '../../lib/errorText';

/**
 * The email is trimmed before it is checked; the password is taken as typed, since a space can be
 * part of it.
 */
const signInSchema = z.object({
  email: z.string().trim().min(1, 'Informe o e-mail.').email('E-mail inválido.'),
  password: z.string().min(1, 'Informe a senha.'),
});
type SignInForm = z.infer<typeof signInSchema>;

export default function SignInPage() {
  const { port, state, signedIn } = useSessionControl();
  const navigate = useNavigate();
  const location = useLocation();
  const [failure, setFailure] = useState<string | null>(null);
  const { register, handleSubmit, formState } = useForm<SignInForm>({
    resolver: zodResolver(signInSchema),
    defaultValues: { email: '', password: '' },
  });
  // Stands below the hooks, because React needs the same hooks in the same order on every render.
  if (state.kind === 'signed-in') return <Navigate to={paths.week} replace />;
  // Router state is untyped and null when nobody passed any, hence the cast and the optional read.
  const from = (location.state as { from?: string } | null)?.from;

  const submit = handleSubmit(async ({ email, password }) => {
    setFailure(null);
    try {
      const trainer = await port.signInTrainer(email.trim(), password);
      signedIn(trainer);
      // Returns to the page that sent the visitor here, unless that is the sign-in page itself.
      // Replacing the history entry keeps the back button from returning to this form.
      navigate(from && from !== paths.signIn ? from : paths.week, { replace: true });
    } catch (error) {
      setFailure(errorText(error));
    }
  });
  const { errors, isSubmitting } = formState;

  return (
    <main className="sign-in">
      <form className="card sign-in-card" onSubmit={submit} noValidate>
        <h1>vantelo</h1>
        <p className="muted">Console do professor</p>
        {state.kind === 'signed-out' && state.ended ? (
          <p className="notice" role="status">
            Sua sessão terminou. Entre de novo.
          </p>
        ) : null}
        <Field id="email" label="Email" error={errors.email?.message}>
          <input
            id="email"
            type="email"
            autoComplete="username"
            aria-invalid={errors.email ? true : undefined}
            {...register('email')}
          />
        </Field>
        <Field id="password" label="Senha" error={errors.password?.message}>
          <input
            id="password"
            type="password"
            autoComplete="current-password"
            aria-invalid={errors.password ? true : undefined}
            {...register('password')}
          />
        </Field>
        {failure ? (
          <p className="form-error" role="alert">
            {failure}
          </p>
        ) : null}
        <button type="submit" className="primary" disabled={isSubmitting}>
          {isSubmitting ? 'Entrando…' : 'Entrar'}
        </button>
      </form>
    </main>
  );
}
