import { DATA_DIR, loadDemoCatalogue } from './catalogue';
import { settingsFromEnv } from './src/config/settings';
import { serveCatalogue } from './src/serve';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await serveCatalogue(settings, {
    filesDir: DATA_DIR,
    seed: loadDemoCatalogue,
    log: (line) => console.log(line),
  });
  console.log(`Catalogue server on ${server.url} (${server.store.kind} store)`);

  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    if (settings.logRequests) console.log(`${signal}: shutting down`);
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
