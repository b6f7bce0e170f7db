import type { Migration, MigrationProvider } from 'kysely/migration';

import { catalogueTables } from './0001_catalogue';
import { adminTables } from './0002_admin';

/** Migrations in order; a name, once released, never changes. */
export function migrationsFrom(list: Record<string, Migration>): MigrationProvider {
  return { getMigrations: async () => list };
}

export const sharedMigrations: Record<string, Migration> = {
  '0001_catalogue': catalogueTables,
  '0002_admin': adminTables,
};
