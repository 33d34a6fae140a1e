// What the trainer writes: his students' links and profiles (with their documents' lists), the
// inactive marks, the plan's sections with their prescriptions, his plan templates, his own
// catalogue exercises, his publications and the two contract texts. Their paths and the field
// checks that the local server applies to every write and the console applies before it sends
// one (firestore.rules checks the top-level fields and the list sizes of the same documents).

/** The digits-only passwords that the console and the admin command set (the app asks for the numeric keypad). */
export const CONSOLE_PASSWORD = /^[0-9]{6,64}$/;
export const WEAK_PASSWORD = 'A senha deve ter ao menos 6 dígitos, somente números.';

export function isConsolePassword(password: unknown): password is string {
  return typeof password === 'string' && CONSOLE_PASSWORD.test(password);
}

export const MAX_SECTION_EXERCISES = 100;
export const MAX_TEMPLATE_SECTIONS = 20;
export const MAX_EVALUATIONS = 100;

export type TrainerDocumentKind =
  | 'link'
  | 'profile'
  | 'inactive'
  | 'section'
  | 'template'
  | 'exercise'
  | 'publication'
  | 'contract';

/** The muscle groups the app knows, each with its icon. */
export const EXERCISE_CATEGORIES = [
  'PEITO',
  'COSTAS',
  'BICEPS',
  'TRICEPS',
  'MEMBROS_INFERIORES',
  'OMBRO',
  'ABDOMINAL',
  'AEROBIO',
  'FUNCIONAL',
  'TRAPEZIO',
] as const;
export const PUBLICATION_FILTERS = ['all', 'consult', 'personal'] as const;
export const PUBLICATION_STATUSES = ['active', 'inactive'] as const;
/** The two contract texts, one a kind of service. */
export const CONTRACT_IDS = ['contract-personal', 'contract-consult'] as const;
export const trainerPaths = {
  trainer: (uid: string) => `trainers/${uid}`,
  link: (uid: string) => `userWithProfessors/${uid}`,
  profile: (professor: string, uid: string) => `professors/${professor}/users/${uid}`,
  inactive: (professor: string, uid: string) => `professors/${professor}/inactive_users/${uid}`,
  section: (professor: string, id: string) => `professors/${professor}/sections/${id}`,
  template: (professor: string, id: string) => `professors/${professor}/templates/${id}`,
  exercise: (id: string) => `exercises/${id}`,
  publication: (professor: string, id: string) => `professors/${professor}/publications/${id}`,
  contract: (professor: string, id: string) => `professors/${professor}/contracts/${id}`,
  /** A trainer's media: a publication's picture, an exercise's animation. */
  media: (professor: string, folder: 'publications' | 'exercises', name: string) =>
    `media/${professor}/${folder}/${name}`,
  /** A student's document (a PDF file). */
  document: (uid: string, name: string) => `documents/${uid}/${name}`,
  photo: (uid: string) => `images_profile/${uid}.jpg`,
};

const KIND_OF_COLLECTION: Record<string, TrainerDocumentKind> = {
  users: 'profile',
  inactive_users: 'inactive',
  sections: 'section',
  templates: 'template',
  publications: 'publication',
  contracts: 'contract',
};

/** The kind of a trainer's document by its path segments, and the professor it lies under. */
export function trainerDocumentAddress(
  segments: readonly string[],
): { kind: TrainerDocumentKind; professor?: string; id: string } | undefined {
  if (segments.length === 2 && segments[0] === 'userWithProfessors') {
    return { kind: 'link', id: segments[1] };
  }
  if (segments.length === 2 && segments[0] === 'exercises') {
    return { kind: 'exercise', id: segments[1] };
  }
  if (segments.length !== 4 || segments[0] !== 'professors') return undefined;
  const kind = KIND_OF_COLLECTION[segments[2]];
  return kind && { kind, professor: segments[1], id: segments[3] };
}

// The schema language: each rule names a type and its bounds; texts in UTF-16 units, as
// Firestore's rules measure them.
type Rule =
  | { kind: 'text'; min: number; max: number; pattern?: RegExp }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'int'; min: number; max: number }
  | { kind: 'number'; min: number; max: number }
  /** A number, or a text holding one with a comma or a point ("1,80"). */
  | { kind: 'numeric'; min: number; max: number }
  | { kind: 'timestamp' }
  | { kind: 'bool' }
  | { kind: 'equals'; value: string }
  | { kind: 'map'; fields: Fields }
  | { kind: 'list'; item: Rule; max: number };

interface Field {
  rule: Rule;
  optional?: boolean;
}
type Fields = Record<string, Field>;

