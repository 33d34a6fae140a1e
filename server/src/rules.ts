// Who may read and write what. Everything not allowed here is refused. firestore.rules and
// storage.rules at the repository root state the same rules for the production project.

import { recordAddress } from '../../common/cloud/studentRecords';
import { CONTRACT_IDS, trainerDocumentAddress } from '../../common/cloud/trainerDocuments';

export type Decision = 'allow' | 'deny' | 'signed-out';

/** Reads the trainer named by a student's link document (userWithProfessors/{uid}). */
export type TrainerOf = (uid: string) => string | undefined;

/** What the rules may look up in the stored documents. */
export interface Directory {
  trainerOf: TrainerOf;
  /** The professor a trainer's account runs (trainers/{uid}), undefined for any other account. */
  professorOf(uid: string): string | undefined;
  /** Whether a document exists at this path. */
  exists(path: string): boolean;
  /** A stored document's data as answered, for rules that compare with it. */
  data(path: string): Record<string, unknown> | undefined;
}

export type DocumentAccess = 'get' | 'list';

/** The equality conditions of a query (field path to value), which a rule on a list may ask for. */
export type ListFilter = ReadonlyMap<string, unknown>;

const ownDocumentCollections = new Set(['users', 'inactive_users']);
const trainerCollections = new Set(['contracts', 'publications']);

function decide(allowed: boolean, uid: string | null): Decision {
  if (allowed) return 'allow';
  return uid === null ? 'signed-out' : 'deny';
}

/**
 * A student of this trainer now: his link names the trainer, his profile under the trainer
 * exists and the trainer has not listed him as inactive.
 */
export function isActiveStudent(uid: string, professor: string, directory: Directory): boolean {
  return (
    directory.trainerOf(uid) === professor &&
    directory.exists(`professors/${professor}/users/${uid}`) &&
    !directory.exists(`professors/${professor}/inactive_users/${uid}`)
  );
}

/** The student's own record (sets, charges, sessions, acceptances): his alone, while active. */
function ownRecord(uid: string, segments: string[], directory: Directory): boolean {
  const address = recordAddress(segments);
  return (
    address !== undefined &&
    address.uid === uid &&
    isActiveStudent(uid, address.professor, directory)
  );
}

/** The id of the student's own plan, from his profile under his trainer. */
function ownPlanId(uid: string, professor: string, directory: Directory): string | undefined {
  const training = directory.data(`professors/${professor}/users/${uid}`)?.training;
  const id =
    typeof training === 'object' && training !== null
      ? (training as Record<string, unknown>).id
      : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * A student reads only the sections of his own plan: a get of a section whose `training` is his
 * plan's id, a list that asks for that `training` (the app's own query).
 */
function mayReadSections(
  uid: string,
  professor: string,
  access: DocumentAccess,
  segments: string[],
  directory: Directory,
  filter: ListFilter | undefined,
): boolean {
  if (directory.trainerOf(uid) !== professor) return false;
  const plan = ownPlanId(uid, professor, directory);
  if (plan === undefined) return false;
  const training =
    access === 'get' ? directory.data(segments.join('/'))?.training : filter?.get('training');
  return training === plan;
}

/**
 * What a trainer reads: his own account's document, the links naming him, and everything under
 * his own professors/{professor} (his students' profiles and records, plans, templates).
 */
function trainerMayRead(
  uid: string,
  professor: string,
  access: DocumentAccess,
  segments: string[],
  directory: Directory,
): boolean {
  const [root, second] = segments;
  const depth = segments.length;
  const isGet = access === 'get';
  if (isGet !== (depth % 2 === 0)) return false;
  if (root === 'userWithProfessors') return isGet && directory.trainerOf(second) === professor;
  return root === 'professors' && second === professor && depth <= 6;
}

/**
 * Reads of the document database. `segments` is a document path for a get, a collection path
 * for a list (query), whose equality conditions `filter` holds.
 */
export function documentRead(
  uid: string | null,
  access: DocumentAccess,
  segments: string[],
  directory: Directory,
  filter?: ListFilter,
): Decision {
  if (uid === null) return 'signed-out';
  const { trainerOf } = directory;
  const [root, second, third, fourth] = segments;
  const isGet = access === 'get';
  const depth = segments.length;

  const professor = directory.professorOf(uid);
  if (professor !== undefined && trainerMayRead(uid, professor, access, segments, directory)) {
    return 'allow';
  }
  if (root === 'trainers') return decide(isGet && depth === 2 && second === uid, uid);
  if (root === 'userWithProfessors') return decide(isGet && depth === 2 && second === uid, uid);
  if (root === 'exercises') return decide(depth <= 2, uid);
  if (root === 'professors' && (depth === 3 || depth === 4)) {
    if (ownDocumentCollections.has(third))
      return decide(isGet && depth === 4 && fourth === uid, uid);
    if (trainerCollections.has(third)) return decide(trainerOf(uid) === second, uid);
    if (third === 'sections') {
      return decide(
        (depth === 4) === isGet &&
          mayReadSections(uid, second, access, segments, directory, filter),
        uid,
      );
    }
  }
  if (root === 'professors' && (depth === 5 || depth === 6)) {
    return decide((depth === 6) === isGet && ownRecord(uid, segments, directory), uid);
  }
  return decide(false, uid);
}

