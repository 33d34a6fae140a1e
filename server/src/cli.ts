import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE } from './auth/throttle';
import {
  emptyDataFolder,
  inspectDataFolder,
  lockDataFolder,
  noteForeignWrites,
  setUp,
  START_LOCK_FILE,
  waitForLock,
} from './dataFolder';
import { openDatabase, serverSecret } from './database';
import { DatasetError, importDataset, type ImportSummary, type ImportTarget } from './dataset';
import { DocumentStore } from './documents/store';
import { FileStore } from './files';
import { DEFAULT_DATA_DIR } from './startServer';
import { readLocalLog } from './localLog';
import { formatLogCsv, formatLogText, parseLogOptions } from '../../common/workout/studentLog';
import { putTrainer, trainerRequestFault, type TrainerRequest } from './trainerAccount';

const USAGE = [
  'Uso: npm run admin -- import [--firebase] <dataset.json>',
  '     npm run admin -- log [--firebase] <e-mail do aluno> [--csv] [--since AAAA-MM-DD]',
  '     npm run admin -- trainer [--firebase] <e-mail> --professor <id> [--password <dígitos>]',
].join('\n');

async function readDatasetFile(file: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    const reason =
      error instanceof SyntaxError ? `JSON malformado (${error.message})` : 'não foi possível ler';
    throw new DatasetError(`${file}: ${reason}`);
  }
}

/** How long an import beside a running server waits for that server's start to end. */
const START_WAIT_MS = 60_000;

/**
 * Runs `work` (an import) on a data folder. With no server on the folder it holds the folder's
 * lock, alone; beside a running server it waits for that server's start to end (its first data,
 * the leftovers of interrupted writes), then writes in one transaction under SQLite's own
 * locking, and tells the server, which reads the database again at once.
 */
export async function onDataFolder<T>(
  dataDir: string,
  work: (target: ImportTarget) => Promise<T>,
): Promise<T> {
  const locked = lockDataFolder(dataDir);
  if (locked.ok) {
    try {
      const inspected = inspectDataFolder(dataDir);
      if (!inspected.ok) throw new DatasetError(inspected.message);
      return await withTarget(dataDir, work, inspected.value.fresh);
    } finally {
      locked.value.release();
    }
  }
  const starting = await waitForLock(dataDir, START_LOCK_FILE, START_WAIT_MS);
  if (!starting.ok) throw new DatasetError(starting.message);
  try {
    const inspected = inspectDataFolder(dataDir);
    if (!inspected.ok) throw new DatasetError(inspected.message);
    const done = await withTarget(dataDir, work, false);
    noteForeignWrites(dataDir);
    return done;
  } finally {
    starting.value.release();
  }
}

/** Loads a dataset file into a data folder, all of it or nothing, also while its server runs. */
export async function importFile(file: string, dataDir: string): Promise<ImportSummary> {
  const json = await readDatasetFile(file);
  return onDataFolder(dataDir, (target) =>
    importDataset(target, json, path.dirname(path.resolve(file))),
  );
}

async function withTarget<T>(
  dataDir: string,
  work: (target: ImportTarget) => Promise<T>,
  fresh: boolean,
): Promise<T> {
  const db = openDatabase(dataDir);
  let failed = false;
  try {
    setUp(dataDir);
    return await work({
      db,
      documents: new DocumentStore(db),
      accounts: new Accounts(db, DEFAULT_THROTTLE),
      files: new FileStore(path.join(dataDir, 'files'), serverSecret(db)),
    });
  } catch (error) {
    failed = true;
    throw error;
  } finally {
    db.close();
    // A refused first import leaves the folder empty, so the server still loads its demo data.
    if (failed && fresh) emptyDataFolder(dataDir);
  }
}

/** Loads a dataset file into Firebase: the emulators when their hosts are set, else the project. */
export async function importFileToFirebase(file: string) {
  const json = await readDatasetFile(file);
  // firebase-admin is large; the local import does without it.
  const { importToFirebase } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
    require('./firebaseImport') as typeof import('./firebaseImport');
  const summary = await importToFirebase(json, path.dirname(path.resolve(file)));
  const target = process.env.FIRESTORE_EMULATOR_HOST
    ? `emuladores ${process.env.FIRESTORE_EMULATOR_HOST}`
    : `projeto ${process.env.GOOGLE_CLOUD_PROJECT || process.env.GCLOUD_PROJECT}`;
  return { ...summary, target };
}

