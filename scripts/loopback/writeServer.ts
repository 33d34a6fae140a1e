// The server over a data folder of 20 active students, with the per-account write bound lifted so
// the record route's own cost is what a load measures. Prints its address when ready.
import { startServer } from '../../server/src/startServer';
import { writeStudents } from './writeStudents';

async function main(): Promise<void> {
  const [dataDir] = process.argv.slice(2);
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    seed: false,
    writeRate: { burstDocuments: 1e12, documentsPerMinute: 1e12 },
  });
  await server.importDataset(writeStudents(), dataDir);
  process.stdout.write(`pronto em ${server.url}\n`);
  process.on('SIGTERM', () => {
    void server.close().then(() => process.exit(0));
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
