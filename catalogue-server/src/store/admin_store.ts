/** An API key as the admin lists it: never the key itself, which is kept only as a hash. */
export interface ApiKeyInfo {
  id: string;
  label: string;
  createdAt: number;
  revokedAt: number | null;
}

export interface AdminSession {
  username: string;
  csrfToken: string;
  expiresAt: number;
}

/** What the admin keeps: admins, their sessions and failed logins, and API keys. SQL stores only. */
export interface AdminStore {
  adminCount(): Promise<number>;
  addAdmin(username: string, passwordHash: string): Promise<void>;
  passwordHash(username: string): Promise<string | undefined>;

  addSession(tokenHash: string, session: AdminSession): Promise<void>;
  session(tokenHash: string, now: number): Promise<AdminSession | undefined>;
  dropSession(tokenHash: string): Promise<void>;

  /** Failures of `subject` within the window that began at most `windowMs` ago. */
  failures(subject: string, now: number, windowMs: number): Promise<number>;
  addFailure(subject: string, now: number, windowMs: number): Promise<void>;
  clearFailures(subject: string): Promise<void>;

  addApiKey(key: { id: string; label: string; keyHash: string; createdAt: number }): Promise<void>;
  apiKeys(): Promise<ApiKeyInfo[]>;
  revokeApiKey(id: string, now: number): Promise<boolean>;
  /** True when a key with this hash is valid (not revoked). */
  apiKeyValid(keyHash: string): Promise<boolean>;
}
