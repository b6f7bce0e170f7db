import { action, makeObservable, observable } from 'mobx';

import { isVideoTypeEmbed, isVideoTypeYoutube } from '../constants';
import {
  DownloadEntry,
  NO_DOWNLOADS,
  PARTIAL_SUFFIX,
  downloadFileName,
  downloadsFromJson,
  downloadsToJson,
  vidOfFileName,
  type DownloadRecords,
} from '../models/DownloadRecords';
import type { Video } from '../models/Videos';
import { downloads as devicePlatform } from '../platform/downloads';
import type { DownloadsPlatform, TransferListener } from '../platform/downloads_types';
import { parseJson } from '../toolkit/json';
import { errorText, keepUnreadable } from '../toolkit/keep_unreadable';
import { storage, type KeyValueStore } from '../toolkit/storage';

/** The downloads and the "Wi-Fi only" choice, as one JSON text. */
export const DOWNLOADS_KEY = 'downloads';
/** Room left free beside a download, so that the device is not filled to the last byte. */
export const SPARE_BYTES = 50 * 1024 * 1024;
/** A failed or dropped transfer is tried again this many times, 1 s, 2 s, 4 s … apart. */
export const RETRY_LIMIT = 6;
const RETRY_FIRST_MS = 1000;
const RETRY_MOST_MS = 30_000;

/** Only direct streams are files that can be kept. */
export function canDownload(video: Video): boolean {
  return !isVideoTypeYoutube(video.video_type) && !isVideoTypeEmbed(video.video_type);
}

/** Why a download did not start. */
export type NotStarted = { why: 'space'; needed: number; free: number } | { why: 'kind' };

export interface Progress {
  received: number;
  total: number;
}

/**
 * The videos kept on the device for watching offline: their records, where
 * each transfer stands, and the files. Read from the store when first asked,
 * written through at each change; the files are checked against the records
 * once per run (`reconcile`).
 */
export class DownloadsController {
  private records: DownloadRecords | undefined;
  private version = 0;
  /** Bytes so far of each transfer, by vid: in memory only, the files say it after a restart. */
  readonly progress = observable.map<number, Progress>();
  /** Whether the connection is metered now (a phone's mobile data). */
  metered = false;
  /** Bytes free for the app's files, as last asked. */
  freeBytes: number | undefined = undefined;
  /** Bytes of each kept file, by name, as last seen. */
  private readonly fileSizes = observable.map<string, number>();
  private readonly playable = new Map<number, string>();
  private readonly retries = new Map<
    number,
    { attempt: number; timer?: ReturnType<typeof setTimeout> }
  >();

  constructor(
    private readonly store: KeyValueStore = storage,
    private readonly platform: DownloadsPlatform = devicePlatform,
    private readonly now: () => number = Date.now,
  ) {
    makeObservable<DownloadsController, 'version' | 'change' | 'setFiles'>(this, {
      version: observable,
      metered: observable,
      freeBytes: observable,
      change: action,
      setFiles: action,
      setMetered: action,
    });
  }

  /** Newest first. */
  get entries(): readonly DownloadEntry[] {
    return this.current().entries;
  }

  entryFor(vid: number): DownloadEntry | undefined {
    return this.entries.find((entry) => entry.vid === vid);
  }

  get wifiOnly(): boolean {
    return this.current().wifiOnly;
  }

  /** Bytes on the device of one entry's file, whole or partial. */
  sizeOnDevice(entry: DownloadEntry): number {
    return (
      this.fileSizes.get(entry.fileName) ?? this.fileSizes.get(entry.fileName + PARTIAL_SUFFIX) ?? 0
    );
  }

  /** Bytes all the kept files take. */
  get usedBytes(): number {
    let total = 0;
    for (const size of this.fileSizes.values()) total += size;
    return total;
  }

  /** Waiting for Wi-Fi: a transfer that would run but for the metered connection. */
  isWaitingForWifi(entry: DownloadEntry): boolean {
    return entry.state === 'downloading' && this.wifiOnly && this.metered;
  }

  /** Where the player reads a complete download from; undefined when it has none. */
  playableUri(vid: number): string | undefined {
    return this.entryFor(vid)?.state === 'done' ? this.playable.get(vid) : undefined;
  }

  /** The choice the settings show: transfers wait while the connection is metered. */
  setWifiOnly(wifiOnly: boolean): void {
    const records = this.current();
    if (records.wifiOnly === wifiOnly) return;
    this.change({ ...records, wifiOnly });
    // The system holds phone transfers by this choice: they start again under the new one.
    for (const entry of records.entries) {
      if (entry.state === 'downloading') {
        void this.platform.pause(entry.fileName).then(() => this.run(entry, 'resume'));
      }
    }
  }

