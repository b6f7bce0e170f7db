// A download's fetch and writes, off the page: only a worker may open a synchronous access
// handle, which writes into the file in place, where a page's writable stream keeps its
// bytes aside until it is closed and copies the file when it is opened again. The page
// (downloads.web.ts) starts one worker per transfer and ends it at its last report.
import { folder, type MovableHandle, PARTIAL, piecesOf } from './downloads_pieces.web';

/** What the page asks: the transfer of `url` into "<id>.part~…", or that it stop. */
export type WorkerOrder = { kind: 'start'; id: string; url: string } | { kind: 'stop' };

/** What the worker tells; `done`, `failed` and `stopped` are its last word. */
export type WorkerReport =
  | { kind: 'progress'; received: number; total: number }
  | { kind: 'done'; received: number }
  | { kind: 'failed'; reason: string }
  | { kind: 'stopped' };

interface SyncAccessHandle {
  write(data: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

type SyncFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
};

interface WorkerScope {
  postMessage(report: WorkerReport): void;
  onmessage: ((event: MessageEvent<WorkerOrder>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/** Progress is told this often: each telling draws the page again. */
const PROGRESS_MS = 250;
/**
 * The bytes so far are flushed to the disk this often while the body comes. A closed tab or
 * a reload keeps every byte written, flushed or not; a flush guards them from a system that
 * stops, and waits for the disk: every 250 ms, it halved the rate, and one at the end of
 * 200 MB took 400 ms. The last ones reach the disk as the system writes them back, as a
 * page's writable left them when it closed.
 */
const FLUSH_MS = 2000;

const abort = new AbortController();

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
 * Fetches from the bytes already kept on, by a range request, into the last piece (a new
 * transfer has one, "~0"); a server that answers the whole file starts it again.
 */
async function transfer(id: string, url: string): Promise<WorkerReport> {
  const partial = id + PARTIAL;
  const dir = await folder();
  // Pieces already renamed when a page closed half-way through the renaming go back first.
  for (const piece of await piecesOf(id)) {
    const handle = (await dir.getFileHandle(piece.name)) as MovableHandle;
    await handle.move(`${partial}~${piece.index}`);
  }
  const pieces = await piecesOf(partial);
  const last = pieces.at(-1);
  const earlier = pieces.slice(0, -1);
  const file = (await dir.getFileHandle(last?.name ?? `${partial}~0`, {
    create: true,
  })) as SyncFileHandle;
  const access = await file.createSyncAccessHandle();
  try {
    let at = access.getSize();
    let before = earlier.reduce((sum, piece) => sum + piece.size, 0);
    const response = await fetch(url, {
      headers: before + at > 0 ? { Range: `bytes=${before + at}-` } : {},
      signal: abort.signal,
      cache: 'no-store',
    });
    // Nothing past the bytes already here: the file is whole.
    if (response.status === 416) return { kind: 'done', received: before + at };
    if (!response.ok || !response.body)
      return { kind: 'failed', reason: `HTTP ${response.status}` };
    if (response.status !== 206 && before + at > 0) {
      for (const piece of earlier) await dir.removeEntry(piece.name);
      access.truncate(0);
      before = 0;
      at = 0;
    }
    const total = totalOf(response, before + at);
    scope.postMessage({ kind: 'progress', received: before + at, total });
    const reader = response.body.getReader();
    let toldAt = performance.now();
    let flushedAt = toldAt;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // A short write is a full disk: the bytes past it would be lost.
      if (access.write(value, { at }) !== value.byteLength) throw new Error('storage full');
      at += value.byteLength;
      const now = performance.now();
      if (now - toldAt >= PROGRESS_MS) {
        toldAt = now;
        scope.postMessage({ kind: 'progress', received: before + at, total });
      }
      if (now - flushedAt >= FLUSH_MS) {
        access.flush();
        flushedAt = performance.now();
      }
    }
    scope.postMessage({ kind: 'progress', received: before + at, total });
    return { kind: 'done', received: before + at };
  } finally {
    access.close();
  }
}

scope.onmessage = ({ data: order }) => {
  if (order.kind === 'stop') {
    abort.abort();
    return;
  }
  transfer(order.id, order.url).then(
    (report) => scope.postMessage(abort.signal.aborted ? { kind: 'stopped' } : report),
    (error: unknown) =>
      scope.postMessage(
        abort.signal.aborted
          ? { kind: 'stopped' }
          : { kind: 'failed', reason: error instanceof Error ? error.message : String(error) },
      ),
  );
};
