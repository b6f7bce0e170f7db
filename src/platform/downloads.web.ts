import {
  allFiles,
  folder,
  type MovableHandle,
  PARTIAL,
  PIECE,
  piecesOf,
  removePieces,
} from './downloads_pieces.web';
import type {
  CarriedTransfer,
  DownloadsPlatform,
  KeptFile,
  TransferListener,
  TransferRequest,
} from './downloads_types';
import type { WorkerOrder, WorkerReport } from './downloads_worker.web';

/** A running transfer's worker, and the end of its last report. */
interface Running {
  worker: Worker;
  ended: Promise<void>;
}

const running = new Map<string, Running>();
const objectUrls = new Map<string, string>();

/** What the player is told the kept file is, by its extension. */
const MEDIA_TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** Stops the transfer of `id`, if one runs, once its worker has closed its file. */
async function stop(id: string): Promise<void> {
  const transfer = running.get(id);
  if (!transfer) return;
  transfer.worker.postMessage({ kind: 'stop' } satisfies WorkerOrder);
  await transfer.ended;
}

/** Fetches and writes in a worker (downloads_worker.web.ts), which tells the listener as it goes. */
async function transfer(request: TransferRequest, listener: TransferListener): Promise<void> {
  await stop(request.id);
  const worker = new Worker(new URL('./downloads_worker.web.ts', import.meta.url));
  const { promise: ended, resolve: end } = Promise.withResolvers<void>();
  const finish = () => {
    worker.terminate();
    if (running.get(request.id)?.worker === worker) running.delete(request.id);
    end();
  };
  worker.onmessage = ({ data: report }: MessageEvent<WorkerReport>) => {
    if (report.kind === 'progress') return listener.progress(report.received, report.total);
    finish();
    if (report.kind === 'done') listener.done(report.received);
    else if (report.kind === 'failed') listener.failed(report.reason);
  };
  worker.onerror = (event) => {
    finish();
    listener.failed(event.message || 'the download could not start');
  };
  running.set(request.id, { worker, ended });
  worker.postMessage({ kind: 'start', id: request.id, url: request.url } satisfies WorkerOrder);
}

export const downloads = {
  start(request, listener) {
    void transfer(request, listener);
  },
  async pause(id) {
    await stop(id);
  },
  async resume(request, listener) {
    void transfer(request, listener);
  },
  async cancel(id) {
    await stop(id);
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
