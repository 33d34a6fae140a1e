// The student's form: what the trainer types, checked field by field in Portuguese, and turned
// into the profile document's own fields.
import { z } from 'zod';

import { validateEmail } from '../../../../src/utils/email';
import { dayNumber, parseShownDay } from '../../lib/days';
import { digitsPassword } from '../password/schema';

export const SERVICES = [
  { value: 'personal', label: 'Personal trainer' },
  { value: 'consult', label: 'Consultoria' },
] as const;

export const GENDERS = [
  { value: 'male', label: 'Masculino' },
  { value: 'female', label: 'Feminino' },
] as const;

/** A number typed with a comma or a point ("1,80", "81.4"); null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

function optionalDecimal(
  min: number,
  max: number,
  range: string,
  hint?: (n: number) => string | null,
) {
  return z
    .string()
    .trim()
    .superRefine((text, ctx) => {
      if (text === '') return;
      const value = parseDecimal(text);
      if (value === null) {
        ctx.addIssue({ code: 'custom', message: 'Digite um número, como 1,80.' });
        return;
      }
      const extra = hint?.(value);
      if (extra) ctx.addIssue({ code: 'custom', message: extra });
      else if (value < min || value > max) ctx.addIssue({ code: 'custom', message: range });
    });
}

const bornDate = z
  .string()
  .trim()
  .superRefine((text, ctx) => {
    if (text === '') {
      ctx.addIssue({ code: 'custom', message: 'Informe a data de nascimento.' });
      return;
    }
    const day = parseShownDay(text);
    if (day === null) {
      ctx.addIssue({ code: 'custom', message: 'Use DD/MM/AAAA, com uma data que exista.' });
      return;
    }
    const number = dayNumber(day) ?? 0;
    if (day < '1900-01-01' || number > Date.now() / 86_400_000) {
      ctx.addIssue({ code: 'custom', message: 'Data de nascimento fora do possível.' });
    }
  });

const profileFields = {
  name: z.string().trim().min(1, 'Informe o nome.').max(120, 'No máximo 120 caracteres.'),
  gender: z.enum(['male', 'female'], { message: 'Escolha o sexo.' }),
  born_date: bornDate,
  service: z.enum(['personal', 'consult'], { message: 'Escolha o serviço.' }),
  weight: optionalDecimal(20, 350, 'Peso entre 20 e 350 kg.'),
  height: optionalDecimal(0.5, 2.6, 'Altura entre 0,50 e 2,60 m.', (value) =>
    value >= 50 && value <= 260 ? 'Use metros, como 1,80.' : null,
  ),
  sessions_per_week: z
    .string()
    .trim()
    .regex(/^([1-7])?$/, 'De 1 a 7 treinos por semana.'),
};

export const editStudentSchema = z.object(profileFields);

export const newStudentSchema = z.object({
  ...profileFields,
  email: z
    .string()
    .trim()
    .min(1, 'Informe o e-mail.')
    .refine((text) => validateEmail(text), 'E-mail inválido.'),
  password: digitsPassword,
});

export type EditStudentForm = z.input<typeof editStudentSchema>;
export type NewStudentForm = z.input<typeof newStudentSchema>;

export const EMPTY_STUDENT: NewStudentForm = {
  name: '',
  email: '',
  password: '',
  gender: '' as NewStudentForm['gender'],
  born_date: '',
  service: '' as NewStudentForm['service'],
  weight: '',
  height: '',
  sessions_per_week: '',
};
