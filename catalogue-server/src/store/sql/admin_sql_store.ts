import type { Kysely } from 'kysely';

import type { AdminSession, AdminStore, ApiKeyInfo } from '../admin_store';

import type { CatalogueDatabase } from './schema';

type Db = Kysely<CatalogueDatabase>;

export class SqlAdminStore implements AdminStore {
  constructor(private readonly db: Db) {}

  async adminCount(): Promise<number> {
    const row = await this.db
      .selectFrom('admins')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }

  async addAdmin(username: string, passwordHash: string): Promise<void> {
    await this.db
      .insertInto('admins')
      .values({ username, password_hash: passwordHash })
      .onConflict((oc) => oc.column('username').doNothing())
      .execute();
  }

  async passwordHash(username: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('admins')
      .select('password_hash')
      .where('username', '=', username)
      .executeTakeFirst();
    return row?.password_hash;
  }

  async addSession(tokenHash: string, s: AdminSession): Promise<void> {
    await this.db
      .insertInto('admin_sessions')
      .values({
        token_hash: tokenHash,
        username: s.username,
        csrf_token: s.csrfToken,
        expires_at: s.expiresAt,
      })
      .execute();
  }

  async session(tokenHash: string, now: number): Promise<AdminSession | undefined> {
    const row = await this.db
      .selectFrom('admin_sessions')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return (
      row && {
        username: row.username,
        csrfToken: row.csrf_token,
        expiresAt: Number(row.expires_at),
      }
    );
  }

  async dropSession(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('admin_sessions').where('token_hash', '=', tokenHash).execute();
  }

  async failures(subject: string, now: number, windowMs: number): Promise<number> {
    const row = await this.db
      .selectFrom('login_failures')
      .selectAll()
      .where('subject', '=', subject)
      .executeTakeFirst();
    if (!row || Number(row.window_start) <= now - windowMs) return 0;
    return Number(row.failures);
  }

  async addFailure(subject: string, now: number, windowMs: number): Promise<void> {
    await this.db.transaction().execute(async (tx) => {
      const row = await tx
        .selectFrom('login_failures')
        .selectAll()
        .where('subject', '=', subject)
        .executeTakeFirst();
      const fresh = !row || Number(row.window_start) <= now - windowMs;
      await tx
        .insertInto('login_failures')
        .values({ subject, failures: 1, window_start: now })
        .onConflict((oc) =>
          oc
            .column('subject')
            .doUpdateSet(
              fresh
                ? { failures: 1, window_start: now }
                : (eb) => ({ failures: eb('login_failures.failures', '+', 1) }),
            ),
        )
        .execute();
    });
  }

  async clearFailures(subject: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('subject', '=', subject).execute();
  }

  async addApiKey(key: { id: string; label: string; keyHash: string; createdAt: number }) {
    await this.db
      .insertInto('api_keys')
      .values({
        id: key.id,
        label: key.label,
        key_hash: key.keyHash,
        created_at: key.createdAt,
        revoked_at: null,
      })
      .execute();
  }

  async apiKeys(): Promise<ApiKeyInfo[]> {
    const rows = await this.db
      .selectFrom('api_keys')
      .select(['id', 'label', 'created_at', 'revoked_at'])
      .orderBy('created_at')
      .execute();
    return rows.map((r) => ({
      id: r.id,
      label: r.label,
      createdAt: Number(r.created_at),
      revokedAt: r.revoked_at === null ? null : Number(r.revoked_at),
    }));
  }

  async revokeApiKey(id: string, now: number): Promise<boolean> {
    const result = await this.db
      .updateTable('api_keys')
      .set({ revoked_at: now })
      .where('id', '=', id)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) > 0;
  }

  async apiKeyValid(keyHash: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('api_keys')
      .select('id')
      .where('key_hash', '=', keyHash)
      .where('revoked_at', 'is', null)
      .executeTakeFirst();
    return row !== undefined;
  }
}
