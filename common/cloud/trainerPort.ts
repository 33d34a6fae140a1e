// What the trainer's console needs from the hosted side beyond what the student app reads:
// his own session, the accounts of his students and writes that are all or nothing and
// refuse to overwrite a document that changed since it was read.

import type { CloudDocument, CloudPort, DocumentData } from './port';

/** A document as read for editing: `version` names its content (null: it does not exist). */
export interface VersionedDocument extends CloudDocument {
  version: string | null;
}

export type TrainerWrite =
  /** Creates or replaces the whole document. */
  | { kind: 'set'; path: string; data: DocumentData }
  /** Changes only the named top-level fields of an existing document, leaving the others. */
  | { kind: 'update'; path: string; fields: DocumentData }
  | { kind: 'delete'; path: string };

/** The write goes through only while the document is still the version read (null: absent). */
export interface WriteExpectation {
  path: string;
  version: string | null;
}

export type TrainerErrorCode =
  | 'not-a-trainer'
  | 'stale'
  | 'email-in-use'
  | 'weak-password'
  | 'invalid'
  | 'denied'
  | 'signed-out'
  | 'offline'
  /** Too many writes or sign-ins for now, or the server is full: try again later. */
  | 'busy';

/** A refusal or failure of a trainer's operation; `message` is its Portuguese text for people. */
export class TrainerError extends Error {
  constructor(
    readonly code: TrainerErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'TrainerError';
  }
}

export interface NewStudentAccount {
  email: string;
  password: string;
  /** The whole profile document `professors/{professor}/users/{uid}` to create. */
  profile: DocumentData;
}

export type PasswordResetOutcome =
  /** The new password is in force and the student's sessions were ended. */
  | { kind: 'set' }
  /** The backend sent the student its own reset e-mail. */
  | { kind: 'email-sent' };

export interface TrainerPort extends CloudPort {
  /** Signs in and answers the trainer's professor id; a student account is refused ('not-a-trainer'). */
  signInTrainer(email: string, password: string): Promise<{ uid: string; professor: string }>;
  /** The signed-in trainer, or null (no session, or an account that is not a trainer's). */
  currentTrainer(): Promise<{ uid: string; professor: string } | null>;
  getVersioned(path: string): Promise<VersionedDocument>;
  /** Every write or none, only while each expectation holds ('stale' otherwise). */
  commit(writes: TrainerWrite[], expect?: WriteExpectation[]): Promise<void>;
  /**
   * Creates the student's account, his link `userWithProfessors/{uid}` naming this trainer and
   * his profile, in one step: an e-mail in use ('email-in-use') writes nothing.
   */
  createStudent(account: NewStudentAccount): Promise<{ uid: string }>;
  /** A new password for a student: set at once where the backend allows it, else an e-mail. */
  resetStudentPassword(uid: string, email: string, password: string): Promise<PasswordResetOutcome>;
  changeOwnPassword(current: string, next: string): Promise<void>;
  /**
   * Stores a file: his media (`media/{professor}/publications/<id>.<ext>`,
   * `media/{professor}/exercises/<id>.<ext>`) or a student's document (`documents/{uid}/<name>.pdf`),
   * replacing one at that path only once the new one is whole. Answers the address the data keeps
   * (`url_image`, `url_gif`, `linkPdf`).
   */
  uploadFile(path: string, body: Blob, contentType: string): Promise<{ address: string }>;
  /** Removes one of those files; its address stops answering. A file already gone is no fault. */
  deleteFile(path: string): Promise<void>;
  /**
   * Deletes a student's data on his request: his documents' files, his photo, his record, his
   * inactive mark, his profile and his link (so he can no longer sign in to the app).
   */
  deleteStudent(uid: string): Promise<void>;
  /**
   * A student's data in one object (saved as one JSON file): `uid`, `email`, `exportedAt` (ISO),
   * `link`, `profile`, `inactive` (null when absent), `documents` ([{path, address}]) and
   * `records` ({workout_sets, charges, workout_sessions, contract_acceptances}: [{id, data}]).
   */
  exportStudent(uid: string): Promise<Record<string, unknown>>;
}
