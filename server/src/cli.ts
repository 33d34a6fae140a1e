import { existsSync, readdirSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { Accounts } from './auth/accounts';
import { DEFAULT_THROTTLE } from './auth/throttle';
import { openDatabase, serverSecret } from './database';
import { DatasetError, importDataset, type ImportSummary } from './dataset';
import { DocumentStore } from './documents/store';
import { FileStore } from './files';
import { DEFAULT_DATA_DIR } from './startServer';

const USAGE = 'Uso: npm run admin -- import <dataset.json>';

/** Loads a dataset file into a data folder, all of it or nothing. */
export async function importFile(file: string, dataDir: string): Promise<ImportSummary> {
  let json: unknown;
  try {
    json = JSON.parse(await readFile(file, 'utf8'));
  } catch (error) {
    const reason =
      error instanceof SyntaxError ? `JSON malformado (${error.message})` : 'não foi possível ler';
    throw new DatasetError(`${file}: ${reason}`);
  }
  const fresh = !existsSync(dataDir) || readdirSync(dataDir).length === 0;
  const db = openDatabase(dataDir);
  let failed = false;
  try {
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
    if (failed && fresh) {
      for (const entry of readdirSync(dataDir)) {
        rmSync(path.join(dataDir, entry), { recursive: true, force: true });
      }
    }
  }
}

/** Runs one admin command; answers the process's exit status. */
export async function runCli(args: string[], dataDir: string): Promise<number> {
  const [command, file, ...rest] = args;
  if (command !== 'import' || !file || rest.length > 0) {
    console.error(USAGE);
    return 2;
  }
  try {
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