const text = (min: number, max: number, pattern?: RegExp): Rule => ({
  kind: 'text',
  min,
  max,
  pattern,
});
const int = (min: number, max: number): Rule => ({ kind: 'int', min, max });
const numeric = (min: number, max: number): Rule => ({ kind: 'numeric', min, max });
const timestamp: Rule = { kind: 'timestamp' };
const bool: Rule = { kind: 'bool' };
const map = (fields: Fields): Rule => ({ kind: 'map', fields });
const list = (item: Rule, max: number): Rule => ({ kind: 'list', item, max });
const required = (rule: Rule): Field => ({ rule });
const optional = (rule: Rule): Field => ({ rule, optional: true });

export const DATE_DMY = /^(0[1-9]|[12][0-9]|3[01])\/(0[1-9]|1[0-2])\/[0-9]{4}$/;
export const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;
export const SERVICES = ['personal', 'consult'] as const;
export const GENDERS = ['male', 'female'] as const;
export const STATUSES = ['ACTIVE', 'INACTIVE'] as const;

/** One prescription of a section, the eight members of `data.infos` all required. */
const prescription = map({
  id: required(text(1, 128)),
  data: required(
    map({
      infos: required(
        map({
          series: required(text(0, 30)),
          repeatitions: required(text(0, 30)),
          charge: required(text(0, 60)),
          cadence: required(text(0, 30)),
          inter: required(text(0, 30)),
          obs: required(text(0, 1000)),
          position_in_section: required(int(1, 1000)),
          editing: required(bool),
        }),
      ),
    }),
  ),
});

const evaluation = map({
  dateInMillis: required({ kind: 'number', min: 0, max: 253402300799999 }),
  linkPdf: required(text(1, 2000)),
});

const evaluationGroups: Fields = Object.fromEntries(
  [1, 2, 3, 4, 5].map((n) => [`type_${n}`, optional(list(evaluation, MAX_EVALUATIONS))]),
);

function profileFields(professor: string): Fields {
  return {
    name: required(text(1, 120)),
    email: optional(text(0, 320)),
    gender: optional({ kind: 'oneOf', values: GENDERS }),
    born_date: optional(text(10, 10, DATE_DMY)),
    service: optional({ kind: 'oneOf', values: SERVICES }),
    status: required({ kind: 'oneOf', values: STATUSES }),
    professor_code: required({ kind: 'equals', value: professor }),
    training: optional(map({ id: required(text(1, 128)), training_time: optional(timestamp) })),
    infos_body: optional(
      map({ weight: optional(numeric(0, 500)), height: optional(numeric(0, 3)) }),
    ),
    evaluations: optional(map(evaluationGroups)),
    /** The trainings a week he is asked for; absent: the plan's number of sections. */
    sessions_per_week: optional(int(1, 14)),
    date_create: optional(timestamp),
  };
}

const sectionFields: Fields = {
  name: required(text(1, 100)),
  description: optional(text(0, 500)),
  date_create: required(timestamp),
  position_in_training: required(int(1, 100)),
  training: required(text(1, 128)),
  exercises: required(list(prescription, MAX_SECTION_EXERCISES)),
};

/** A plan kept to be applied to other students: its sections without ids or plan. */
const templateFields: Fields = {
  name: required(text(1, 100)),
  date_create: required(timestamp),
  sections: required(
    list(
      map({
        name: required(text(1, 100)),
        description: optional(text(0, 500)),
        exercises: required(list(prescription, MAX_SECTION_EXERCISES)),
      }),
      MAX_TEMPLATE_SECTIONS,
    ),
  ),
};

/** A catalogue exercise of a trainer's own; every field the app's fetch needs is required. */
function exerciseFields(professor: string): Fields {
  return {
    name: required(text(1, 120)),
    category: required({ kind: 'oneOf', values: EXERCISE_CATEGORIES }),
    description: optional(text(0, 2000)),
    date_request_accept: required(timestamp),
    url_gif: optional(text(0, 2000)),
    owner: required({ kind: 'equals', value: professor }),
    /** Hidden from his editor's search; plans that use it keep it. */
    archived: optional(bool),
  };
}

const publicationFields: Fields = {
  title: required(text(1, 200)),
  text: required(text(1, 20000)),
  filter: required({ kind: 'oneOf', values: PUBLICATION_FILTERS }),
  status: required({ kind: 'oneOf', values: PUBLICATION_STATUSES }),
  date_create: required(timestamp),
  url_image: optional(text(0, 2000)),
};

const contractFields: Fields = { text: required(text(1, 100000)) };

function fieldsOf(kind: TrainerDocumentKind, professor: string): Fields {
  switch (kind) {
    case 'link':
      return { professor: required({ kind: 'equals', value: professor }) };
    case 'profile':
      return profileFields(professor);
    case 'inactive':
      return { date_inactive: optional(timestamp), reason: optional(text(0, 500)) };
    case 'section':
      return sectionFields;
    case 'template':
      return templateFields;
    case 'exercise':
      return exerciseFields(professor);
    case 'publication':
      return publicationFields;
    case 'contract':
      return contractFields;
  }
}

