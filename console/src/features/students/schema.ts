// The student's form: what the trainer types, checked field by field in Portuguese, and turned
// into the profile document's own fields.
import { z } from 'zod';

import {
  DATE_DMY,
  GENDERS as GENDER_VALUES,
  SERVICES as SERVICE_VALUES,
} from '../../../../common/cloud/trainerDocuments';
import { validateEmail } from '../../../../common/utils/email';
import { dayNumber, parseShownDay } from '../../lib/days';
import { digitsPassword } from '../password/schema';

// The values are the shared checks' own; the console only names them.
const SERVICE_LABELS: Record<(typeof SERVICE_VALUES)[number], string> = {
  personal: 'Personal trainer',
  consult: 'Consultoria',
};
/**
 * The Record type requires a label for each shared value, so adding a gender there stops
 * compilation until it is named here.
 */
const GENDER_LABELS: Record<(typeof GENDER_VALUES)[number], string> = {
  male: 'Masculino',
  female: 'Feminino',
};

/**
 * Keeps the order of the shared list, which is also the order of the options in the select.
 */
export const SERVICES = SERVICE_VALUES.map((value) => ({ value, label: SERVICE_LABELS[value] }));
export const GENDERS = GENDER_VALUES.map((value) => ({ value, label: GENDER_LABELS[value] }));

/** A number typed with a comma or a point ("1,80", "81.4"); null for anything else. */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  // Digits with at most one separator: a sign, an exponent or a thousands mark such as "1.234,5"
  // gives null.
  if (!/^\d+([.,]\d+)?$/.test(trimmed)) return null;
  return Number(trimmed.replace(',', '.'));
}

/**
 * Builds the check of a text field that may stay blank and otherwise must hold a decimal within
 * min and max, both included. The value remains text; callers parse it again when they save.
 */
function optionalDecimal(
  example: string,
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
        ctx.addIssue({ code: 'custom', message: `Digite um número, como ${example}.` });
        return;
      }
      // The hint goes before the range, so a likely slip gets the more helpful message: for
      // height, 180 yields the hint, while 20 yields none and falls through to the range.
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
    // The pattern fixes the shape and the parser then refuses days that do not exist, such as
    // 29/02/2001. Both failures share one message.
    const day = DATE_DMY.test(text) ? parseShownDay(text) : null;
    if (day === null) {
      ctx.addIssue({ code: 'custom', message: 'Use DD/MM/AAAA, com uma data que exista.' });
      return;
    }
    const number = dayNumber(day) ?? 0;
    // Text comparison works because the parsed day is written year first. The right side is the
    // current time in days since the epoch with its fraction: at noon UTC of day 20000 it is
    // 20000.5, so day 20000 passes and 20001 is refused.
    if (day < '1900-01-01' || number > Date.now() / 86_400_000) {
      ctx.addIssue({ code: 'custom', message: 'Data de nascimento fora do possível.' });
    }
  });

/**
 * Both schemas spread these fields, so a rule changed here applies to creating and to editing.
 */
const profileFields = {
  name: z.string().trim().min(1, 'Informe o nome.').max(120, 'No máximo 120 caracteres.'),
  gender: z.enum(GENDER_VALUES, { message: 'Escolha o sexo.' }),
  born_date: bornDate,
  service: z.enum(SERVICE_VALUES, { message: 'Escolha o serviço.' }),
  weight: optionalDecimal('70,5', 0, 500, 'Peso até 500 kg.'),
  height: optionalDecimal('1,80', 0, 3, 'Altura até 3 m.', (value) =>
    value >= 50 && value <= 300 ? 'Use metros, como 1,80.' : null,
  ),
  sessions_per_week: z
    .string()
    .trim()
    .regex(/^(1[0-4]|[1-9])?$/, 'De 1 a 14 treinos por semana.'),
};

export const editStudentSchema = z.object(profileFields);

/**
 * The e-mail and password are asked for only on creation, so the edit form cannot change them.
 */
export const newStudentSchema = z.object({
  ...profileFields,
  email: z
    .string()
    .trim()
    .min(1, 'Informe o e-mail.')
    .max(320, 'No máximo 320 caracteres.')
    .refine((text) => validateEmail(text), 'E-mail inválido.'),
  password: digitsPassword,
});

/**
 * These are the input types, the text as typed before the schema trims it, so code that stores a
 * form has to trim for itself.
 */
export type EditStudentForm = z.input<typeof editStudentSchema>;
export type NewStudentForm = z.input<typeof newStudentSchema>;

/**
 * The blank choices are cast because '' is not a valid gender or service; the schema refuses them
 * until the trainer chooses.
 */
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
