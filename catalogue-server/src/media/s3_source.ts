import { type Readable } from 'node:stream';

import {
  GetObjectCommand,
  HeadObjectCommand,
  PutObjectCommand,
  S3Client,
} from '@aws-sdk/client-s3';

import type { MediaObject, MediaSource } from './source';

export interface S3Settings {
  bucket: string;
  /** An S3-compatible service's address; unset for AWS itself. */
  endpoint?: string;
  region: string;
  /** Keys under this prefix ("catalogue/" keeps "catalogue/upload/…"). */
  prefix?: string;
  /** Path-style addresses, as most S3-compatible services want. */
  forcePathStyle?: boolean;
  /** Credentials; unset: the SDK's usual chain (environment, profile, instance role). */
  credentials?: { accessKeyId: string; secretAccessKey: string };
}

/** Files in an S3 bucket, read with ranges as they are asked for. */
export class S3Source implements MediaSource {
  private readonly client: S3Client;

  constructor(private readonly settings: S3Settings) {
    this.client = new S3Client({
      region: settings.region,
      endpoint: settings.endpoint,
      forcePathStyle: settings.forcePathStyle ?? settings.endpoint !== undefined,
      credentials: settings.credentials,
    });
  }

  async find(key: string): Promise<MediaObject | undefined> {
    const Key = `${this.settings.prefix ?? ''}${key}`;
    const Bucket = this.settings.bucket;
    let head;
    try {
      head = await this.client.send(new HeadObjectCommand({ Bucket, Key }));
    } catch (error) {
      const status = (error as { $metadata?: { httpStatusCode?: number } }).$metadata
        ?.httpStatusCode;
      if (status === 404 || status === 403) return undefined;
      throw error;
    }
    const etag = head.ETag;
    return {
      size: head.ContentLength ?? 0,
      etag: etag && /^"[^"]*"$/.test(etag) ? etag : `"${etag ?? ''}"`,
      lastModified: head.LastModified ?? new Date(0),
      read: async (start, end) => {
        const got = await this.client.send(
          // The same version as the head: a file replaced in between is not mixed with the old.
          new GetObjectCommand({ Bucket, Key, Range: `bytes=${start}-${end}`, IfMatch: etag }),
        );
        return got.Body as Readable;
      },
    };
  }

  async put(key: string, bytes: Buffer, type: string): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.settings.bucket,
        Key: `${this.settings.prefix ?? ''}${key}`,
        Body: bytes,
        ContentType: type,
      }),
    );
  }

  close(): void {
    this.client.destroy();
  }
}
