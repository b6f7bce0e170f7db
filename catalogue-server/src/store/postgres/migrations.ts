import type { Migration } from 'kysely/migration';

import { sharedMigrations } from '../sql/migrations';

export const postgresMigrations: Record<string, Migration> = { ...sharedMigrations };
