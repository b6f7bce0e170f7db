import { DATA_DIR, loadDemoCatalogue } from './catalogue';
import { settingsFromEnv } from './src/config/settings';
import { importRecords } from './src/import/import_records';
import { serveCatalogue } from './src/serve';
import { openStore } from './src/store/open_store';

async function serve(): Promise<void> {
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

/** `import <file.csv | file.json>`: into the store the settings name, all or nothing. */
async function importFile(file: string | undefined): Promise<void> {
  const settings = settingsFromEnv(process.env);
  if (!file) throw new Error('usage: npm run catalogue -- import <file.csv | file.json>');
  if (!settings.databaseUrl && !settings.dataDir) {
    throw new Error('set DATABASE_URL or CATALOGUE_DATA_DIR: an import needs a lasting store');
  }
  const store = await openStore({ databaseUrl: settings.databaseUrl, dataDir: settings.dataDir });
  try {
    const outcome = await importRecords(store, file);
    if (outcome.ok) {
      console.log(`Imported ${outcome.videos} videos and ${outcome.categories} categories`);
      return;
    }
    for (const { line, reason } of outcome.refused) console.error(`${file}:${line}: ${reason}`);
    console.error(`${outcome.refused.length} refused: nothing imported`);
    process.exitCode = 1;
  } finally {
    await store.close();
  }
}

const [command, ...args] = process.argv.slice(2);
const run = command === 'import' ? importFile(args[0]) : serve();
run.catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
