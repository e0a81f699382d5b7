import { Directory, Filesystem } from '@capacitor/filesystem';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';
import { DownloadTaskStatus, type DownloadCallback, type DownloaderCapability } from './downloader';

// The phone: the package goes to the app's own storage (files/updates), which no other app
// can write, through the file system plugin with its progress events; paths are file://
// addresses. The file provider shares that folder alone with the installer (file_paths.xml).

/** Under the app's own files; kept in step with file_paths.xml and SolvoDevicePlugin. */
export const UPDATES_FOLDER = 'updates';

function relative(path: string, root: string): string {
  return path.startsWith(root) ? path.slice(root.length).replace(/^\/+/, '') : path;
}

/** The file system plugin's calls the downloader makes (tests hand in their own). */
export type DownloaderFiles = Pick<typeof Filesystem, 'getUri' | 'addListener' | 'downloadFile' | 'stat' | 'deleteFile'>;

export function androidDownloader(fs: DownloaderFiles = Filesystem): DownloaderCapability {
  let callback: DownloadCallback = () => {};
  let step = 10;
  let next = 1;
  const cancelled = new Set<string>();
  let root: string | undefined;

  // The app's files folder; every path below is relative to it.
  const filesRoot = async (): Promise<string> => (root ??= (await fs.getUri({ directory: Directory.Data, path: '' })).uri.replace(/\/+$/, ''));

  return {
    async initialize() {},
    registerCallback(cb, everyPercent) {
      callback = cb;
      step = Math.max(1, everyPercent);
    },
    async enqueue(request) {
      const taskId = `android-${next++}`;
      const dir = await filesRoot();
      const path = relative(`${request.savedDir}/${request.fileName}`, dir);
      let reported = -1;
      const listener = await fs.addListener('progress', (p) => {
        if (p.url !== request.url || cancelled.has(taskId) || p.contentLength <= 0) return;
        const percent = Math.floor(((p.bytes / p.contentLength) * 100) / step) * step;
        if (percent > reported && percent < 100) {
          reported = percent;
          callback(taskId, DownloadTaskStatus.running, percent);
        }
      });
      callback(taskId, DownloadTaskStatus.enqueued, 0);
      fs.downloadFile({
        url: request.url,
        path,
        directory: Directory.Data,
        progress: true,
        recursive: true,
        headers: request.headers,
        connectTimeout: request.timeoutMs,
        readTimeout: request.timeoutMs,
      })
        .then(() => {
          if (!cancelled.has(taskId)) callback(taskId, DownloadTaskStatus.complete, 100);
        })
        .catch(() => {
          if (!cancelled.has(taskId)) callback(taskId, DownloadTaskStatus.failed, 0);
        })
        .finally(() => void listener.remove());
      return taskId;
    },
    async cancel(taskId) {
      // The plugin cannot stop a running download: its outcome is ignored from here on.
      cancelled.add(taskId);
      callback(taskId, DownloadTaskStatus.canceled, 0);
    },
    packageDirectory: async () => `${await filesRoot()}/${UPDATES_FOLDER}`,
    async exists(path) {
      try {
        await fs.stat({ path: relative(path, await filesRoot()), directory: Directory.Data });
        return true;
      } catch {
        return false;
      }
    },
    async deleteFile(path) {
      await fs.deleteFile({ path: relative(path, await filesRoot()), directory: Directory.Data });
    },
    // Hashed natively in pieces: a package is too big to cross the bridge whole.
    async md5Hex(path) {
      return (await SolvoDevice.fileMd5({ uri: path })).md5;
    },
  };
}
