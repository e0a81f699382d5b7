import type { DownloadRequest } from './downloader';

/** The update's download request as the update widget makes it, with some fields changed. */
export const downloadRequest = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: 'http://download.test/SolvoHub.apk',
  savedDir: '',
  fileName: 'SolvoHub.apk',
  headers: {},
  showNotification: false,
  requiresStorageNotLow: true,
  saveInPublicStorage: false,
  timeoutMs: 15000,
  allowCellular: true,
  ...over,
});
