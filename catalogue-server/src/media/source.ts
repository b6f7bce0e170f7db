import type { Readable } from 'node:stream';

/** One stored file, as the media routes need it. */
export interface MediaObject {
  size: number;
  /** The same for the same bytes on every instance. */
  etag: string;
  lastModified: Date;
  /** The bytes from `start` to `end`, both included. */
  read(start: number, end: number): Promise<Readable>;
}

/** Where images and streams are kept: a local folder, or S3-compatible object storage. */
export interface MediaSource {
  /** The file under `key` ("upload/thumb-01.png", "media/clip.mp4"), or undefined. */
  find(key: string): Promise<MediaObject | undefined>;
  /** Stores a file under `key`, replacing any. */
  put?(key: string, bytes: Buffer, type: string): Promise<void>;
}
