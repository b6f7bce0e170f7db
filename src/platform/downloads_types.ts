/** What a transfer tells of itself, as it goes. */
export interface TransferListener {
  progress(received: number, total: number): void;
  /** The whole body is in the partial file; it is not yet checked or renamed. */
  done(received: number): void;
  failed(reason: string): void;
}

export interface TransferRequest {
  /** The task's id: the file's name, unique per video. */
  id: string;
  url: string;
  /** Transfers wait, where the system can hold them, while the connection is metered. */
  wifiOnly: boolean;
}

/** A transfer the system carried on with (or kept paused) while the app was not running. */
export interface CarriedTransfer {
  id: string;
  running: boolean;
  complete: boolean;
  received: number;
  total: number;
}

export interface KeptFile {
  name: string;
  size: number;
}

/** The device's side of downloads: transfers, and the files they leave, in one folder. */
export interface DownloadsPlatform {
  /** Starts a transfer into "<id>.part", or continues it from the bytes already there. */
  start(request: TransferRequest, listener: TransferListener): void;
  /** Stops a transfer and keeps its bytes. */
  pause(id: string): Promise<void>;
  /** Continues a paused transfer from where it stopped. */
  resume(request: TransferRequest, listener: TransferListener): Promise<void>;
  /** Stops a transfer and drops its bytes. */
  cancel(id: string): Promise<void>;
  /** The transfers still known to the system since the last run, each now told to `listenerFor`. */
  carriedOn(listenerFor: (id: string) => TransferListener | undefined): Promise<CarriedTransfer[]>;
  /** Every file of the folder, partial ones too. */
  files(): Promise<KeptFile[]>;
  /** Renames "<name>.part" to `name` when it holds exactly `size` bytes; false (and nothing renamed) otherwise. */
  complete(name: string, size: number): Promise<boolean>;
  remove(name: string): Promise<void>;
  /** Bytes free for the app's files, when the system says. */
  freeSpace(): Promise<number | undefined>;
  /** The stream's length, asked of its server, when it says. */
  remoteSize(url: string): Promise<number | undefined>;
  /** An address the player reads the kept file from. */
  playableUri(name: string): Promise<string>;
  /** Asks that the files be kept when the system is short of room (the browser). */
  keepFiles(): Promise<void>;
}
