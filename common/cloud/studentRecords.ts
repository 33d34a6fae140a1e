// The student's own record in his account: the five document kinds under
// professors/{professor}/users/{uid}/, their paths and the field checks that the local server
// applies to every write (firestore.rules states the same checks in its own language).

/** Most documents one `setDocuments` call may carry. */
export const MAX_WRITES_PER_BATCH = 100;

/** The refusal of a larger batch, in the local server's words on both backends. */
export const TOO_MANY_WRITES = `Requisição inválida: no máximo ${MAX_WRITES_PER_BATCH} documentos por envio.`;

/** How far past the server's clock a time may lie: a device clock a little ahead passes. */
export const MAX_FUTURE_MS = 24 * 60 * 60 * 1000;

export const RECORD_COLLECTIONS = [
  'workout_sets',
  'charges',
  'workout_sessions',
  'contract_acceptances',
  'exercise_prefs',
] as const;

export type RecordCollection = (typeof RECORD_COLLECTIONS)[number];

/** One logged set, or one charge saved without a set (`setNumber` null). */
export interface WorkoutSetRecord {
  id: string;
  sectionId: string;
  exerciseId: string;
  exerciseName: string;
  /** Local day, YYYY-MM-DD. */
  day: string;
  setNumber: number | null;
  charge: string;
  chargeValue: number | null;
  repeatitions: string;
  /** When the set was done, ms since the epoch. */
  at: number;
  updatedAt: number;
  /** An undone set: kept so that other devices learn it. */
  deleted: boolean;
  warmup?: boolean;
  rpe?: number | null;
  rir?: number | null;
  note?: string;
}

/** The charge the student entered himself for a catalogue exercise; '' clears it. */
export interface ChargeRecord {
  exerciseId: string;
  charge: string;
  updatedAt: number;
}

/** One finished training, by its local day. */
export interface WorkoutSessionRecord {
  day: string;
  sectionId: string;
  sectionName: string;
  startedAt: number;
  finishedAt: number;
  durationSeconds: number;
  setsDone: number;
  /** Perceived effort 1–10, null when skipped. */
  rating: number | null;
  note: string;
  updatedAt: number;
}

export type AcceptancePlatform = 'android' | 'ios' | 'web';

/** One tap on "Aceito e concordo"; never replaced. */
export interface ContractAcceptanceRecord {
  id: string;
  contractId: string;
  /** SHA-256 of the contract text shown, 64 lowercase hex digits. */
  textDigest: string;
  acceptedAt: number;
  platform: AcceptancePlatform;
  device: string;
}

/** The kilograms one ± press may move a charge, as the student may choose them. */
export const CHARGE_STEPS = [0.5, 1, 1.25, 2, 2.5, 5] as const;

/** The student's own choices for one catalogue exercise: the step of its charge. */
export interface ExercisePrefRecord {
  exerciseId: string;
  chargeStep: number;
  updatedAt: number;
}

export interface RecordTypes {
  workout_sets: WorkoutSetRecord;
  charges: ChargeRecord;
  workout_sessions: WorkoutSessionRecord;
  contract_acceptances: ContractAcceptanceRecord;
  exercise_prefs: ExercisePrefRecord;
}

/** The student's own document, under which his records live. */
export function studentPath(professor: string, uid: string): string {
  return `professors/${professor}/users/${uid}`;
}

/** A record collection of one student, for `query`. */
export function recordCollectionPath(
  professor: string,
  uid: string,
  collection: RecordCollection,
): string {
  return `${studentPath(professor, uid)}/${collection}`;
}

/** One record document, for `getDocument` and `setDocuments`. */
export function recordPath(
  professor: string,
  uid: string,
  collection: RecordCollection,
  id: string,
): string {
  return `${recordCollectionPath(professor, uid, collection)}/${id}`;
}

export const workoutSetPath = (professor: string, uid: string, id: string) =>
  recordPath(professor, uid, 'workout_sets', id);
export const chargePath = (professor: string, uid: string, exerciseId: string) =>
  recordPath(professor, uid, 'charges', exerciseId);
export const workoutSessionPath = (professor: string, uid: string, day: string) =>
  recordPath(professor, uid, 'workout_sessions', day);
export const exercisePrefPath = (professor: string, uid: string, exerciseId: string) =>
  recordPath(professor, uid, 'exercise_prefs', exerciseId);
export const contractAcceptancePath = (professor: string, uid: string, id: string) =>
  recordPath(professor, uid, 'contract_acceptances', id);

