import { CONTRACT_CONSULT, CONTRACT_PERSONAL } from './content/contracts';
import { STUDENT_DOCUMENTS } from './content/documents';
import { EXERCISES } from './content/exercises';
import { INACTIVE_STUDENT, STUDENT, TRAINER, TRAINER_ACCOUNT, brasilia } from './content/people';
import { SECTIONS } from './content/plan';
import { PUBLICATIONS } from './content/publications';

export type Timestamp = { $timestamp: string };
export type Value =
  string | number | boolean | null | Timestamp | Value[] | { [key: string]: Value };
export type Document = { [field: string]: Value };

export type Dataset = {
  accounts: { uid: string; email: string; password: string }[];
  /** Without a password: one is made when the dataset is first imported. */
  trainers: { uid: string; email: string; professor: string }[];
  documents: Record<string, Document>;
  /** Store path → file path relative to the dataset file. */
  files: Record<string, string>;
};

const ts = (iso: string): Timestamp => ({ $timestamp: iso });

/** Where each kind of demo file sits: its store path, its address, its source next to the dataset. */
export const media = {
  gif: (file: string) => ({
    store: `media/exercises/${file}`,
    url: `/api/files/media/exercises/${file}`,
    source: `files/exercises/${file}`,
  }),
  picture: (file: string) => ({
    store: `media/publications/${file}`,
    url: `/api/files/media/publications/${file}`,
    source: `files/publications/${file}`,
  }),
  pdf: (uid: string, file: string) => ({
    store: `documents/${uid}/${file}`,
    url: `/api/files/documents/${uid}/${file}`,
    source: `files/documents/${uid}/${file}`,
  }),
};

/** Registration dates of the catalogue: one every few days through 2025 and 2026. */
function registered(index: number): string {
  const start = Date.parse('2025-02-03T13:00:00.000Z');
  return new Date(start + index * 11 * 86_400_000 + index * 37_250).toISOString();
}

function evaluations(files: Record<string, string>): Document {
  const groups: Record<string, Value[]> = {};
  for (const doc of STUDENT_DOCUMENTS) {
    const file = media.pdf(STUDENT.uid, doc.file);
    files[file.store] = file.source;
    const key = `type_${doc.type}`;
    (groups[key] ??= []).push({ dateInMillis: brasilia(doc.local), linkPdf: file.url });
  }
  return groups;
}

export function buildDataset(): Dataset {
  const files: Record<string, string> = {};
  const documents: Record<string, Document> = {};
  const p = `professors/${TRAINER.id}`;

  documents[p] = {
    name: TRAINER.name,
    role: TRAINER.role,
    email: 'rafael@vantelo.app',
    date_create: ts('2025-01-20T12:00:00.000Z'),
  };

  documents[`userWithProfessors/${STUDENT.uid}`] = { professor: TRAINER.id };
  documents[`userWithProfessors/${INACTIVE_STUDENT.uid}`] = { professor: TRAINER.id };

  documents[`${p}/users/${STUDENT.uid}`] = {
    name: STUDENT.name,
    email: STUDENT.email,
    gender: STUDENT.gender,
    born_date: STUDENT.born,
    service: STUDENT.service,
    status: 'ACTIVE',
    professor_code: TRAINER.id,
    training: { id: STUDENT.plan, training_time: ts(STUDENT.planDue) },
    infos_body: { weight: STUDENT.weight, height: STUDENT.height },
    evaluations: evaluations(files),
    date_create: ts('2026-06-10T18:22:05.000Z'),
  };

  // Her body measures are stored as texts, as older back-office versions wrote them.
  documents[`${p}/users/${INACTIVE_STUDENT.uid}`] = {
    name: INACTIVE_STUDENT.name,
    email: INACTIVE_STUDENT.email,
    gender: INACTIVE_STUDENT.gender,
    born_date: INACTIVE_STUDENT.born,
    service: INACTIVE_STUDENT.service,
    status: 'INACTIVE',
    professor_code: TRAINER.id,
    training: { id: INACTIVE_STUDENT.plan, training_time: ts(INACTIVE_STUDENT.planDue) },
    infos_body: {
      weight: String(INACTIVE_STUDENT.weight),
      height: String(INACTIVE_STUDENT.height),
    },
    date_create: ts('2026-07-28T14:10:00.000Z'),
  };
  documents[`${p}/inactive_users/${INACTIVE_STUDENT.uid}`] = {
    date_inactive: ts('2026-11-01T03:00:00.000Z'),
    reason: 'Contrato encerrado',
  };

  documents[`${p}/contracts/contract-consult`] = { text: CONTRACT_CONSULT };
  documents[`${p}/contracts/contract-personal`] = { text: CONTRACT_PERSONAL };

  EXERCISES.forEach((exercise, i) => {
    const doc: Document = {
      name: exercise.name,
      category: exercise.category,
      description: exercise.description,
      date_request_accept: ts(registered(i)),
    };
    if (exercise.gif) {
      const gif = media.gif(exercise.gif);
      doc.url_gif = gif.url;
      files[gif.store] = gif.source;
    }
    documents[`exercises/${exercise.id}`] = doc;
  });

  for (const section of SECTIONS) {
    documents[`${p}/sections/${section.id}`] = {
      name: section.name,
      description: section.description,
      date_create: ts(section.created),
      position_in_training: section.position,
      training: section.plan,
      exercises: section.rows.map(([id, series, repeatitions, charge, cadence, inter, obs], k) => ({
        id,
        data: {
          infos: {
            series,
            repeatitions,
            charge,
            cadence,
            inter,
            obs,
            position_in_section: k + 1,
            editing: false,
          },
        },
      })),
    };
  }

  for (const publication of PUBLICATIONS) {
    const doc: Document = {
      title: publication.title,
      text: publication.text,
      filter: publication.filter,
      status: publication.status,
      date_create: ts(publication.created),
    };
    if (publication.image) {
      const picture = media.picture(publication.image);
      doc.url_image = picture.url;
      files[picture.store] = picture.source;
    }
    documents[`${p}/publications/${publication.id}`] = doc;
  }

  return {
    accounts: [STUDENT, INACTIVE_STUDENT].map(({ uid, email, password }) => ({
      uid,
      email,
      password,
    })),
    trainers: [{ ...TRAINER_ACCOUNT, professor: TRAINER.id }],
    documents,
    files: Object.fromEntries(
      Object.entries(files).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
    ),
  };
}
