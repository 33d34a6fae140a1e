/*
 * Binds one input to a path of the plan's form and shows the error stored under that same path, so
 * it must be rendered inside the form's provider.
 */
import { get, useFormContext, useFormState } from 'react-hook-form';

import type { PlanDraft } from '../draft';

/**
 * Takes the path type from `register` itself, so a name that isn't a path of PlanDraft fails to
 * compile.
 */
type FieldPath = Parameters<ReturnType<typeof useFormContext<PlanDraft>>['register']>[0];

interface FieldProps {
  name: FieldPath;
  label: string;
  multiline?: boolean;
  type?: 'text' | 'date';
  className?: string;
  placeholder?: string;
}

/** A labelled input of the plan with its problem beside it; what was typed stays as typed. */
export function Field({
  name,
  label,
  multiline,
  type = 'text',
  className,
  placeholder,
}: FieldProps) {
  const { register } = useFormContext<PlanDraft>();
  const { errors } = useFormState<PlanDraft>({ name });
  const message = (get(errors, name) as { message?: string } | undefined)?.message;
  // Dots become hyphens: `sections.0.name` gives `field-sections-0-name`, and its error
  // `field-sections-0-name-error`, which aria-describedby points to.
  const id = `field-${name.replaceAll('.', '-')}`;
  const describedBy = message ? `${id}-error` : undefined;
  const common = {
    id,
    'aria-invalid': message ? true : undefined,
    'aria-describedby': describedBy,
    placeholder,
    ...register(name),
  };
  return (
    <div className={`plan-field ${className ?? ''}`}>
      <label htmlFor={id}>{label}</label>
      {multiline ? <textarea rows={2} {...common} /> : <input type={type} {...common} />}
      {message ? (
        <span id={describedBy} className="plan-field-error">
          {message}
        </span>
      ) : null}
    </div>
  );
}
