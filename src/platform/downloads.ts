import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Directory, File, Paths } from 'expo-file-system';

import type { CarriedTransfer, DownloadsPlatform, TransferListener } from './downloads_types';

const PARTIAL = '.part';

const tasks = new Map<string, DownloadTask>();
let configured = false;

function folder(): Directory {
  const dir = new Directory(Paths.document, 'downloads');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

function fileOf(name: string): File {
  return new File(folder(), name);
}

/** The SDK takes plain paths, not file:// addresses. */
function pathOf(file: File): string {
  return decodeURIComponent(file.uri.replace(/^file:\/\//, ''));
}

function configure(): void {
  if (configured) return;
  configured = true;
  // Android shows each transfer's progress in a notification of its own.
  setConfig({ progressInterval: 500, showNotificationsEnabled: true });
}

function listen(task: DownloadTask, listener: TransferListener): void {
  task
    .begin(({ expectedBytes }) => listener.progress(0, expectedBytes))
    .progress(({ bytesDownloaded, bytesTotal }) => listener.progress(bytesDownloaded, bytesTotal))
    .done(({ bytesDownloaded }) => {
      tasks.delete(task.id);
      listener.done(bytesDownloaded);
    })
    .error(({ error }) => {
      tasks.delete(task.id);
      listener.failed(error);
    });
}

/**
 * Transfers go to the system (Android's download manager or its user-initiated
 * jobs, iOS's background URL session), so they go on while the app is in the
 * background or killed; the SDK keeps them, and their resume data, between runs.
 */
export const downloads = {
  start(request, listener) {
    configure();
    const part = fileOf(request.id + PARTIAL);
    // The system writes the file whole, from its first byte.
    if (part.exists) part.delete();
    const task = createDownloadTask({
      id: request.id,
      url: request.url,
      destination: pathOf(part),
      isAllowedOverMetered: !request.wifiOnly,
      isAllowedOverRoaming: !request.wifiOnly,
    });
    tasks.set(request.id, task);
    listen(task, listener);
    task.start();
  },
  async pause(id) {
    await tasks.get(id)?.pause();
  },
  async resume(request, listener): Promise<void> {
    const task = tasks.get(request.id);
    if (task === undefined) return downloads.start(request, listener);
    listen(task, listener);
    await task.resume();
  },
  async cancel(id): Promise<void> {
    const task = tasks.get(id);
    tasks.delete(id);
    await task?.stop();
    const part = fileOf(id + PARTIAL);
    if (part.exists) part.delete();
  },
  async carriedOn(listenerFor) {
    configure();
    const carried: CarriedTransfer[] = [];
    for (const task of await getExistingDownloadTasks()) {
      const listener = listenerFor(task.id);
      if (listener === undefined) {
        // No entry wants it (deleted while the app was not running).
        await task.stop();
        continue;
      }
      tasks.set(task.id, task);
      listen(task, listener);
      carried.push({
        id: task.id,
        running: task.state === 'DOWNLOADING',
        complete: task.state === 'DONE',
        received: task.bytesDownloaded,
        total: task.bytesTotal,
      });
    }
    return carried;
  },
  async files() {
    return folder()
      .list()
      .filter((item): item is File => item instanceof File)
      .map((file) => ({ name: file.name, size: file.size }));
  },
  async complete(name, size) {
    const part = fileOf(name + PARTIAL);
    if (!part.exists || part.size !== size) return false;
    const whole = fileOf(name);
    if (whole.exists) whole.delete();
    part.move(whole);
    return true;
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
  async freeSpace() {
    return Paths.availableDiskSpace;
  },
  async remoteSize(url) {
    try {
      const response = await fetch(url, { method: 'HEAD' });
      const length = Number(response.headers.get('content-length'));
      return response.ok && Number.isFinite(length) && length > 0 ? length : undefined;
    } catch {
      return undefined;
    }
  },
  async playableUri(name) {
    return fileOf(name).uri;
  },
  // A phone keeps an app's documents until the app goes.
  async keepFiles() {},
} satisfies DownloadsPlatform;
