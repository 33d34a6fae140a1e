// A trainer's account: created, or given a new password, by the admin command, on the local
// data folder (also while its server runs) or in Firebase.
import { randomInt } from 'node:crypto';

import { generateConsolePassword } from './consolePassword';
import { DatasetError, importDataset, type ImportTarget } from './dataset';
import { DOCUMENT_ID, isConsolePassword, WEAK_PASSWORD } from '../../common/cloud/trainerDocuments';

export interface TrainerRequest {
  email: string;
  professor: string;
  /** Absent: a new one is made and answered. */
  password?: string;
}

export interface TrainerOutcome {
  uid: string;
  created: boolean;
  /** The password made for him, to be shown once; absent when one was given. */
  generated?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+$/;

/** Checks the command's values; answers the fault in Portuguese, or null. */
export function trainerRequestFault({ email, professor, password }: TrainerRequest): string | null {
  if (!EMAIL.test(email) || email.length > 320) return `e-mail inválido: ${email}`;
  if (!DOCUMENT_ID.test(professor)) {
    return 'o id do professor deve ter de 1 a 128 letras, dígitos, "_" ou "-"';
  }
  if (password !== undefined && !isConsolePassword(password)) return WEAK_PASSWORD;
  return null;
}

function newTrainerUid(): string {
  return `professor-${Array.from({ length: 16 }, () => randomInt(36).toString(36)).join('')}`;
}

/**
 * Creates the trainer's account with trainers/{uid} naming his professor, or gives the account of
 * that e-mail a new password (ending its sessions) and that professor. A student's account (one
 * with a link to a trainer) is refused.
 */
export async function putTrainer(
  target: ImportTarget,
  request: TrainerRequest,
): Promise<TrainerOutcome> {
  const fault = trainerRequestFault(request);
  if (fault) throw new DatasetError(fault);
  const existing = target.accounts.emailOwner(request.email);
  if (existing !== undefined && target.documents.get(`userWithProfessors/${existing}`)) {
    throw new DatasetError(`${request.email} é a conta de um aluno, não pode ser de um professor`);
  }
  const uid = existing ?? newTrainerUid();
  const generated = request.password === undefined ? generateConsolePassword() : undefined;
  const password = request.password ?? (generated as string);
  await importDataset(
    target,
    { trainers: [{ uid, email: request.email, professor: request.professor, password }] },
    process.cwd(),
  );
  return { uid, created: existing === undefined, generated };
}
