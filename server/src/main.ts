import { flagSetting, listSetting } from './requestOrigin';
import { startServer } from './startServer';
import { diskFaultFromEnvironment } from './diskFull';

// Settings come from the environment: HOST, PORT, VANTELO_DATA_DIR, VANTELO_DEMO_PASSWORD,
// VANTELO_DEMO_TRAINER_PASSWORD, ALLOWED_HOSTS, TRUST_PROXY.
async function main(): Promise<void> {
  const port = process.env.PORT === undefined ? 8080 : Number(process.env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT inválida: ${process.env.PORT}`);
    process.exit(1);
  }
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port,
    dataDir: process.env.VANTELO_DATA_DIR || undefined,
    allowedHosts: listSetting(process.env.ALLOWED_HOSTS),
    trustProxy: flagSetting(process.env.TRUST_PROXY),
    diskFault: diskFaultFromEnvironment(process.env),
  });
  if (server.demo) {
    console.log(
      `Dados de demonstração importados. Aluno: ${server.demo.email} / senha: ${server.demo.password}`,
    );
  }
  if (server.demoTrainer) {
    // Made at this first start and shown only now.
    console.log(
      `Professor (console em /console): ${server.demoTrainer.email} / senha: ${server.demoTrainer.password}`,
    );
  }
  console.log(`vantelo pronto em ${server.url}`);
  console.log(`Console do professor em ${server.url}/console`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