  setMetered(metered: boolean): void {
    const was = this.metered && this.wifiOnly;
    this.metered = metered;
    if (was && !(metered && this.wifiOnly)) {
      for (const entry of this.entries)
        if (entry.state === 'downloading') this.run(entry, 'resume');
    }
  }

  /**
   * Starts keeping `video`, once the device has room for it (with some to
   * spare); says why not otherwise.
   */
  async download(video: Video): Promise<NotStarted | undefined> {
    if (!canDownload(video)) return { why: 'kind' };
    const before = this.entryFor(video.vid);
    if (before && before.state !== 'failed' && before.state !== 'missing') return undefined;
    const [size, free] = await Promise.all([
      this.platform.remoteSize(video.video_url),
      this.platform.freeSpace(),
    ]);
    const have = before ? this.sizeOnDevice(before) : 0;
    if (size !== undefined && free !== undefined && size - have + SPARE_BYTES > free) {
      return { why: 'space', needed: size - have, free };
    }
    void this.platform.keepFiles();
    const entry = new DownloadEntry(
      video,
      this.now(),
      'downloading',
      downloadFileName(video),
      size ?? 0,
    );
    const records = this.current();
    this.change({
      ...records,
      entries: [entry, ...records.entries.filter((e) => e.vid !== video.vid)],
    });
    this.retries.delete(video.vid);
    this.run(entry, 'start');
    return undefined;
  }

  pause(vid: number): void {
    const entry = this.entryFor(vid);
    if (entry?.state !== 'downloading') return;
    this.stopRetrying(vid);
    this.replace(entry.with({ state: 'paused' }));
    void this.platform.pause(entry.fileName).then(() => this.refreshFiles());
  }

  /** Goes on from where it stopped: a paused transfer, or a failed one, at once. */
  resume(vid: number): void {
    const entry = this.entryFor(vid);
    if (entry?.state !== 'paused' && entry?.state !== 'failed') return;
    this.stopRetrying(vid);
    const going = entry.with({ state: 'downloading' });
    this.replace(going);
    this.run(going, 'resume');
  }

  /** Forgets one download and its file, whole or partial; a running transfer stops. */
  async remove(vid: number): Promise<void> {
    const entry = this.entryFor(vid);
    if (!entry) return;
    this.stopRetrying(vid);
    // The files go first: a row is gone only once its bytes are.
    await this.platform.cancel(entry.fileName);
    await this.platform.remove(entry.fileName);
    const records = this.current();
    this.change({ ...records, entries: records.entries.filter((e) => e.vid !== vid) });
    this.progress.delete(vid);
    this.playable.delete(vid);
    await this.refreshFiles();
  }

  async removeAll(): Promise<void> {
    await Promise.all(this.entries.map((entry) => this.remove(entry.vid)));
  }

  /**
   * Once per run: a complete entry whose file is gone says so; a file no entry
   * names goes; transfers the system carried on with are followed again, and
   * the ones it lost go on from the bytes kept.
   */
  async reconcile(): Promise<void> {
    const carried = await this.platform.carriedOn((id) => {
      const entry = this.entries.find((e) => e.fileName === id);
      return entry ? this.listenerFor(entry.vid) : undefined;
    });
    const files = await this.platform.files();
    const sizes = new Map(files.map((file) => [file.name, file.size]));
    for (const file of files) {
      const vid = vidOfFileName(file.name);
      const entry = vid === undefined ? undefined : this.entryFor(vid);
      const wanted =
        entry !== undefined &&
        (file.name === entry.fileName || file.name === entry.fileName + PARTIAL_SUFFIX);
      if (!wanted) await this.platform.remove(file.name);
    }
    for (const entry of this.entries) {
      // A file cut short after it was done (the system stopped before its last bytes reached
      // the disk) is no copy of the video either.
      const kept = sizes.get(entry.fileName);
      if (
        entry.state === 'done' &&
        (kept === undefined || (entry.size > 0 && kept !== entry.size))
      ) {
        this.replace(entry.with({ state: 'missing' }));
      } else if (entry.state === 'done') {
        await this.rememberPlayable(entry);
      } else if (entry.state === 'downloading') {
        const going = carried.find((c) => c.id === entry.fileName);
        if (going?.complete) void this.finish(entry.vid, going.received);
        else if (!going) this.run(entry, 'resume');
      }
    }
    await this.refreshFiles();
  }

  /** Asks the device for the files' sizes and the free room again. */
  async refreshFiles(): Promise<void> {
    const [files, free] = await Promise.all([this.platform.files(), this.platform.freeSpace()]);
    this.setFiles(files, free);
  }

