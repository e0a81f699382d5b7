/*
 * Downloads files with fetch into memory and tells one callback how each task goes. Enqueueing
 * starts a run that reads the body chunk by chunk and puts the finished blob into the file store,
 * where exists, deleteFile and md5Hex find it by path. The task map lets cancel reach a running
 * download through its abort controller. Register the callback before enqueueing, or the first
 * reports go nowhere.
 */
import { Log } from '../../utils/log';
import { browserFiles as sharedFiles, type BrowserFiles } from './browserFiles';
import {
  DownloadTaskStatus,
  joinPath,
  type DownloadCallback,
  type DownloaderCapability,
  type DownloadRequest,
} from './downloader';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

class DownloadCancelled extends Error {}

interface Task {
  abort: AbortController;
  /**
   * Set before the abort, so that run can tell a cancel from a time-out: both end through the same
   * signal.
   */
  cancelled: boolean;
}

/**
 * The browser's downloader: streams the file with fetch, keeps it in memory under its path and
 * reports progress to the registered callback in whole steps.
 */
export function browserDownloader(deps: { fetch?: typeof fetch; files?: BrowserFiles } = {}): DownloaderCapability {
  const files = deps.files ?? sharedFiles;
  const doFetch = deps.fetch ?? ((input: RequestInfo | URL, init?: RequestInit) => fetch(input, init));
  let callback: DownloadCallback | undefined;
  let step = 10;
  let nextId = 1;
  const tasks = new Map<string, Task>();

  // A throwing callback is only logged; inside run it would otherwise turn a good download into a
  // failed one.
  const tell = (id: string, status: DownloadTaskStatus, progress: number) => {
    try {
      callback?.(id, status, progress);
    } catch (e) {
      Log.e('download callback failed', String(e));
    }
  };

  async function run(id: string, task: Task, request: DownloadRequest): Promise<void> {
    let idle: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      if (idle) clearTimeout(idle);
      idle = setTimeout(() => task.abort.abort(new Error('download timed out')), request.timeoutMs);
    };
    try {
      arm();
      const response = await doFetch(request.url, { signal: task.abort.signal, headers: request.headers, cache: 'no-store' });
      if (!response.ok || !response.body) throw new Error(`download answered HTTP ${response.status}`);
      const lengthHeader = response.headers.get('content-length');
      // Zero stands for an unknown length: no steps are reported between 0 and the end, and the
      // length check is skipped.
      const total = lengthHeader && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : 0;
      const reader = response.body.getReader();
      // A time-out or a cancel must also end a read that the transport would leave waiting.
      task.abort.signal.addEventListener('abort', () => void reader.cancel().catch(() => {}), { once: true });
      const chunks: Uint8Array[] = [];
      let received = 0;
      let reported = 0;
      tell(id, DownloadTaskStatus.running, 0);
      for (;;) {
        // Rearmed for each read, so the limit counts silence, not the whole download: with 15000
        // ms, a chunk every 10 seconds can go on for minutes.
        arm();
        const { done, value } = await reader.read();
        // Cancelling the reader settles a waiting read as done, so both flags are tested before
        // done; otherwise a stopped download of unknown length would be stored as complete.
        if (task.cancelled) throw new DownloadCancelled();
        if (task.abort.signal.aborted) throw new Error('download timed out');
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (total > 0) {
          // With 750 of 2000 bytes and a step of 10, percent is 37 and reached is 30. A chunk that
          // passes several steps gives one report.
          const percent = Math.min(100, Math.floor((received * 100) / total));
          const reached = percent - (percent % step);
          if (reached > reported && reached < 100) {
            reported = reached;
            tell(id, DownloadTaskStatus.running, reached);
          }
        }
      }
      // A connection that ends early is a failed download, not a short package.
      if (total > 0 && received !== total) throw new Error(`download ended after ${received} of ${total} bytes`);
      // Stored before the complete report, so a callback that looks for the path finds it.
      files.put(joinPath(request.savedDir, request.fileName), new Blob(chunks as BlobPart[], { type: PACKAGE_TYPE }));
      tell(id, DownloadTaskStatus.complete, 100);
    } catch (e) {
      if (task.cancelled || e instanceof DownloadCancelled) {
        tell(id, DownloadTaskStatus.canceled, 0);
      } else {
        Log.e('download failed', String(e));
        tell(id, DownloadTaskStatus.failed, 0);
      }
    } finally {
      if (idle) clearTimeout(idle);
      tasks.delete(id);
    }
  }

  return {
    async initialize() {},
    registerCallback(cb, progressStep) {
      callback = cb;
      step = progressStep > 0 ? Math.floor(progressStep) : 10;
    },
    async enqueue(request) {
      const id = `browser-${Date.now().toString(36)}-${nextId++}`;
      const task: Task = { abort: new AbortController(), cancelled: false };
      tasks.set(id, task);
      tell(id, DownloadTaskStatus.enqueued, 0);
      // Not awaited: the caller gets the id while the download goes on, and run catches its own
      // errors.
      void run(id, task, request);
      return id;
    },
    async cancel(taskId) {
      const task = tasks.get(taskId);
      if (!task) return;
      task.cancelled = true;
      task.abort.abort(new DownloadCancelled());
    },
    async packageDirectory() {
      return '';
    },
    async exists(path) {
      return files.has(path);
    },
    async deleteFile(path) {
      files.remove(path);
    },
    async md5Hex(path) {
      const blob = files.get(path);
      if (!blob) throw new Error(`no file at ${path}`);
      // The hash is only needed once a package has been downloaded: it loads then.
      const { md5Hex } = await import('./md5Hex');
      return md5Hex(new Uint8Array(await blob.arrayBuffer()));
    },
  };
}
