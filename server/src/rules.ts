// Who may read and write what. Everything not allowed here is refused. firestore.rules and
// storage.rules at the repository root state the same rules for the production project.

import { recordAddress } from '../../src/cloud/studentRecords';

export type Decision = 'allow' | 'deny' | 'signed-out';

/** Reads the trainer named by a student's link document (userWithProfessors/{uid}). */
export type TrainerOf = (uid: string) => string | undefined;

/** What the rules may look up in the stored documents. */
export interface Directory {
  trainerOf: TrainerOf;
  /** Whether a document exists at this path. */
  exists(path: string): boolean;
}

export type DocumentAccess = 'get' | 'list';

const ownDocumentCollections = new Set(['users', 'inactive_users']);
const trainerCollections = new Set(['contracts', 'sections', 'publications']);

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

/**
 * Reads of the document database. `segments` is a document path for a get, a collection path
 * for a list (query).
 */
export function documentRead(
  uid: string | null,
  access: DocumentAccess,
  segments: string[],
  directory: Directory,
): Decision {
  if (uid === null) return 'signed-out';
  const { trainerOf } = directory;
  const [root, second, third, fourth] = segments;
  const isGet = access === 'get';
  const depth = segments.length;

  if (root === 'userWithProfessors') return decide(isGet && depth === 2 && second === uid, uid);
  if (root === 'exercises') return decide(depth <= 2, uid);
  if (root === 'professors' && (depth === 3 || depth === 4)) {
    if (ownDocumentCollections.has(third))
      return decide(isGet && depth === 4 && fourth === uid, uid);
    if (trainerCollections.has(third)) return decide(trainerOf(uid) === second, uid);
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

/**
 * Reads of the file store: media (exercise animations, publication pictures) by anyone signed
 * in, documents/{uid}/… and images_profile/{uid}.jpg only by that uid.
 */
export function fileRead(uid: string | null, segments: string[]): Decision {
  if (uid === null) return 'signed-out';
  const [root, second] = segments;
  if (root === 'media' && segments.length >= 2) return 'allow';
  if (root === 'documents' && segments.length >= 3) return decide(second === uid, uid);
  if (root === 'images_profile' && segments.length === 2)
    return decide(second === `${uid}.jpg`, uid);
  return 'deny';
}

/** Writes to the file store: a student's own profile photo, nothing else. */
export function fileWrite(uid: string | null, segments: string[]): Decision {
  if (uid === null) return 'signed-out';
  const [root, second] = segments;
  return decide(root === 'images_profile' && segments.length === 2 && second === `${uid}.jpg`, uid);
}