/** The top-level keys a document of this kind may hold, for the rules and the docs. */
export function trainerDocumentKeys(kind: TrainerDocumentKind): string[] {
  return Object.keys(fieldsOf(kind, ''));
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A timestamp as any side holds it: a Date, or {seconds, nanoseconds} whole numbers. */
export function looksLikeTimestamp(value: unknown): boolean {
  if (value instanceof Date) return Number.isFinite(value.getTime());
  if (typeof value !== 'object' || value === null) return false;
  const { seconds, nanoseconds } = value as { seconds?: unknown; nanoseconds?: unknown };
  return (
    Number.isInteger(seconds) &&
    Number.isInteger(nanoseconds) &&
    (nanoseconds as number) >= 0 &&
    (nanoseconds as number) < 1e9
  );
}

export interface CheckOptions {
  /** How this side tells a timestamp from a map; the server knows its own class. */
  isTimestamp?: (value: unknown) => boolean;
}

function parseNumeric(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || !/^\s*[0-9]+([.,][0-9]+)?\s*$/.test(value)) return undefined;
  return Number(value.trim().replace(',', '.'));
}

function checkValue(
  name: string,
  rule: Rule,
  value: unknown,
  options: CheckOptions,
): string | null {
  switch (rule.kind) {
    case 'text':
      if (typeof value !== 'string') return `${name} deve ser um texto`;
      if (value.length < rule.min || value.length > rule.max) {
        return rule.min === rule.max
          ? `${name} deve ter ${rule.max} caracteres`
          : `${name} deve ter de ${rule.min} a ${rule.max} caracteres`;
      }
      return rule.pattern && !rule.pattern.test(value) ? `${name} tem formato inválido` : null;
    case 'oneOf':
      return typeof value === 'string' && rule.values.includes(value)
        ? null
        : `${name} deve ser um destes: ${rule.values.map((v) => `"${v}"`).join(', ')}`;
    case 'equals':
      return value === rule.value ? null : `${name} deve ser "${rule.value}"`;
    case 'int':
    case 'number': {
      const whole = rule.kind === 'int';
      if (
        typeof value !== 'number' ||
        !Number.isFinite(value) ||
        (whole && !Number.isInteger(value))
      ) {
        return `${name} deve ser um número${whole ? ' inteiro' : ''}`;
      }
      return value < rule.min || value > rule.max
        ? `${name} deve estar entre ${rule.min} e ${rule.max}`
        : null;
    }
    case 'numeric': {
      const number = parseNumeric(value);
      if (number === undefined) return `${name} deve ser um número`;
      return number < rule.min || number > rule.max
        ? `${name} deve estar entre ${rule.min} e ${rule.max}`
        : null;
    }
    case 'timestamp':
      return (options.isTimestamp ?? looksLikeTimestamp)(value)
        ? null
        : `${name} deve ser uma data e hora`;
    case 'bool':
      return typeof value === 'boolean' ? null : `${name} deve ser verdadeiro ou falso`;
    case 'map':
      if (!isPlainRecord(value) || (options.isTimestamp ?? looksLikeTimestamp)(value)) {
        return `${name} deve ser um objeto`;
      }
      return checkFields(rule.fields, value, options, `${name}.`);
    case 'list': {
      if (!Array.isArray(value)) return `${name} deve ser uma lista`;
      if (value.length > rule.max) return `${name} admite no máximo ${rule.max} itens`;
      for (const [i, item] of value.entries()) {
        const fault = checkValue(`${name}[${i}]`, rule.item, item, options);
        if (fault) return fault;
      }
      return null;
    }
  }
}

function checkFields(
  fields: Fields,
  data: Record<string, unknown>,
  options: CheckOptions,
  prefix = '',
): string | null {
  for (const key of Object.keys(data)) {
    if (!Object.hasOwn(fields, key)) return `campo desconhecido: ${prefix}${key}`;
  }
  for (const [key, field] of Object.entries(fields)) {
    if (!Object.hasOwn(data, key) || data[key] === undefined) {
      if (field.optional) continue;
      return `falta o campo ${prefix}${key}`;
    }
    const fault = checkValue(`${prefix}${key}`, field.rule, data[key], options);
    if (fault) return fault;
  }
  return null;
}

/**
 * Checks a whole document a trainer of `professor` writes, by its kind: only known keys, each of
 * its type and within its bounds, every member of each prescription. Answers the first fault in
 * Portuguese, or null when the document passes.
 */
export function checkTrainerDocument(
  kind: TrainerDocumentKind,
  id: string,
  data: unknown,
  professor: string,
  options: CheckOptions = {},
): string | null {
  if (!DOCUMENT_ID.test(id)) return `id do documento inválido: "${id}"`;
  if (!isPlainRecord(data)) return 'os dados devem ser um objeto';
  return checkFields(fieldsOf(kind, professor), data, options);
}
