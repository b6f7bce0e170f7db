import fs from 'node:fs';
import path from 'node:path';

import type { MediaObject, MediaSource } from './source';

/** The same bytes under the same tag on every instance: size and modification time. */
export function fileTag(stat: { size: number; mtimeMs: number }): string {
  return `"${stat.size.toString(36)}-${Math.floor(stat.mtimeMs).toString(36)}"`;
}

/**
 * Files under one folder. Keys are checked by the routes; links are resolved here as well, so
 * none leads out of the folder.
 */
export class FolderSource implements MediaSource {
  constructor(private readonly root: string) {}

  async find(key: string): Promise<MediaObject | undefined> {
    const file = path.join(this.root, ...key.split('/'));
    try {
      const [realRoot, real] = await Promise.all([
        fs.promises.realpath(this.root),
        fs.promises.realpath(file),
      ]);
      if (!real.startsWith(realRoot + path.sep)) return undefined;
      const stat = await fs.promises.stat(real);
      if (!stat.isFile()) return undefined;
      return {
        size: stat.size,
        etag: fileTag(stat),
        lastModified: stat.mtime,
        read: async (start, end) => fs.createReadStream(real, { start, end }),
      };
    } catch {
      return undefined;
    }
  }

  async put(key: string, bytes: Buffer): Promise<void> {
    const file = path.join(this.root, ...key.split('/'));
    await fs.promises.mkdir(path.dirname(file), { recursive: true });
    // Written aside, then moved: a reader never sees half a file.
    const partial = `${file}.${process.pid}.part`;
    await fs.promises.writeFile(partial, bytes);
    await fs.promises.rename(partial, file);
  }
}
