// Replays, against a server process of its own on loopback, the attacks the server must withstand:
// heavy queries, a flood of uploads, uploads under a mixed load, late older changes of a record,
// half-sent requests from many addresses (also reconnecting), sign-in failures meant to lock a
// student out, then imports and starts on one data folder, damaged databases,
// refusals made before any route and install scripts. Prints each figure against its target.
import { assertLoopback, residentMb } from './loopback/http';
import { startDemoServer } from './loopback/demoServer';
import { diskFaults } from './loopback/diskFaults';
import { folderFaults } from './loopback/folderFaults';
import { nativeToken } from './attack/clients';
import { figures, report } from './attack/figures';
import { halfSentFlood, halfSentPastTheCap, reconnectingFlood } from './attack/halfSent';
import { laterChangeWins } from './attack/laterChange';
import { catalogue } from './attack/loadDataset';
import { lockOut, lockOutFromMany } from './attack/lockOut';
import { heavyQueries, heavyQueriesAtOnce } from './attack/queries';
import { mixedLoad, uploadFlood } from './attack/uploads';

const TIME_LIMIT_MS = 240_000;

async function main(): Promise<void> {
  const started = Date.now();
  const handle = await startDemoServer(catalogue());
  const guard = setTimeout(() => {
    console.error(`attack took more than ${TIME_LIMIT_MS / 1000} s; stopping`);
    void handle.stop().finally(() => process.exit(2));
  }, TIME_LIMIT_MS);
  try {
    const { url, pid } = handle.server;
    assertLoopback(url);
    console.log(`server ${url} (pid ${pid})`);
    const token = await nativeToken(url, handle.demo.email, handle.demo.password);
    // Uploads first: their memory figure is measured from a server that has not yet grown its
    // heaps on the large answers of the query phase.
    const sections: [string, () => Promise<void>][] = [
      ['uploads', () => uploadFlood(url, pid, token)],
      [
        'queries',
        async () => {
          await heavyQueries(url, token);
          console.log(`server memory after the queries: ${(await residentMb(pid)).toFixed(0)} MB`);
        },
      ],
      ['heavy', () => heavyQueriesAtOnce(url, pid, token)],
      ['half-sent', () => halfSentFlood(url)],
      ['reconnect', () => reconnectingFlood(url, pid)],
      ['past-cap', () => halfSentPastTheCap(url)],
      // After the memory figures, which it would raise.
      ['mixed', () => mixedLoad(url)],
      ['later-change', () => laterChangeWins(url)],
      ['lock-out-many', () => lockOutFromMany(handle)],
      ['lock-out', () => lockOut(handle)],
      ['disk-full', () => diskFaults(report)],
    ];
    // `npm run attack -- past-cap lock-out` runs only the sections named.
    const chosen = process.argv.slice(2);
    for (const [name, run] of sections) {
      if (chosen.length > 0 && !chosen.includes(name)) continue;
      console.log(`\n${name}`);
      await run();
    }
  } finally {
    clearTimeout(guard);
    await handle.stop();
  }
  // The data folder, the door and the install, on servers and imports of their own.
  await folderFaults(report);
  const failed = figures.filter((figure) => !figure.ok);
  console.log(
    `\n${figures.length - failed.length}/${figures.length} figures on target ` +
      `(${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  process.exitCode = failed.length === 0 ? 0 : 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