  private setFiles(
    files: readonly { name: string; size: number }[],
    free: number | undefined,
  ): void {
    this.fileSizes.replace(files.map((file) => [file.name, file.size]));
    this.freeBytes = free;
  }

  private run(entry: DownloadEntry, how: 'start' | 'resume'): void {
    if (this.wifiOnly && this.metered) return;
    const request = { id: entry.fileName, url: entry.video.video_url, wifiOnly: this.wifiOnly };
    const listener = this.listenerFor(entry.vid);
    if (how === 'start') this.platform.start(request, listener);
    else void this.platform.resume(request, listener);
  }

  private listenerFor(vid: number): TransferListener {
    return {
      progress: action((received: number, total: number) => {
        if (this.entryFor(vid)?.state !== 'downloading') return;
        this.progress.set(vid, { received, total });
        const retry = this.retries.get(vid);
        if (retry && received > 0) retry.attempt = 0;
      }),
      done: (received) => void this.finish(vid, received),
      failed: (reason) => this.failed(vid, reason),
    };
  }

  /** The whole body is in: it is shown as done only once its length is right and it has its name. */
  private async finish(vid: number, received: number): Promise<void> {
    const entry = this.entryFor(vid);
    if (entry?.state !== 'downloading') return;
    // The length the server gave: asked before the start, else told as the body came.
    const told = this.progress.get(vid)?.total ?? 0;
    const size = entry.size > 0 ? entry.size : told > 0 ? told : received;
    const whole = received === size && (await this.platform.complete(entry.fileName, size));
    if (!whole) {
      await this.platform.remove(entry.fileName + PARTIAL_SUFFIX);
      return this.failed(vid, `got ${received} of ${size} bytes`);
    }
    this.progress.delete(vid);
    this.retries.delete(vid);
    const done = this.entryFor(vid)?.with({ state: 'done', size });
    if (!done) return;
    this.replace(done);
    await this.rememberPlayable(done);
    await this.refreshFiles();
  }

  /** Tried again after 1 s, 2 s, 4 s … (at most 30 s), from the bytes kept; then it waits for a tap. */
  private failed(vid: number, reason: string): void {
    const entry = this.entryFor(vid);
    if (entry?.state !== 'downloading') return;
    const retry = this.retries.get(vid) ?? { attempt: 0 };
    this.retries.set(vid, retry);
    console.log(`Download of video ${vid} failed: ${reason}`);
    if (retry.attempt >= RETRY_LIMIT) {
      this.retries.delete(vid);
      this.replace(entry.with({ state: 'failed' }));
      void this.refreshFiles();
      return;
    }
    const delay = Math.min(RETRY_FIRST_MS * 2 ** retry.attempt, RETRY_MOST_MS);
    retry.attempt += 1;
    retry.timer = setTimeout(() => {
      retry.timer = undefined;
      const now = this.entryFor(vid);
      if (now?.state === 'downloading') this.run(now, 'resume');
    }, delay);
  }

  private stopRetrying(vid: number): void {
    const retry = this.retries.get(vid);
    if (retry?.timer !== undefined) clearTimeout(retry.timer);
    this.retries.delete(vid);
  }

  private async rememberPlayable(entry: DownloadEntry): Promise<void> {
    try {
      this.playable.set(entry.vid, await this.platform.playableUri(entry.fileName));
    } catch (error) {
      console.log(`Downloaded video ${entry.vid} cannot be opened: ${errorText(error)}`);
    }
  }

  private replace(entry: DownloadEntry): void {
    const records = this.current();
    this.change({
      ...records,
      entries: records.entries.map((e) => (e.vid === entry.vid ? entry : e)),
    });
  }

  private current(): DownloadRecords {
    void this.version;
    this.records ??= this.load();
    return this.records;
  }

  private change(records: DownloadRecords): void {
    this.records = records;
    this.store.write(DOWNLOADS_KEY, JSON.stringify(downloadsToJson(records)));
    this.version += 1;
  }

  /** The stored downloads; a text that does not decode gives what does, the original copied aside. */
  private load(): DownloadRecords {
    const text = this.store.read(DOWNLOADS_KEY);
    if (text === undefined) return NO_DOWNLOADS;
    const keepAside = (why: string) =>
      keepUnreadable(this.store, DOWNLOADS_KEY, text, 'downloads', why);
    try {
      const { records, problems, total } = downloadsFromJson(parseJson(text));
      if (problems.length > 0) {
        keepAside(`${problems.length} of ${total} entries skipped, first: ${problems[0]}`);
      }
      return records;
    } catch (error) {
      keepAside(errorText(error));
      return NO_DOWNLOADS;
    }
  }
}
