import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { Accounts, AccountEntry } from './auth/accounts';
import type { Db } from './database';
import type { DocumentStore } from './documents/store';
import { fromTaggedJson, type MapValue, ValueError } from './documents/values';
import { swapIn, type FileStore, type StagedFile, type SwappedFiles } from './files';
import { PathError, documentPath, splitPath } from './paths';
import { log } from '../../common/utils/log';
import { isConsolePassword, WEAK_PASSWORD } from '../../common/cloud/trainerDocuments';
import { generateConsolePassword } from './consolePassword';

/**
 * What the admin import loads. A timestamp is {"$timestamp": "<ISO 8601>"} or
 * {"$timestamp": {"seconds": N, "nanoseconds": M}}. A file is a path relative to the
 * dataset file, inside its folder, or, for datasets built in code, {"$base64": "..."}.
 */
export interface Dataset {
  accounts?: AccountEntry[];
  /**
   * Trainers' accounts: each gets trainers/{uid} naming his professor. Without a password, a new
   * account gets one made at the import (answered once in the summary); an existing one keeps his.
   */
  trainers?: TrainerEntry[];
  documents?: Record<string, unknown>;
  files?: Record<string, string | { $base64: string }>;
}

export interface TrainerEntry {
  uid: string;
  email: string;
  professor: string;
  /** Digits only, at least 6, as the console sets them. */
  password?: string;
}

export class DatasetError extends Error {}

export interface ImportSummary {
  documents: number;
  accounts: number;
  files: number;
  /** The passwords made for new trainers' accounts, to be shown once. */
  madePasswords?: { email: string; password: string }[];
}

export interface ImportTarget {
  db: Db;
  documents: DocumentStore;
  accounts: Accounts;
  files: FileStore;
}

const MAX_DOCUMENT_BYTES = 1024 * 1024;
const MIN_PASSWORD = 6;

