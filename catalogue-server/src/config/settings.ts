import type { S3Settings } from '../media/s3_source';

import { DEMO_API_KEY } from './demo';

export interface ServerSettings {
  port: number;
  host: string;
  /** Every key a client may send; several at once, so one can be replaced without downtime. */
  apiKeys: string[];
  databaseUrl?: string;
  dataDir?: string;
  filesDir?: string;
  publicUrl?: string;
  /** Media from an S3 bucket instead of filesDir. */
  s3?: S3Settings;
  /** The public address of the media (the bucket's or a CDN's) that records' links name. */
  mediaUrl?: string;
  seedDemo: boolean;
  /** How long a rendered catalogue reply is reused (CATALOGUE_REPLY_CACHE_MS, default 1000). */
  replyCacheMs: number;
  logRequests: boolean;
  /** The first admin, created at start when there is none. */
  adminUser?: string;
  adminPassword?: string;
}

/** The server's settings from its environment; the demo key is the default key. */
export function settingsFromEnv(env: Record<string, string | undefined>): ServerSettings {
  const port = Number(env.CATALOGUE_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('CATALOGUE_PORT must be a port number');
  }
  const apiKeys = (env.CATALOGUE_API_KEY || DEMO_API_KEY)
    .split(',')
    .map((k: string) => k.trim())
    .filter((k: string) => k !== '');
  if (apiKeys.length === 0) throw new Error('CATALOGUE_API_KEY names no key');
  const databaseUrl = env.DATABASE_URL || undefined;
  const dataDir = env.CATALOGUE_DATA_DIR || undefined;
  return {
    port,
    host: env.CATALOGUE_HOST || '127.0.0.1',
    apiKeys,
    databaseUrl,
    dataDir,
    filesDir: env.CATALOGUE_FILES_DIR || undefined,
    publicUrl: env.CATALOGUE_PUBLIC_URL?.replace(/\/+$/, '') || undefined,
    s3: env.CATALOGUE_S3_BUCKET
      ? {
          bucket: env.CATALOGUE_S3_BUCKET,
          endpoint: env.CATALOGUE_S3_ENDPOINT || undefined,
          region: env.CATALOGUE_S3_REGION || 'us-east-1',
          prefix: env.CATALOGUE_S3_PREFIX || undefined,
        }
      : undefined,
    mediaUrl: env.CATALOGUE_MEDIA_URL?.replace(/\/+$/, '') || undefined,
    // With nowhere to keep a catalogue, the server shows the demo one.
    seedDemo: env.CATALOGUE_SEED_DEMO === '1' || (!databaseUrl && !dataDir),
    logRequests: env.CATALOGUE_LOG === '1',
    adminUser: env.CATALOGUE_ADMIN_USER || undefined,
    adminPassword: env.CATALOGUE_ADMIN_PASSWORD || undefined,
    replyCacheMs: Math.max(0, Number(env.CATALOGUE_REPLY_CACHE_MS ?? 1000) || 0),
  };
}
