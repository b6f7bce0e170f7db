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
 * copies the file first. So the bytes of a transfer go into pieces of this size,
 * "<id>.part.0", ".part.1" …, each written once and closed when full: a closed tab loses at
 * most one piece, and nothing is copied more than once (into "<id>.part", at the end).
 */
const PIECE_BYTES = 8 * 1024 * 1024;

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

interface Piece {
  name: string;
  index: number;
  size: number;
}

const PIECE = /^(.+\.part)\.(\d{1,6})$/;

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

/** The pieces of "<partial>" in their order. */
async function piecesOf(partial: string): Promise<Piece[]> {
  const pieces: Piece[] = [];
  for (const { name, size } of await allFiles()) {
    const match = PIECE.exec(name);
    if (match?.[1] === partial) pieces.push({ name, index: Number(match[2]), size });
  }
  return pieces.sort((a, b) => a.index - b.index);
}

async function removePieces(partial: string): Promise<void> {
  const dir = await folder();
  for (const piece of await piecesOf(partial))
    await dir.removeEntry(piece.name).catch(() => undefined);
}

/** The pieces, in order, written into "<partial>" itself; then they go. */
async function joinPieces(partial: string): Promise<void> {
  const dir = await folder();
  const writable = await (await dir.getFileHandle(partial, { create: true })).createWritable();
  for (const piece of await piecesOf(partial)) {
    const file = await (await dir.getFileHandle(piece.name)).getFile();
    await file.stream().pipeTo(writable, { preventClose: true });
  }
  await writable.close();
  await removePieces(partial);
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
 * Fetches from the bytes already kept on, by a range request, into new pieces; a server
 * that answers the whole file starts it again. Complete, the pieces become "<id>.part".
 */
async function transfer(request: TransferRequest, listener: TransferListener): Promise<void> {
  const abort = new AbortController();
  running.get(request.id)?.abort();
  running.set(request.id, abort);
  const partial = request.id + PARTIAL;
  const dir = await folder();
  let writable: FileSystemWritableFileStream | undefined;
  try {
    let pieces = await piecesOf(partial);
    let offset = pieces.reduce((sum, piece) => sum + piece.size, 0);
    const response = await fetch(request.url, {
      headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
      signal: abort.signal,
      cache: 'no-store',
    });
    if (response.status === 416) {
      // Nothing past the bytes already here: the file is whole.
      await joinPieces(partial);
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
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      writable ??= await (
        await dir.getFileHandle(`${partial}.${next++}`, { create: true })
      ).createWritable();
      await writable.write(value);
      received += value.byteLength;
      inPiece += value.byteLength;
      if (inPiece >= PIECE_BYTES) {
        await writable.close();
        writable = undefined;
        inPiece = 0;
      }
      listener.progress(received, total);
    }
    await writable?.close();
    writable = undefined;
    await joinPieces(partial);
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
    if ((await sizeOf(name + PARTIAL)) !== size) return false;
    const handle = await (await folder()).getFileHandle(name + PARTIAL);
    await (handle as FileSystemFileHandle & { move(name: string): Promise<void> }).move(name);
    return true;
  },
  async remove(name) {
    if (name.endsWith(PARTIAL)) await removePieces(name);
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
