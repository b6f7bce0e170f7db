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
 * A writable's bytes reach its file only when it closes, and one opened again on a file
 * copies the file first. So a download is kept in pieces of about this size, "<id>.part~0",
 * "<id>.part~1" …, each written once and closed when full: a closed tab loses at most one
 * piece, and no byte is written twice. Complete, the pieces are renamed "<id>~0" …, and the
 * player reads them as one Blob.
 */
const PIECE_BYTES = 8 * 1024 * 1024;
/** Each write is a trip to the browser's file system: the network's small chunks go in batches. */
const BATCH_BYTES = 1024 * 1024;
/** Progress is told this often, not at every chunk: each telling draws the action again. */
const PROGRESS_MS = 200;

const running = new Map<string, AbortController>();
const objectUrls = new Map<string, string>();

async function folder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(FOLDER, { create: true });
}

interface Piece {
  name: string;
  index: number;
  size: number;
}

/** A piece of a file: "<name>~<n>" (a kept file's name never has a "~"). */
const PIECE = /^(.+)~(\d{1,6})$/;

/** Every file of the folder, by name, with its size. */
async function allFiles(): Promise<{ name: string; size: number }[]> {
  const files: { name: string; size: number }[] = [];
  for await (const [name, handle] of (await folder()).entries()) {
    if (handle.kind === 'file') {
      files.push({ name, size: (await (handle as FileSystemFileHandle).getFile()).size });
    }
  }
  return files;
}

/** The pieces of the file `of`, in their order. */
async function piecesOf(of: string): Promise<Piece[]> {
  const pieces: Piece[] = [];
  for (const { name, size } of await allFiles()) {
    const match = PIECE.exec(name);
    if (match?.[1] === of) pieces.push({ name, index: Number(match[2]), size });
  }
  return pieces.sort((a, b) => a.index - b.index);
}

async function removePieces(of: string): Promise<void> {
  const dir = await folder();
  for (const piece of await piecesOf(of)) await dir.removeEntry(piece.name).catch(() => undefined);
}

type MovableHandle = FileSystemFileHandle & { move(name: string): Promise<void> };

/** What the player is told the kept file is, by its extension. */
const MEDIA_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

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
 * Fetches from the bytes already kept on, by a range request, into new pieces; a server
 * that answers the whole file starts it again.
 */
async function transfer(request: TransferRequest, listener: TransferListener): Promise<void> {
  const abort = new AbortController();
  running.get(request.id)?.abort();
  running.set(request.id, abort);
  const partial = request.id + PARTIAL;
  const dir = await folder();
  let writable: FileSystemWritableFileStream | undefined;
  try {
    // Pieces already renamed when a page closed half-way through the renaming go back first.
    for (const piece of await piecesOf(request.id)) {
      const handle = (await dir.getFileHandle(piece.name)) as MovableHandle;
      await handle.move(`${partial}~${piece.index}`);
    }
    let pieces = await piecesOf(partial);
    let offset = pieces.reduce((sum, piece) => sum + piece.size, 0);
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
    if (response.status !== 206 && offset > 0) {
      await removePieces(partial);
      pieces = [];
      offset = 0;
    }
    const total = totalOf(response, offset);
    let next = pieces.length > 0 ? pieces[pieces.length - 1].index + 1 : 0;
    let inPiece = 0;
    let received = offset;
    listener.progress(received, total);
    const reader = response.body.getReader();
    let batch: Uint8Array[] = [];
    let inBatch = 0;
    let toldAt = 0;
    const flush = async () => {
      if (inBatch === 0) return;
      writable ??= await (
        await dir.getFileHandle(`${partial}~${next++}`, { create: true })
      ).createWritable();
      await writable.write(new Blob(batch as BlobPart[]));
      received += inBatch;
      inPiece += inBatch;
      batch = [];
      inBatch = 0;
      if (inPiece >= PIECE_BYTES) {
        await writable.close();
        writable = undefined;
        inPiece = 0;
      }
    };
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        batch.push(value);
        inBatch += value.byteLength;
        if (inBatch >= BATCH_BYTES) await flush();
        if (performance.now() - toldAt >= PROGRESS_MS) {
          toldAt = performance.now();
          listener.progress(received + inBatch, total);
        }
      }
    } finally {
      // Paused or cut: what came before is kept.
      await flush().catch(() => undefined);
    }
    listener.progress(received, total);
    await writable?.close();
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
    // A transfer's pieces count as its one partial file.
    const grouped = new Map<string, number>();
    for (const { name, size } of await allFiles()) {
      const key = PIECE.exec(name)?.[1] ?? name;
      grouped.set(key, (grouped.get(key) ?? 0) + size);
    }
    return [...grouped].map(([name, size]): KeptFile => ({ name, size }));
  },
  async complete(name, size) {
    const partial = name + PARTIAL;
    const pieces = await piecesOf(partial);
    if (pieces.reduce((sum, piece) => sum + piece.size, 0) !== size) return false;
    const dir = await folder();
    await removePieces(name);
    for (const piece of pieces) {
      const handle = (await dir.getFileHandle(piece.name)) as MovableHandle;
      await handle.move(`${name}~${piece.index}`);
    }
    return true;
  },
  async remove(name) {
    await removePieces(name);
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
    // The media element reads an object URL of the pieces by ranges, not whole into memory.
    const known = objectUrls.get(name);
    if (known !== undefined) return known;
    const dir = await folder();
    const files = await Promise.all(
      (await piecesOf(name)).map(async (piece) => (await dir.getFileHandle(piece.name)).getFile()),
    );
    const extension = name.slice(name.lastIndexOf('.') + 1);
    const url = URL.createObjectURL(new Blob(files, { type: MEDIA_TYPES[extension] ?? '' }));
    objectUrls.set(name, url);
    return url;
  },
  async keepFiles() {
    await navigator.storage.persist?.().catch(() => false);
  },
} satisfies DownloadsPlatform;
