// Background download of one file with progress, path-based so an Android downloader can back it.

/** The downloader's task states, sent as their index. */
export const DownloadTaskStatus = {
  undefined: 0,
  enqueued: 1,
  running: 2,
  complete: 3,
  failed: 4,
  canceled: 5,
  paused: 6,
} as const;
export type DownloadTaskStatus = (typeof DownloadTaskStatus)[keyof typeof DownloadTaskStatus];

export function isDownloadTaskStatus(value: unknown): value is DownloadTaskStatus {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 6;
}

/** Runs in the downloader's own context: it may only pass the values on. */
export type DownloadCallback = (taskId: string, status: DownloadTaskStatus, progress: number) => void;

export interface DownloaderOptions {
  debug: boolean;
  /** False: invalid certificates are refused. */
  ignoreSsl: boolean;
}

export interface DownloadRequest {
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  showNotification: boolean;
  requiresStorageNotLow: boolean;
  saveInPublicStorage: boolean;
  /** Longest wait for the connection or for the next data. */
  timeoutMs: number;
  allowCellular: boolean;
}

export interface DownloaderCapability {
  initialize(options: DownloaderOptions): Promise<void>;
  /** The one progress callback; running progress is reported in steps of `step` percent. */
  registerCallback(callback: DownloadCallback, step: number): void;
  /** Starts the download; the task's id, or undefined when it could not be queued. */
  enqueue(request: DownloadRequest): Promise<string | undefined>;
  cancel(taskId: string): Promise<void>;
  /** Where the update package goes: a folder of the app's own that no other app can write; empty in the browser. */
  packageDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  deleteFile(path: string): Promise<void>;
  /** Lower-case hex MD5 of a downloaded file, worked out where the file is. */
  md5Hex(path: string): Promise<string>;
}

export function joinPath(dir: string, fileName: string): string {
  return `${dir}/${fileName}`;
}
