import type {
  CarriedTransfer,
  DownloadsPlatform,
  KeptFile,
  TransferListener,
  TransferRequest,
} from './downloads_types';

const FOLDER = 'downloads';
const PARTIAL = '.part';
/**
 * A writable's bytes reach the file only when it closes: the partial file is
 * closed and opened again this often, so a closed tab loses at most this much.
 */
const COMMIT_BYTES = 4 * 1024 * 1024;

const running = new Map<string, AbortController>();
const objectUrls = new Map<string, string>();

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

async function sizeOf(name: string): Promise<number> {
  try {
    const handle = await (await folder()).getFileHandle(name);
    return (await handle.getFile()).size;
  } catch {
    return 0;
  }
}

/** The total from a 206's Content-Range ("bytes 10-99/100"), or a 200's length. */
function totalOf(response: Response, offset: number): number {
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(response.headers.get('content-length'));
  return Number.isFinite(length) && length > 0
    ? length + (response.status === 206 ? offset : 0)
    : 0;
}

/**
 * Fetches from the bytes already in "<id>.part" on, by a range request, and
 * appends to it; a server that answers the whole file starts it again.
 */
async function transfer(request: TransferRequest, listener: TransferListener): Promise<void> {
  const abort = new AbortController();
  running.get(request.id)?.abort();
  running.set(request.id, abort);
  const partName = request.id + PARTIAL;
  let writable: FileSystemWritableFileStream | undefined;
  try {
    const handle = await (await folder()).getFileHandle(partName, { create: true });
    let offset = (await handle.getFile()).size;
    const response = await fetch(request.url, {
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
      signal: abort.signal,
      cache: 'no-store',
    });
    if (response.status === 416) {
      // Nothing past the bytes already here: the file is whole.
      listener.done(offset);
      return;
    }
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    if (response.status !== 206) offset = 0;
    const total = totalOf(response, offset);
    writable = await handle.createWritable({ keepExistingData: offset > 0 });
    if (offset === 0) await writable.truncate(0);
    await writable.seek(offset);
    let received = offset;
    let uncommitted = 0;
    listener.progress(received, total);
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await writable.write(value);
      received += value.byteLength;
      uncommitted += value.byteLength;
      if (uncommitted >= COMMIT_BYTES) {
        await writable.close();
        writable = await handle.createWritable({ keepExistingData: true });
        await writable.seek(received);
        uncommitted = 0;
      }
      listener.progress(received, total);
    }
    await writable.close();
    writable = undefined;
    listener.done(received);
  } catch (error) {
    // What was written before a pause or a dropped connection is kept.
    await writable?.close().catch(() => undefined);
    if (!abort.signal.aborted)
      listener.failed(error instanceof Error ? error.message : String(error));
  } finally {
    if (running.get(request.id) === abort) running.delete(request.id);
  }
}

export const downloads = {
  start(request, listener) {
    void transfer(request, listener);
  },
  async pause(id) {
    running.get(id)?.abort();
  },
  async resume(request, listener) {
    void transfer(request, listener);
  },
  async cancel(id) {
    running.get(id)?.abort();
    await downloads.remove(id + PARTIAL);
  },
  // A page's fetches end with it: nothing carries on while the page is closed.
  async carriedOn(): Promise<CarriedTransfer[]> {
    return [];
  },
  async files() {
    const files: KeptFile[] = [];
    const dir = await folder();
    for await (const [name, handle] of dir.entries()) {
      if (handle.kind === 'file')
        files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
    return files;
  },
  async complete(name, size) {
    if ((await sizeOf(name + PARTIAL)) !== size) return false;
    const handle = await (await folder()).getFileHandle(name + PARTIAL);
    await (handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
    return true;
  },
  async remove(name) {
    const url = objectUrls.get(name);
    if (url !== undefined) URL.revokeObjectURL(url);
    objectUrls.delete(name);
    await (await folder()).removeEntry(name).catch(() => undefined);
  },
  async freeSpace() {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? undefined : Math.max(0, quota - (usage ?? 0));
  },
  async remoteSize(url) {
    try {
      const response = await fetch(url, { method: 'HEAD', cache: 'no-store' });
      const length = Number(response.headers.get('content-length'));
      return response.ok && Number.isFinite(length) && length > 0 ? length : undefined;
    } catch {
      return undefined;
    }
  },
  async playableUri(name) {
    // The media element reads an object URL of the file by ranges, not whole into memory.
    const known = objectUrls.get(name);
    if (known !== undefined) return known;
    const file = await (await (await folder()).getFileHandle(name)).getFile();
    const url = URL.createObjectURL(file);
    objectUrls.set(name, url);
    return url;
  },
  async keepFiles() {
    await navigator.storage.persist?.().catch(() => false);
  },
} satisfies DownloadsPlatform;