/**
 * Creating or replacing one document (a batch asks for each of its documents): only the
 * student's own record. The field checks and the create-only acceptances come after this.
 */
export function documentWrite(
  uid: string | null,
  segments: string[],
  directory: Directory,
): Decision {
  if (uid === null) return 'signed-out';
  return decide(segments.length === 6 && ownRecord(uid, segments, directory), uid);
}

export type TrainerWriteKind = 'set' | 'update' | 'delete';

// What a trainer may do in each collection under his own professors/{professor}. A profile is
// deleted only with the rest of the student's data, on the student's request.
const TRAINER_WRITES: Record<string, readonly TrainerWriteKind[]> = {
  users: ['set', 'update', 'delete'],
  inactive_users: ['set', 'update', 'delete'],
  sections: ['set', 'update', 'delete'],
  templates: ['set', 'update', 'delete'],
  publications: ['set', 'update'],
  contracts: ['set', 'update'],
};

/**
 * One write of a trainer's batch: under his own professors/{professor}, his students' profiles
 * and inactive marks, sections, templates, publications and the two contract texts; new links
 * naming himself (`data` is what the link would hold); the catalogue's exercises he owns (made
 * by him, never deleted). His students' records he never writes, and deletes only with the rest
 * of a student's data (link, profile), as the student may ask. Field checks come after this.
 */
export function trainerWrite(
  uid: string | null,
  kind: TrainerWriteKind,
  segments: string[],
  data: Record<string, unknown> | undefined,
  directory: Directory,
): Decision {
  if (uid === null) return 'signed-out';
  const professor = directory.professorOf(uid);
  if (professor === undefined) return 'deny';
  const record = recordAddress(segments);
  if (record !== undefined) {
    return decide(
      kind === 'delete' && record.id !== undefined && record.professor === professor,
      uid,
    );
  }
  const address = trainerDocumentAddress(segments);
  if (address === undefined) return 'deny';
  const path = segments.join('/');
  if (address.kind === 'link') {
    if (kind === 'delete') return decide(directory.data(path)?.professor === professor, uid);
    return decide(
      kind === 'set' &&
        !directory.exists(path) &&
        directory.professorOf(address.id) === undefined &&
        data?.professor === professor,
      uid,
    );
  }
  if (address.kind === 'exercise') {
    const existing = directory.data(path);
    return decide(
      kind !== 'delete' && (existing === undefined ? kind === 'set' : existing.owner === professor),
      uid,
    );
  }
  if (address.kind === 'contract' && !(CONTRACT_IDS as readonly string[]).includes(address.id)) {
    return 'deny';
  }
  return decide(
    address.professor === professor && (TRAINER_WRITES[segments[2]] ?? []).includes(kind),
    uid,
  );
}

/** The trainer's account runs the professor whose student `student` is (his link names it). */
function isTrainerOfStudent(uid: string, student: string, directory: Directory): boolean {
  const professor = directory.professorOf(uid);
  return professor !== undefined && directory.trainerOf(student) === professor;
}

/**
 * What a trainer writes and deletes in the file store: the pictures and animations under his
 * own media/{professor}/publications and media/{professor}/exercises, and his students'
 * documents/{uid}/<name>.
 */
function trainerFile(uid: string, segments: string[], directory: Directory): boolean {
  const [root, second, third] = segments;
  if (root === 'media') {
    return (
      segments.length === 4 &&
      (third === 'publications' || third === 'exercises') &&
      directory.professorOf(uid) === second
    );
  }
  return (
    root === 'documents' && segments.length === 3 && isTrainerOfStudent(uid, second, directory)
  );
}

/**
 * Reads of the file store: media (exercise animations, publication pictures) by anyone signed
 * in, documents/{uid}/… by that uid and by his trainer, images_profile/{uid}.jpg only by that uid.
 */
export function fileRead(uid: string | null, segments: string[], directory: Directory): Decision {
  if (uid === null) return 'signed-out';
  const [root, second] = segments;
  if (root === 'media' && segments.length >= 2) return 'allow';
  if (root === 'documents' && segments.length >= 3) {
    return decide(second === uid || isTrainerOfStudent(uid, second, directory), uid);
  }
  if (root === 'images_profile' && segments.length === 2)
    return decide(second === `${uid}.jpg`, uid);
  return 'deny';
}

/** Writes to the file store: a student's own profile photo, and a trainer's files (above). */
export function fileWrite(uid: string | null, segments: string[], directory: Directory): Decision {
  if (uid === null) return 'signed-out';
  const [root, second] = segments;
  if (root === 'images_profile') {
    return decide(segments.length === 2 && second === `${uid}.jpg`, uid);
  }
  return decide(trainerFile(uid, segments, directory), uid);
}

/**
 * Deletes in the file store: a trainer's own files (above), and a profile photo by its student
 * or his trainer (who removes it with the student's data).
 */
export function fileDelete(uid: string | null, segments: string[], directory: Directory): Decision {
  if (uid === null) return 'signed-out';
  const [root, second] = segments;
  if (root === 'images_profile') {
    const owner = segments.length === 2 ? /^([^.]+)\.jpg$/.exec(second)?.[1] : undefined;
    return decide(
      owner !== undefined && (owner === uid || isTrainerOfStudent(uid, owner, directory)),
      uid,
    );
  }
  return decide(trainerFile(uid, segments, directory), uid);
}
