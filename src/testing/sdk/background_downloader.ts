// The background downloader's native side under Jest. The SDK's own JavaScript runs and
// finds this as its TurboModule "RNBackgroundDownloader" (iOS, the new architecture: events
// through its TurboModule's emitters) and as NativeModules.RNBackgroundDownloader (Android: events
// through RCTDeviceEventEmitter), shaped as RNBackgroundDownloader.mm and
// DownloadEventEmitter.kt build them. The system's transfer is played by the test, step by
// step, with the real bytes of the stream fetched from the demo catalogue; the bytes land in
// expo-file-system's in-memory files at the task's destination, as the system writes them.
import { cleanup } from '@kesha-antonov/react-native-background-downloader';
import type {
  DownloadBeginEvent,
  DownloadCompleteEvent,
  DownloadFailedEvent,
  DownloadProgressEvent,
} from '@kesha-antonov/react-native-background-downloader/lib/NativeRNBackgroundDownloader';
import type nativeDownloader from '@kesha-antonov/react-native-background-downloader/lib/NativeRNBackgroundDownloader';
import { File } from 'expo-file-system';
import { DeviceEventEmitter, Platform } from 'react-native';

// NSURLSessionTaskState on iOS, DownloadConstants on Android: the same numbers.
const TASK_RUNNING = 0;
const TASK_SUSPENDED = 1;
const TASK_CANCELING = 2;
const TASK_COMPLETED = 3;

/** The TurboModule as the SDK's JavaScript declares it. */
type DownloaderTurboModule = typeof nativeDownloader;
type DownloadOptions = Parameters<DownloaderTurboModule['download']>[0];

/** What the system keeps of a transfer, also across a restart of the app. */
export interface SystemTransfer {
  options: DownloadOptions;
  state: number;
  bytesDownloaded: number;
  bytesTotal: number;
  body?: Uint8Array;
}

type Handlers = {
  begin: ((event: DownloadBeginEvent) => void)[];
  progress: ((events: DownloadProgressEvent[]) => void)[];
  complete: ((event: DownloadCompleteEvent) => void)[];
  failed: ((event: DownloadFailedEvent) => void)[];
};

const noHandlers = (): Handlers => ({ begin: [], progress: [], complete: [], failed: [] });

let transfers = new Map<string, SystemTransfer>();
let handlers = noHandlers();

function emitter<K extends keyof Handlers>(kind: K) {
  return (handler: Handlers[K][number]) => {
    (handlers[kind] as Handlers[K][number][]).push(handler);
    return {
      remove: () => {
        handlers[kind] = (handlers[kind] as Handlers[K][number][]).filter(
          (h) => h !== handler,
        ) as Handlers[K];
      },
    };
  };
}

const ANDROID_EVENTS = {
  begin: 'downloadBegin',
  progress: 'downloadProgress',
  complete: 'downloadComplete',
  failed: 'downloadFailed',
} as const;

function emit<K extends keyof Handlers>(
  kind: K,
  payload: Parameters<Handlers[K][number]>[0],
): void {
  if (Platform.OS === 'android') {
    DeviceEventEmitter.emit(ANDROID_EVENTS[kind], payload);
    return;
  }
  for (const handler of handlers[kind]) (handler as (p: typeof payload) => void)(payload);
}

function transferOf(id: string): SystemTransfer {
  const transfer = transfers.get(id);
  if (!transfer) throw new Error(`no transfer ${id}`);
  return transfer;
}

function writeFile(transfer: SystemTransfer, bytes: Uint8Array): void {
  new File(`file://${transfer.options.destination}`).write(bytes);
}

/** The native module as the SDK's JavaScript calls it. */
export const backgroundDownloaderModule = {
  getConstants: () => ({
    documents: '/mock/document',
    TaskRunning: TASK_RUNNING,
    TaskSuspended: TASK_SUSPENDED,
    TaskCanceling: TASK_CANCELING,
    TaskCompleted: TASK_COMPLETED,
  }),
  download(options) {
    transfers.set(options.id, { options, state: TASK_RUNNING, bytesDownloaded: 0, bytesTotal: 0 });
  },
  async pauseTask(id) {
    const transfer = transfers.get(id);
    if (transfer) transfer.state = TASK_SUSPENDED;
  },
  async resumeTask(id) {
    const transfer = transfers.get(id);
    if (transfer) transfer.state = TASK_RUNNING;
  },
  async stopTask(id) {
    transfers.delete(id);
  },
  async updateTaskHeaders() {
    return false;
  },
  async completeHandler() {},
  setLogsEnabled() {},
  setMaxParallelDownloads() {},
  setAllowsCellularAccess() {},
  setNotificationGroupingConfig() {},
  async getExistingDownloadTasks() {
    return [...transfers.values()].map((t) => ({
      id: t.options.id,
      metadata: t.options.metadata ?? '{}',
      state: t.state,
      bytesDownloaded: t.bytesDownloaded,
      bytesTotal: t.bytesTotal,
      errorCode: null,
      ...(Platform.OS === 'android' ? { destination: t.options.destination } : {}),
    }));
  },
  onDownloadBegin: emitter('begin'),
  onDownloadProgress: emitter('progress'),
  onDownloadComplete: emitter('complete'),
  onDownloadFailed: emitter('failed'),
  // What NativeEventEmitter asks of an Android module.
  addListener() {},
  removeListeners() {},
} satisfies Omit<DownloaderTurboModule, 'getConstants'> & {
  getConstants: DownloaderTurboModule['getConstants'];
} & {
  addListener(): void;
  removeListeners(): void;
};

/** The test plays the system's side of each transfer. */
export const system = {
  transfer: (id: string): SystemTransfer | undefined => transfers.get(id),
  ids: (): string[] => [...transfers.keys()],

  /** The server answered: the body is fetched (from the real server) and its length told. */
  async begin(id: string): Promise<number> {
    const transfer = transferOf(id);
    const response = await fetch(transfer.options.url);
    transfer.body = new Uint8Array(await response.arrayBuffer());
    transfer.bytesTotal = transfer.body.length;
    emit('begin', { id, expectedBytes: transfer.bytesTotal, headers: {} });
    return transfer.bytesTotal;
  },

  /** `bytes` of the body are in the file. */
  progress(id: string, bytes: number): void {
    const transfer = transferOf(id);
    writeFile(transfer, transfer.body!.slice(0, bytes));
    transfer.bytesDownloaded = bytes;
    emit('progress', [{ id, bytesDownloaded: bytes, bytesTotal: transfer.bytesTotal }]);
  },

  /** The whole body is in the file; the system forgets the transfer. */
  complete(id: string, body?: Uint8Array): void {
    const transfer = transferOf(id);
    const bytes = body ?? transfer.body!;
    writeFile(transfer, bytes);
    transfers.delete(id);
    emit('complete', {
      id,
      location: transfer.options.destination,
      bytesDownloaded: bytes.length,
      bytesTotal: transfer.bytesTotal,
    });
  },

  failed(id: string, error = 'The network connection was lost.', errorCode = -1005): void {
    transfers.delete(id);
    emit('failed', { id, error, errorCode });
  },

  /** The app is killed and started again: the system keeps its transfers, the app's listeners go. */
  restart(): void {
    handlers = noHandlers();
    cleanup();
  },

  reset(): void {
    transfers = new Map();
    handlers = noHandlers();
    cleanup();
  },
};
