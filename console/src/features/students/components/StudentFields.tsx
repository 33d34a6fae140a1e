/*
 * Renders the profile inputs for whichever react-hook-form form passes in its register function
 * and errors. Two small helpers give each control its id, error state and registration, so the
 * form keeps the values and this component holds no state. The names used here must match the keys
 * of the form's schema, since they link the label, the message and the value.
 */
import type { ReactNode } from 'react';
import type { FieldErrors, FieldValues, Path, UseFormRegister } from 'react-hook-form';

import { Field } from '../../../components/Field';
import { GENDERS, SERVICES } from '../schema';

/**
 * Measures and counts are text too, because they are typed freely and parsed only on saving. A
 * form with more fields, such as an e-mail and a password, still fits T.
 */
type ProfileFormValues = FieldValues & {
  name: string;
  gender: string;
  born_date: string;
  service: string;
  weight: string;
  height: string;
  sessions_per_week: string;
};

/** The profile's own inputs, shared by the new student's form and the edit form. */
export function StudentFields<T extends ProfileFormValues>({
  register,
  errors,
  account,
}: {
  register: UseFormRegister<T>;
  errors: FieldErrors<T>;
  /** The new account's e-mail and password, shown right after the name. */
  account?: ReactNode;
}) {
  // With a generic T the type of a message is not known to be text, so anything but a string
  // counts as no error.
  const error = (name: keyof ProfileFormValues & string) => {
    const message = errors[name]?.message;
    return typeof message === 'string' ? message : undefined;
  };
  // The described-by id follows the pattern "weight-error", so it must stay equal to the id of the
  // element that shows the message. The cast is needed because TypeScript cannot prove that a
  // fixed name is a path of a generic T.
  const input = (name: keyof ProfileFormValues & string) => ({
    id: name,
    'aria-invalid': error(name) ? true : undefined,
    'aria-describedby': error(name) ? `${name}-error` : undefined,
    ...register(name as Path<T>),
  });
  return (
    <>
      <Field id="name" label="Nome" error={error('name')}>
        <input type="text" autoComplete="off" {...input('name')} />
      </Field>
      {account}
      <Field id="gender" label="Sexo" error={error('gender')}>
        <select {...input('gender')}>
          <option value="">Escolha…</option>
          {GENDERS.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </Field>
      <Field id="born_date" label="Data de nascimento" error={error('born_date')} hint="DD/MM/AAAA">
        <input type="text" inputMode="numeric" placeholder="DD/MM/AAAA" {...input('born_date')} />
      </Field>
      <Field id="service" label="Serviço" error={error('service')}>
        <select {...input('service')}>
          <option value="">Escolha…</option>
          {SERVICES.map(({ value, label }) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </Field>
      <Field id="weight" label="Peso (kg)" error={error('weight')}>
        <input type="text" inputMode="decimal" placeholder="70,5" {...input('weight')} />
      </Field>
      <Field id="height" label="Altura (m)" error={error('height')}>
        <input type="text" inputMode="decimal" placeholder="1,75" {...input('height')} />
      </Field>
      <Field
        id="sessions_per_week"
        label="Treinos por semana"
        error={error('sessions_per_week')}
        hint="De 1 a 14; vazio: um por seção do treino."
      >
        <input type="text" inputMode="numeric" {...input('sessions_per_week')} />
      </Field>
    </>
  );
}