export interface RecordAddress {
  professor: string;
  uid: string;
  collection: RecordCollection;
  /** Absent for a collection path. */
  id?: string;
}

function isRecordCollection(name: string | undefined): name is RecordCollection {
  return (RECORD_COLLECTIONS as readonly string[]).includes(name ?? '');
}

/** Reads a record document or collection path from its segments; undefined for any other path. */
export function recordAddress(segments: readonly string[]): RecordAddress | undefined {
  const [root, professor, users, uid, collection, id] = segments;
  if (segments.length !== 5 && segments.length !== 6) return undefined;
  if (root !== 'professors' || users !== 'users' || !isRecordCollection(collection)) {
    return undefined;
  }
  return segments.length === 6
    ? { professor, uid, collection, id }
    : { professor, uid, collection };
}

// Field checks. Each rule names a type and its bounds; texts are measured in UTF-16 units.

type FieldRule =
  | { kind: 'text'; min: number; max: number; pattern?: RegExp }
  | { kind: 'oneOf'; values: readonly string[] }
  | { kind: 'oneOfNumbers'; values: readonly number[] }
  | { kind: 'int'; min: number; max: number; nullable?: boolean }
  | { kind: 'number'; min: number; max: number; nullable?: boolean }
  | { kind: 'time' }
  | { kind: 'bool' };

interface FieldSpec {
  rule: FieldRule;
  optional?: boolean;
}

export const RECORD_ID = /^[A-Za-z0-9_-]{1,64}$/;
export const DAY = /^[0-9]{4}-(0[1-9]|1[0-2])-(0[1-9]|[12][0-9]|3[01])$/;
const DIGEST = /^[0-9a-f]{64}$/;

const text = (min: number, max: number, pattern?: RegExp): FieldSpec => ({
  rule: { kind: 'text', min, max, pattern },
});
const int = (min: number, max: number, nullable = false): FieldSpec => ({
  rule: { kind: 'int', min, max, nullable },
});
const time: FieldSpec = { rule: { kind: 'time' } };
const bool: FieldSpec = { rule: { kind: 'bool' } };
const optional = (shape: FieldSpec): FieldSpec => ({ ...shape, optional: true });

interface RecordSpec {
  /** What a document id in the path must look like. */
  id: { min: number; max: number; pattern?: RegExp };
  /** The field that repeats the path's id. */
  idField: string;
  fields: Record<string, FieldSpec>;
}

const RECORD_SPECS: { [C in RecordCollection]: RecordSpec } = {
  workout_sets: {
    id: { min: 1, max: 64, pattern: RECORD_ID },
    idField: 'id',
    fields: {
      id: text(1, 64),
      sectionId: text(0, 128),
      exerciseId: text(1, 128),
      exerciseName: text(0, 200),
      day: text(10, 10, DAY),
      setNumber: int(1, 100, true),
      charge: text(0, 60),
      chargeValue: { rule: { kind: 'number', min: 0, max: 1000, nullable: true } },
      repeatitions: text(0, 30),
      at: time,
      updatedAt: time,
      deleted: bool,
      warmup: optional(bool),
      rpe: optional(int(1, 10, true)),
      rir: optional(int(0, 10, true)),
      note: optional(text(0, 200)),
    },
  },
  charges: {
    id: { min: 1, max: 128 },
    idField: 'exerciseId',
    fields: {
      exerciseId: text(1, 128),
      charge: text(0, 60),
      updatedAt: time,
    },
  },
  workout_sessions: {
    id: { min: 10, max: 10, pattern: DAY },
    idField: 'day',
    fields: {
      day: text(10, 10, DAY),
      sectionId: text(0, 128),
      sectionName: text(0, 200),
      startedAt: time,
      finishedAt: time,
      durationSeconds: int(0, 172_800),
      setsDone: int(0, 1000),
      rating: int(1, 10, true),
      note: text(0, 500),
      updatedAt: time,
    },
  },
  contract_acceptances: {
    id: { min: 1, max: 64, pattern: RECORD_ID },
    idField: 'id',
    fields: {
      id: text(1, 64),
      contractId: text(1, 128),
      textDigest: text(64, 64, DIGEST),
      acceptedAt: time,
      platform: { rule: { kind: 'oneOf', values: ['android', 'ios', 'web'] } },
      device: text(0, 120),
    },
  },
  exercise_prefs: {
    id: { min: 1, max: 128 },
    idField: 'exerciseId',
    fields: {
      exerciseId: text(1, 128),
      chargeStep: { rule: { kind: 'oneOfNumbers', values: CHARGE_STEPS } },
      updatedAt: time,
    },
  },
};

