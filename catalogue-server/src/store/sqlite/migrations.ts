import type { Migration } from 'kysely/migration';

import { sharedMigrations } from '../sql/migrations';

export const sqliteMigrations: Record<string, Migration> = { ...sharedMigrations };
