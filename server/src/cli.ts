import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE } from './auth/throttle';
import { emptyDataFolder, inspectDataFolder, lockDataFolder, setUp } from './dataFolder';
import { openDatabase, serverSecret } from './database';
import { DatasetError, importDataset, type ImportSummary } from './dataset';
import { DocumentStore } from './documents/store';
import { FileStore } from './files';
import { DEFAULT_DATA_DIR } from './startServer';
import { readLocalLog } from './localLog';
import { formatLogCsv, formatLogText, parseLogOptions } from './studentLog';

const USAGE = [
  'Uso: npm run admin -- import [--firebase] <dataset.json>',
  '     npm run admin -- log [--firebase] <e-mail do aluno> [--csv] [--since AAAA-MM-DD]',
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

/**
 * Loads a dataset file into a data folder, all of it or nothing, holding the folder's lock:
 * while a server or another import works on the folder it is refused.
 */
export async function importFile(file: string, dataDir: string): Promise<ImportSummary> {
  const json = await readDatasetFile(file);
  const locked = lockDataFolder(dataDir);
  if (!locked.ok) throw new DatasetError(locked.message);
  try {
    const inspected = inspectDataFolder(dataDir);
    if (!inspected.ok) throw new DatasetError(inspected.message);
    return await importInto(dataDir, json, file, inspected.value.fresh);
  } finally {
    locked.value.release();
  }
}

async function importInto(
  dataDir: string,
  json: unknown,
  file: string,
  fresh: boolean,
): Promise<ImportSummary> {
  const db = openDatabase(dataDir);
  let failed = false;
  try {
    setUp(dataDir);
    return await importDataset(
      {
        db,
        documents: new DocumentStore(db),
        accounts: new Accounts(db, DEFAULT_THROTTLE),
        files: new FileStore(path.join(dataDir, 'files'), serverSecret(db)),
      },
      json,
      path.dirname(path.resolve(file)),
    );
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

/** Runs one admin command; answers the process's exit status. */
export async function runCli(args: string[], dataDir: string): Promise<number> {
  const [command, ...options] = args;
  if (command === 'log') return runLog(options, dataDir);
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
      return 0;
    }
    const summary = await importFile(file, dataDir);
    console.log(
      `Importação concluída em ${dataDir}: ${summary.documents} documentos, ${summary.accounts} contas, ${summary.files} arquivos.`,
    );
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
