// The checks of a plan before it is saved. The app's database leaves a whole section out when
// one member of it is missing or of another kind, so every member is checked here first; the
// rest keeps a plan a trainer can read on the phone.
import { z } from 'zod';

import { isCalendarDay } from './dueDate';
import type { PlanDraft } from './draft';

// The bounds the backends hold every trainer's write to.
export const LIMITS = {
  sectionName: 100,
  description: 500,
  series: 30,
  repeatitions: 30,
  charge: 60,
  cadence: 30,
  inter: 30,
  obs: 1000,
  templateName: 100,
  sections: 100,
  prescriptions: 100,
  templateSections: 20,
} as const;

/** The app shows six sections with colours of their own; more are allowed, with a warning. */
export const COLOURED_SECTIONS = 6;

// A lone surrogate is no text the hosted database stores as typed.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export const MESSAGES = {
  sectionName: 'Informe o nome da seção.',
  templateName: 'Informe o nome do modelo.',
  badCharacter: 'O texto tem um caractere inválido.',
  tooLong: (max: number) => `Use no máximo ${max} caracteres.`,
  exercise: 'Escolha um exercício do catálogo.',
  prescriptions: `Uma seção admite no máximo ${LIMITS.prescriptions} exercícios.`,
  sections: `Um treino admite no máximo ${LIMITS.sections} seções.`,
  templateSections: `Um modelo admite no máximo ${LIMITS.templateSections} seções.`,
  dueDay: 'Informe uma data válida.',
} as const;

function text(max: number, required?: string) {
  let schema = z.string().refine((value) => !LONE_SURROGATE.test(value), MESSAGES.badCharacter);
  schema = schema.refine((value) => value.trim().length <= max, MESSAGES.tooLong(max));
  if (required) schema = schema.refine((value) => value.trim() !== '', required);
  return schema;
}

const timestamp = z.object({ seconds: z.number().int(), nanoseconds: z.number().int() });

/** The plan's checks; with the catalogue's ids, each prescription must name one of them. */
export function planSchema(catalogue?: ReadonlySet<string>) {
  const exerciseId = z
    .string()
    .refine((id) => id !== '' && (catalogue === undefined || catalogue.has(id)), MESSAGES.exercise);
  const prescription = z.object({
    key: z.string(),
    exerciseId,
    series: text(LIMITS.series),
    repeatitions: text(LIMITS.repeatitions),
    charge: text(LIMITS.charge),
    cadence: text(LIMITS.cadence),
    inter: text(LIMITS.inter),
    obs: text(LIMITS.obs),
    editing: z.boolean(),
  });
  const section = z.object({
    sectionId: z.string().min(1),
    dateCreate: timestamp.nullable(),
    name: text(LIMITS.sectionName, MESSAGES.sectionName),
    description: text(LIMITS.description),
    prescriptions: z.array(prescription).max(LIMITS.prescriptions, MESSAGES.prescriptions),
  });
  return z.object({
    planId: z.string().min(1),
    dueDay: z.string().refine((day) => day === '' || isCalendarDay(day), MESSAGES.dueDay),
    sections: z.array(section).max(LIMITS.sections, MESSAGES.sections),
  });
}

export const templateNameSchema = text(LIMITS.templateName, MESSAGES.templateName);

/** Each problem of the draft, by the path of its field ("sections.0.name"). */
export function planProblems(
  draft: PlanDraft,
  catalogue?: ReadonlySet<string>,
): Record<string, string> {
  const result = planSchema(catalogue).safeParse(draft);
  const problems: Record<string, string> = {};
  if (result.success) return problems;
  for (const issue of result.error.issues) {
    const path = issue.path.join('.');
    problems[path] ??= issue.message;
  }
  return problems;
}

export function sectionColourWarning(count: number): string | undefined {
  return count > COLOURED_SECTIONS
    ? `O app tem uma cor para cada uma das ${COLOURED_SECTIONS} primeiras seções: a partir da sétima, a seção aparece com a cor da primeira.`
    : undefined;
}
