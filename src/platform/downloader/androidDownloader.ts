import { Directory, Filesystem } from '@capacitor/filesystem';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';
import { DownloadTaskStatus, type DownloadCallback, type DownloaderCapability } from './downloader';

// The phone: the package goes to the app's external storage directory through the
// file system plugin, with its progress events; paths are file:// addresses.

function relative(path: string, root: string): string {
  return path.startsWith(root) ? path.slice(root.length).replace(/^\/+/, '') : path;
}

export function androidDownloader(): DownloaderCapability {
  let callback: DownloadCallback = () => {};
  let step = 10;
  let next = 1;
  const cancelled = new Set<string>();
  let root: string | undefined;

  const externalRoot = async (): Promise<string> => (root ??= (await Filesystem.getUri({ directory: Directory.External, path: '' })).uri.replace(/\/+$/, ''));

  return {
    async initialize() {},
    registerCallback(cb, everyPercent) {
      callback = cb;
      step = Math.max(1, everyPercent);
    },
    async enqueue(request) {
      const taskId = `android-${next++}`;
      const dir = await externalRoot();
      const path = relative(`${request.savedDir}/${request.fileName}`, dir);
      let reported = -1;
      const listener = await Filesystem.addListener('progress', (p) => {
        if (p.url !== request.url || cancelled.has(taskId) || p.contentLength <= 0) return;
        const percent = Math.floor(((p.bytes / p.contentLength) * 100) / step) * step;
        if (percent > reported && percent < 100) {
          reported = percent;
          callback(taskId, DownloadTaskStatus.running, percent);
        }
      });
      callback(taskId, DownloadTaskStatus.enqueued, 0);
      Filesystem.downloadFile({
        url: request.url,
        path,
        directory: Directory.External,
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
    externalStorageDirectory: externalRoot,
    async exists(path) {
      try {
        await Filesystem.stat({ path: relative(path, await externalRoot()), directory: Directory.External });
        return true;
      } catch {
        return false;
      }
    },
    async deleteFile(path) {
      await Filesystem.deleteFile({ path: relative(path, await externalRoot()), directory: Directory.External });
    },
    // Hashed natively in pieces: a package is too big to cross the bridge whole.
    async md5Hex(path) {
      return (await SolvoDevice.fileMd5({ uri: path })).md5;
    },
  };
}
