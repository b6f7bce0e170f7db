// Adds the offline web app to the web build in the folder named (scripts/web_build.ts runs it
// after each export), for the settings of this environment.
import path from 'node:path';

import { brand } from '../../brand';

import { addOfflineWebApp } from './offline_web_app';

const ROOT = path.join(__dirname, '..', '..');

addOfflineWebApp(path.resolve(process.argv[2]), process.env, brand, ROOT).catch(
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
