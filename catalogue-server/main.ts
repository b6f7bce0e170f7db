import fs from 'node:fs';

import { DATA_DIR, loadDemoCatalogue } from './catalogue';
import { settingsFromEnv } from './src/config/settings';
import { importFolder } from './src/import/import_folder';
import { importRecords } from './src/import/import_records';
import { FolderSource } from './src/media/folder_source';
import { S3Source } from './src/media/s3_source';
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

const USAGE = 'usage: npm run catalogue -- import <folder | file.csv | file.json> [--category CID]';

/**
 * `import <folder | file.csv | file.json>`: into the store the settings name, all or nothing.
 * A folder's videos go into the category `--category` names (else the first).
 */
async function importFile(args: string[]): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const at = args.indexOf('--category');
  const cidText = at >= 0 ? args[at + 1] : undefined;
  const file = args.find((a, i) => !a.startsWith('--') && (at < 0 || i !== at + 1));
  if (!file || (at >= 0 && !/^-?\d+$/.test(cidText ?? ''))) throw new Error(USAGE);
  if (!settings.databaseUrl && !settings.dataDir) {
    throw new Error('set DATABASE_URL or CATALOGUE_DATA_DIR: an import needs a lasting store');
  }
  const store = await openStore({
    databaseUrl: settings.databaseUrl,
    dataDir: settings.dataDir,
    seed: settings.seedDemo ? loadDemoCatalogue : undefined,
  });
  try {
    let outcome;
    if (fs.statSync(file).isDirectory()) {
      const cid = cidText
        ? Number(cidText)
        : ((await store.categories()) as { cid: number }[])[0]?.cid;
      const media = settings.s3
        ? new S3Source(settings.s3)
        : new FolderSource(settings.filesDir ?? DATA_DIR);
      outcome = await importFolder(store, media, file, Number(cid));
    } else {
      outcome = await importRecords(store, file);
    }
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
const run = command === 'import' ? importFile(args) : serve();
run.catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
