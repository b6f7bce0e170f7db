import type { Generated } from 'kysely';

export interface VideosTable {
  vid: number;
  cat_id: number;
  video_title: string;
  video_url: string;
  video_id: string;
  video_thumbnail: string;
  video_duration: string;
  video_description: string;
  video_type: string;
  total_views: number;
  date_time: string;
  category_name: string;
  /** The title as search compares it (contract/fold.ts), kept beside it. */
  title_folded: string;
}

export interface CategoriesTable {
  cid: number;
  category_name: string;
  category_image: string;
  /** The index lists categories in the order they were first added. */
  position: Generated<number>;
}

/** Each category's number of videos, kept by triggers on videos (a store migration). */
export interface VideoCountsTable {
  cat_id: number;
  n: number;
}

/** One row: a number every change to the videos moves on (triggers, a store migration). */
export interface CatalogueVersionTable {
  n: number;
}

export interface AdminsTable {
  username: string;
  password_hash: string;
}

export interface AdminSessionsTable {
  token_hash: string;
  username: string;
  csrf_token: string;
  expires_at: number;
}

export interface LoginFailuresTable {
  subject: string;
  failures: number;
  window_start: number;
}

export interface ApiKeysTable {
  id: string;
  label: string;
  key_hash: string;
  created_at: number;
  revoked_at: number | null;
}

export interface CatalogueDatabase {
  videos: VideosTable;
  categories: CategoriesTable;
  video_counts: VideoCountsTable;
  catalogue_version: CatalogueVersionTable;
  admins: AdminsTable;
  admin_sessions: AdminSessionsTable;
  login_failures: LoginFailuresTable;
  api_keys: ApiKeysTable;
}