/** Prints what a student did, from the data folder or from Firebase. */
async function runLog(args: string[], dataDir: string): Promise<number> {
  const firebase = args.includes('--firebase');
  const [email, ...flags] = args.filter((arg) => arg !== '--firebase');
  const options = email && !email.startsWith('--') ? parseLogOptions(flags) : 'falta o e-mail';
  if (typeof options === 'string') {
    console.error(`${options}\n${USAGE}`);
    return 2;
  }
  try {
    const log = firebase
      ? await // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
        (require('./firebaseLog') as typeof import('./firebaseLog')).readFirebaseLog(email)
      : readLocalLog(dataDir, email);
    process.stdout.write(
      options.csv ? formatLogCsv(log, options.since) : formatLogText(log, options.since),
    );
    return 0;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Registro não lido: ${reason}`);
    return 1;
  }
}

/** The trainer command's values, or what is wrong with them. */
function parseTrainerArgs(args: string[]): { request: TrainerRequest; firebase: boolean } | string {
  const rest = [...args];
  const take = (flag: string): string | undefined | null => {
    const at = rest.indexOf(flag);
    if (at < 0) return undefined;
    const [, value] = rest.splice(at, 2);
    return value === undefined || value.startsWith('--') ? null : value;
  };
  const firebase = rest.includes('--firebase');
  if (firebase) rest.splice(rest.indexOf('--firebase'), 1);
  const professor = take('--professor');
  const password = take('--password');
  if (professor === undefined || professor === null) return 'falta --professor <id>';
  if (password === null) return 'falta a senha depois de --password';
  if (rest.length !== 1 || rest[0].startsWith('--')) return 'informe um e-mail';
  return { request: { email: rest[0], professor, password }, firebase };
}

/** Creates a trainer's account, or gives it a new password; prints a password made here once. */
async function runTrainer(args: string[], dataDir: string): Promise<number> {
  const parsed = parseTrainerArgs(args);
  if (typeof parsed === 'string') {
    console.error(`${parsed}\n${USAGE}`);
    return 2;
  }
  const { request, firebase } = parsed;
  const fault = trainerRequestFault(request);
  if (fault) {
    console.error(`${fault}\n${USAGE}`);
    return 2;
  }
  try {
    const outcome = firebase
      ? await // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when asked for
        (require('./firebaseTrainer') as typeof import('./firebaseTrainer')).putFirebaseTrainer(
          request,
        )
      : await onDataFolder(dataDir, (target) => putTrainer(target, request));
    const where = firebase ? 'no Firebase' : `em ${dataDir}`;
    console.log(
      outcome.created
        ? `Professor criado ${where}: ${request.email} (professor ${request.professor}).`
        : `Professor atualizado ${where}: ${request.email} (professor ${request.professor}); as sessões anteriores foram encerradas.`,
    );
    if (outcome.generated) {
      console.log(`Senha: ${outcome.generated} (anote: ela não será mostrada de novo)`);
    }
    return 0;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Professor não gravado, nada foi alterado. ${reason}`);
    return 1;
  }
}

/** The passwords made for new trainers: shown this once, nowhere kept in clear. */
function printMadePasswords({ madePasswords = [] }: ImportSummary): void {
  for (const { email, password } of madePasswords) {
    console.log(`Senha do professor ${email}: ${password} (anote: ela não será mostrada de novo)`);
  }
}

/** Runs one admin command; answers the process's exit status. */
export async function runCli(args: string[], dataDir: string): Promise<number> {
  const [command, ...options] = args;
  if (command === 'log') return runLog(options, dataDir);
  if (command === 'trainer') return runTrainer(options, dataDir);
  const firebase = options[0] === '--firebase';
  const [file, ...rest] = firebase ? options.slice(1) : options;
  if (command !== 'import' || !file || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  try {
    if (firebase) {
      const summary = await importFileToFirebase(file);
      if (summary.skippedFiles) console.warn(summary.skippedFiles);
      console.log(
        `Importação concluída no Firebase (${summary.target}): ${summary.documents} documentos, ${summary.accounts} contas, ${summary.files} arquivos.`,
      );
      printMadePasswords(summary);
      return 0;
    }
    const summary = await importFile(file, dataDir);
    console.log(
      `Importação concluída em ${dataDir}: ${summary.documents} documentos, ${summary.accounts} contas, ${summary.files} arquivos.`,
    );
    printMadePasswords(summary);
    return 0;
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    console.error(`Importação recusada, nada foi gravado. ${reason}`);
    return 1;
  }
}

if (require.main === module) {
  runCli(
    process.argv.slice(2),
    path.resolve(process.env.VANTELO_DATA_DIR || DEFAULT_DATA_DIR),
  ).then((status) => {
    process.exitCode = status;
  });
}
