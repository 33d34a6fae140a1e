// Between the student's profile document and the console's form. A save writes only the fields
// the form owns; everything else in the document (plan, documents, photo) stays as it is.
import type { CloudTimestamp, DocumentData } from '../../../../common/cloud/port';
import { checkTrainerDocument } from '../../../../common/cloud/trainerDocuments';
import { TrainerError, type TrainerWrite } from '../../../../common/cloud/trainerPort';
import { parseDecimal, type EditStudentForm, type NewStudentForm } from './schema';

export const ACTIVE = 'ACTIVE';
export const INACTIVE = 'INACTIVE';

/** What the console reads of a profile; every field may be missing or of another type. */
export interface StudentProfile {
  uid: string;
  name: string;
  email: string;
  gender: string;
  born_date: string;
  service: string;
  status: string;
  /** Active by both signals the app reads: his status and the absence of an inactive mark. */
  active: boolean;
  planId: string | null;
  /** The plan's due date, seconds since the epoch. */
  dueSeconds: number | null;
  weight: number | null;
  height: number | null;
  sessionsPerWeek: number | null;
  /** Creation, seconds since the epoch. */
  createdSeconds: number | null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A number, or numeric text ("63.2", "1,66"), as the app accepts it. */
function numeric(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return parseDecimal(value);
  return null;
}

function seconds(value: unknown): number | null {
  const stamp = record(value);
  return typeof stamp.seconds === 'number' ? stamp.seconds : null;
}

export function readProfile(
  uid: string,
  data: DocumentData | undefined,
  markedInactive = false,
): StudentProfile {
  const doc = data ?? {};
  const training = record(doc.training);
  const body = record(doc.infos_body);
  const perWeek = doc.sessions_per_week;
  return {
    uid,
    name: text(doc.name),
    email: text(doc.email),
    gender: text(doc.gender),
    born_date: text(doc.born_date),
    service: text(doc.service),
    status: text(doc.status),
    active: doc.status === ACTIVE && !markedInactive,
    planId: typeof training.id === 'string' && training.id !== '' ? training.id : null,
    dueSeconds: seconds(training.training_time),
    weight: numeric(body.weight),
    height: numeric(body.height),
    sessionsPerWeek: typeof perWeek === 'number' && Number.isInteger(perWeek) ? perWeek : null,
    createdSeconds: seconds(doc.date_create),
  };
}

const decimalText = (value: number | null) =>
  value === null ? '' : String(value).replace('.', ',');

/** A height in metres as people write it: "1,70", not "1,7". */
export const heightText = (value: number | null) =>
  value === null
    ? ''
    : (Math.round(value * 100) === value * 100 ? value.toFixed(2) : String(value)).replace(
        '.',
        ',',
      );

export function formOfProfile(profile: StudentProfile): EditStudentForm {
  return {
    name: profile.name,
    gender: (profile.gender === 'male' || profile.gender === 'female'
      ? profile.gender
      : '') as EditStudentForm['gender'],
    born_date: profile.born_date,
    service: (profile.service === 'personal' || profile.service === 'consult'
      ? profile.service
      : '') as EditStudentForm['service'],
    weight: decimalText(profile.weight),
    height: heightText(profile.height),
    sessions_per_week: profile.sessionsPerWeek === null ? '' : String(profile.sessionsPerWeek),
  };
}

function ownFields(form: EditStudentForm, body: Record<string, unknown>): DocumentData {
  const weight = parseDecimal(form.weight);
  const height = parseDecimal(form.height);
  const infos: Record<string, unknown> = { ...body };
  delete infos.weight;
  delete infos.height;
  if (weight !== null) infos.weight = weight;
  if (height !== null) infos.height = height;
  const fields: DocumentData = {
    name: form.name.trim(),
    gender: form.gender,
    born_date: form.born_date.trim(),
    service: form.service,
    infos_body: infos,
  };
  if (form.sessions_per_week.trim() !== '') {
    fields.sessions_per_week = Number(form.sessions_per_week);
  }
  return fields;
}

/** The whole profile of a new student, active from today. */
export function newProfileDocument(
  form: NewStudentForm,
  professor: string,
  nowMs: number,
): DocumentData {
  const created: CloudTimestamp = { seconds: Math.floor(nowMs / 1000), nanoseconds: 0 };
  return {
    ...ownFields(form, {}),
    email: form.email.trim(),
    status: ACTIVE,
    professor_code: professor,
    date_create: created,
  };
}

/**
 * The fields a save of the form changes: its own, with the other members of `infos_body` kept
 * as read (the update replaces top-level fields whole).
 */
export function profileUpdate(form: EditStudentForm, read: DocumentData | undefined): DocumentData {
  return ownFields(form, record(read?.infos_body));
}

export const profilePath = (professor: string, uid: string) =>
  `professors/${professor}/users/${uid}`;
export const inactivePath = (professor: string, uid: string) =>
  `professors/${professor}/inactive_users/${uid}`;

/** Status and the inactive mark together, so the app's two signals never disagree. */
export function activationWrites(
  professor: string,
  uid: string,
  active: boolean,
  nowMs: number,
): TrainerWrite[] {
  const path = profilePath(professor, uid);
  const mark = inactivePath(professor, uid);
  return active
    ? [
        { kind: 'update', path, fields: { status: ACTIVE } },
        { kind: 'delete', path: mark },
      ]
    : [
        { kind: 'update', path, fields: { status: INACTIVE } },
        {
          kind: 'set',
          path: mark,
          data: { date_inactive: { seconds: Math.floor(nowMs / 1000), nanoseconds: 0 } },
        },
      ];
}

/**
 * The shared field checks on the whole profile as it will be stored, before anything is sent:
 * a refusal names what is wrong as the server would.
 */
export function assertStorableProfile(professor: string, uid: string, profile: DocumentData): void {
  const fault = checkTrainerDocument('profile', uid, profile, professor);
  if (fault !== null) throw new TrainerError('invalid', `Cadastro recusado: ${fault}.`);
}