/** A text's size as Firestore's rules measure it: UTF-16 units (an emoji takes two). */
function characters(value: string): number {
  return value.length;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkField(name: string, rule: FieldRule, value: unknown, now: number): string | null {
  switch (rule.kind) {
    case 'text': {
      if (typeof value !== 'string') return `${name} deve ser um texto`;
      const size = characters(value);
      if (size < rule.min || size > rule.max) {
        return rule.min === rule.max
          ? `${name} deve ter ${rule.max} caracteres`
          : `${name} deve ter de ${rule.min} a ${rule.max} caracteres`;
      }
      if (rule.pattern && !rule.pattern.test(value)) return `${name} tem formato inválido`;
      return null;
    }
    case 'oneOf':
      return typeof value === 'string' && rule.values.includes(value)
        ? null
        : `${name} deve ser um destes: ${rule.values.map((v) => `"${v}"`).join(', ')}`;
    case 'oneOfNumbers':
      return typeof value === 'number' && rule.values.includes(value)
        ? null
        : `${name} deve ser um destes: ${rule.values.join(', ')}`;
    case 'int':
    case 'number': {
      if (value === null && rule.nullable) return null;
      const whole = rule.kind === 'int';
      if (
        typeof value !== 'number' ||
        !Number.isFinite(value) ||
        (whole && !Number.isInteger(value))
      ) {
        return `${name} deve ser um número${whole ? ' inteiro' : ''}${rule.nullable ? ' ou null' : ''}`;
      }
      if (value < rule.min || value > rule.max) {
        return `${name} deve estar entre ${rule.min} e ${rule.max}`;
      }
      return null;
    }
    case 'time':
      if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) {
        return `${name} deve ser um instante em milissegundos`;
      }
      return value > now + MAX_FUTURE_MS ? `${name} está no futuro` : null;
    case 'bool':
      return typeof value === 'boolean' ? null : `${name} deve ser verdadeiro ou falso`;
  }
}

/**
 * Checks one record document against its kind: only known keys, each of its type and within
 * its bounds, the id equal to the path's, times not past `now` + MAX_FUTURE_MS. Answers the
 * first fault in Portuguese, or null when the document passes.
 */
export function checkRecord(
  collection: RecordCollection,
  id: string,
  data: unknown,
  now: number,
): string | null {
  const shape = RECORD_SPECS[collection];
  const idSize = characters(id);
  if (
    idSize < shape.id.min ||
    idSize > shape.id.max ||
    (shape.id.pattern && !shape.id.pattern.test(id))
  ) {
    return `id do documento inválido em ${collection}: "${id}"`;
  }
  if (!isPlainObject(data)) return 'os dados devem ser um objeto';
  for (const key of Object.keys(data)) {
    if (!Object.hasOwn(shape.fields, key)) return `campo desconhecido: ${key}`;
  }
  for (const [name, field] of Object.entries(shape.fields)) {
    if (!Object.hasOwn(data, name)) {
      if (field.optional) continue;
      return `falta o campo ${name}`;
    }
    const fault = checkField(name, field.rule, data[name], now);
    if (fault) return fault;
  }
  if (data[shape.idField] !== id) return `${shape.idField} deve ser igual ao id do documento`;
  if (
    collection === 'workout_sessions' &&
    (data.finishedAt as number) < (data.startedAt as number)
  ) {
    return 'finishedAt não pode ser anterior a startedAt';
  }
  return null;
}

/**
 * Whether a change replaces the stored version of its document: only a later `updatedAt` does,
 * so an older change sent late, or one of the same instant, leaves the account as it is.
 * Acceptances, which hold no `updatedAt`, are never replaced by a different text (see the rules).
 */
export function replacesStored(
  collection: RecordCollection,
  stored: Readonly<Record<string, unknown>> | undefined,
  data: Readonly<Record<string, unknown>>,
): boolean {
  if (collection === 'contract_acceptances' || !stored) return true;
  const held = stored.updatedAt;
  return typeof held !== 'number' || (data.updatedAt as number) > held;
}

/** The keys a document of this kind may hold, for the rules and the docs. */
export function recordKeys(collection: RecordCollection): string[] {
  return Object.keys(RECORD_SPECS[collection].fields);
}