function fail(entry: string, reason: string): never {
  throw new DatasetError(`${entry}: ${reason}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkAccounts(list: unknown): AccountEntry[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) fail('accounts', 'deve ser uma lista');
  const uids = new Set<string>();
  const emails = new Set<string>();
  return list.map((entry: unknown, i) => {
    const name = `accounts[${i}]`;
    if (!isRecord(entry)) fail(name, 'deve ser um objeto {uid, email, password}');
    const { uid, email, password } = entry;
    if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) {
      fail(name, 'uid deve ter de 1 a 128 letras, dígitos, "_" ou "-"');
    }
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 320) {
      fail(`${name} (${uid})`, 'e-mail inválido');
    }
    if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
      fail(`${name} (${uid})`, `senha deve ter ao menos ${MIN_PASSWORD} caracteres`);
    }
    const key = email.trim().toLowerCase();
    if (uids.has(uid)) fail(`${name} (${uid})`, 'uid repetido');
    if (emails.has(key)) fail(`${name} (${uid})`, `e-mail repetido: ${email}`);
    uids.add(uid);
    emails.add(key);
    return { uid, email, password };
  });
}

function checkTrainers(list: unknown, accounts: AccountEntry[]): TrainerEntry[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) fail('trainers', 'deve ser uma lista');
  const uids = new Set(accounts.map(({ uid }) => uid));
  const emails = new Set(accounts.map(({ email }) => email.trim().toLowerCase()));
  return list.map((entry: unknown, i) => {
    const name = `trainers[${i}]`;
    if (!isRecord(entry)) fail(name, 'deve ser um objeto {uid, email, professor, password?}');
    const { uid, email, professor, password } = entry;
    const extra = Object.keys(entry).find(
      (key) => !['uid', 'email', 'professor', 'password'].includes(key),
    );
    if (extra !== undefined) fail(name, `campo desconhecido: ${extra}`);
    if (typeof uid !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(uid)) {
      fail(name, 'uid deve ter de 1 a 128 letras, dígitos, "_" ou "-"');
    }
    if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email) || email.length > 320) {
      fail(`${name} (${uid})`, 'e-mail inválido');
    }
    if (typeof professor !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(professor)) {
      fail(`${name} (${uid})`, 'professor deve ter de 1 a 128 letras, dígitos, "_" ou "-"');
    }
    if (password !== undefined && !isConsolePassword(password)) {
      fail(`${name} (${uid})`, WEAK_PASSWORD);
    }
    const key = email.trim().toLowerCase();
    if (uids.has(uid)) fail(`${name} (${uid})`, 'uid repetido');
    if (emails.has(key)) fail(`${name} (${uid})`, `e-mail repetido: ${email}`);
    uids.add(uid);
    emails.add(key);
    return { uid, email, professor, ...(password === undefined ? {} : { password }) };
  });
}

function checkDocuments(documents: unknown): [string, MapValue][] {
  if (documents === undefined) return [];
  if (!isRecord(documents)) fail('documents', 'deve ser um objeto de caminho para dados');
  return Object.entries(documents).map(([docPath, json]) => {
    const name = `documents[${JSON.stringify(docPath)}]`;
    let normalized: string;
    try {
      normalized = documentPath(splitPath(docPath));
    } catch (error) {
      fail(name, (error as PathError).message);
    }
    if (!isRecord(json) || '$timestamp' in json) fail(name, 'os dados devem ser um objeto');
    const trainerFault = normalized.startsWith('trainers/') ? trainerFaultOf(json) : undefined;
    if (trainerFault) fail(name, trainerFault);
    if (Buffer.byteLength(JSON.stringify(json)) > MAX_DOCUMENT_BYTES) {
      fail(name, 'documento maior que 1 MiB');
    }
    try {
      return [normalized, fromTaggedJson(json) as MapValue];
    } catch (error) {
      if (error instanceof ValueError) fail(name, error.message);
      throw error;
    }
  });
}

/** A trainer's account document names his professor, and nothing else. */
function trainerFaultOf(json: Record<string, unknown>): string | undefined {
  const { professor, ...rest } = json;
  if (typeof professor !== 'string' || !/^[A-Za-z0-9_-]{1,128}$/.test(professor)) {
    return 'professor deve ser o id do documento do professor (1 a 128 letras, dígitos, "_" ou "-")';
  }
  const extra = Object.keys(rest)[0];
  return extra === undefined ? undefined : `campo desconhecido: ${extra}`;
}

function isInside(folder: string, target: string): boolean {
  const relative = path.relative(folder, target);
  const climbs = relative === '..' || relative.startsWith(`..${path.sep}`);
  return relative !== '' && !climbs && !path.isAbsolute(relative);
}

// Sources stay in the dataset's folder, so an import cannot publish any file of the machine.
async function readFiles(files: unknown, baseDir: string): Promise<[string[], Buffer][]> {
  if (files === undefined) return [];
  if (!isRecord(files)) fail('files', 'deve ser um objeto de caminho para arquivo');
  const folder = path.resolve(baseDir);
  let realFolder: string | undefined;
  const read: [string[], Buffer][] = [];
  for (const [target, source] of Object.entries(files)) {
    const name = `files[${JSON.stringify(target)}]`;
    let segments: string[];
    try {
      segments = splitPath(target);
    } catch (error) {
      fail(name, (error as PathError).message);
    }
    if (isRecord(source) && typeof source.$base64 === 'string') {
      read.push([segments, Buffer.from(source.$base64, 'base64')]);
      continue;
    }
    if (typeof source !== 'string' || source === '') {
      fail(name, 'a origem deve ser o caminho de um arquivo');
    }
    const outside = `a origem deve ser um caminho relativo dentro da pasta do conjunto de dados: ${source}`;
    if (path.isAbsolute(source) || !isInside(folder, path.resolve(folder, source))) {
      fail(name, outside);
    }
    let file: string;
    try {
      realFolder ??= await realpath(folder);
      file = await realpath(path.resolve(folder, source));
    } catch {
      fail(name, `arquivo não encontrado: ${source}`);
    }
    // A symbolic link inside the folder may still point anywhere.
    if (!isInside(realFolder, file)) fail(name, outside);
    try {
      if (!(await stat(file)).isFile()) fail(name, `não é um arquivo: ${source}`);
      read.push([segments, await readFile(file)]);
    } catch (error) {
      if (error instanceof DatasetError) throw error;
      fail(name, `arquivo não encontrado: ${source}`);
    }
  }
  return read;
}

export interface CheckedDataset {
  accounts: AccountEntry[];
  /** Their trainers/{uid} documents are among `documents`. */
  trainers: TrainerEntry[];
  /** Normalized document paths and their values. */
  documents: [string, MapValue][];
  /** File paths as segments and their bytes. */
  files: [string[], Buffer][];
}

/** Reads and checks a whole dataset without writing anything; throws a DatasetError. */
export async function checkDataset(json: unknown, baseDir: string): Promise<CheckedDataset> {
  if (!isRecord(json)) throw new DatasetError('o conjunto de dados deve ser um objeto');
  const extra = Object.keys(json).find(
    (key) => !['accounts', 'trainers', 'documents', 'files'].includes(key),
  );
  if (extra !== undefined) throw new DatasetError(`campo desconhecido: "${extra}"`);
  const accounts = checkAccounts(json.accounts);
  const trainers = checkTrainers(json.trainers, accounts);
  const documents = checkDocuments(json.documents);
  const paths = new Set(documents.map(([docPath]) => docPath));
  for (const [i, { uid, professor }] of trainers.entries()) {
    // A trainer is not a student: no link of his own.
    if (paths.has(`userWithProfessors/${uid}`)) {
      fail(`trainers[${i}] (${uid})`, 'um professor não pode ter vínculo de aluno');
    }
    documents.push([`trainers/${uid}`, { professor }]);
  }
  return { accounts, trainers, documents, files: await readFiles(json.files, baseDir) };
}

/** Checks a whole dataset first, then writes all of it in one transaction, or nothing. */
export async function importDataset(
  target: ImportTarget,
  json: unknown,
  baseDir: string,
): Promise<ImportSummary> {
  const checked = await checkDataset(json, baseDir);
  const { documents, files } = checked;
  // A trainer without a password keeps his own; a new one gets one made here.
  const madePasswords: { email: string; password: string }[] = [];
  const accounts = [
    ...checked.accounts,
    ...checked.trainers
      .filter(({ uid, password }) => password !== undefined || !target.accounts.exists(uid))
      .map(({ uid, email, password }) => {
        if (password !== undefined) return { uid, email, password };
        const made = generateConsolePassword();
        madePasswords.push({ email, password: made });
        return { uid, email, password: made };
      }),
  ];

  const importedUids = new Set(accounts.map((account) => account.uid));
  accounts.forEach(({ uid, email }, i) => {
    const owner = target.accounts.emailOwner(email);
    if (owner !== undefined && owner !== uid && !importedUids.has(owner)) {
      fail(`accounts[${i}] (${uid})`, `e-mail já pertence a outra conta: ${email}`);
    }
  });
  const prepared = await target.accounts.prepare(accounts);

  const staged: StagedFile[] = [];
  let swapped: SwappedFiles | undefined;
  try {
    for (const [segments, bytes] of files) {
      const name = `files[${JSON.stringify(segments.join('/'))}]`;
      staged.push(
        await target.files
          .stage(segments, bytes)
          .catch((error: Error) => fail(name, error.message)),
      );
    }
    // Holding the write lock from its start: an import beside a running server never fails
    // midway on a write of the server's.
    target.db
      .transaction(() => {
        for (const [docPath, data] of documents) target.documents.put(docPath, data);
        prepared.forEach((account, i) => {
          try {
            target.accounts.put(account);
          } catch (error) {
            const reason = (error as Error).message;
            const taken = reason.includes('UNIQUE')
              ? `e-mail já pertence a outra conta: ${account.email}`
              : reason;
            fail(`accounts[${i}] (${account.uid})`, taken);
          }
        });
        // The files go in with the documents: a move that fails undoes the transaction, and a
        // commit that fails puts the files back.
        try {
          swapped = swapIn(staged);
        } catch (error) {
          fail('files', `não foi possível gravar um arquivo (${(error as Error).message})`);
        }
      })
      .immediate();
  } catch (error) {
    swapped?.undo();
    await Promise.all(staged.map((file) => file.discard()));
    throw error instanceof DatasetError ? error : new DatasetError(String(error));
  }
  swapped?.keep();
  // Fresh statistics let SQLite pick the most selective index for each query; without them the
  // data is still all there.
  try {
    target.db.exec('ANALYZE');
  } catch (error) {
    log('ANALYZE FAILED AFTER IMPORT: ', (error as Error).message);
  }
  return {
    documents: documents.length,
    accounts: accounts.length,
    files: files.length,
    ...(madePasswords.length > 0 ? { madePasswords } : {}),
  };
}

/** The dataset's active student (a link, an ACTIVE profile, not listed inactive), if any. */
export function activeStudent(dataset: Dataset): AccountEntry | undefined {
  const documents = dataset.documents ?? {};
  return (dataset.accounts ?? []).find(({ uid }) => {
    const link = documents[`userWithProfessors/${uid}`];
    const trainer = isRecord(link) ? link.professor : undefined;
    if (typeof trainer !== 'string') return false;
    const profile = documents[`professors/${trainer}/users/${uid}`];
    return (
      isRecord(profile) &&
      profile.status === 'ACTIVE' &&
      documents[`professors/${trainer}/inactive_users/${uid}`] === undefined
    );
  });
}
