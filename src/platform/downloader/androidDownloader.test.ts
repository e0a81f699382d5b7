import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { androidDownloader, type DownloaderFiles } from './androidDownloader';
import { DownloadTaskStatus } from './downloader';
import { downloadRequest } from './downloadRequest.testutil';

const FILES = 'file:///data/user/0/com.solvohub.app/files';

function phoneFiles() {
  const calls: { call: string; options: unknown }[] = [];
  // The trailing slash is deliberate: the downloader has to strip it, or the folder would read
  // `files//updates`.
  const fs = {
    getUri: vi.fn(async () => ({ uri: `${FILES}/` })),
    addListener: vi.fn(async () => ({ remove: async () => {} })),
    downloadFile: vi.fn(async (options: unknown) => {
      calls.push({ call: 'downloadFile', options });
      return {};
    }),
    stat: vi.fn(async (options: unknown) => {
      calls.push({ call: 'stat', options });
      // A rejected stat is how a missing file shows itself; exists turns it into false.
      throw new Error('no such file');
    }),
    deleteFile: vi.fn(async (options: unknown) => void calls.push({ call: 'deleteFile', options })),
  };
  return { fs: fs as unknown as DownloaderFiles, calls };
}

describe('the Android downloader', () => {
  it("keeps the package in the app's own files, in the updates folder the file provider shares", async () => {
    const { fs, calls } = phoneFiles();
    const downloader = androidDownloader(fs);
    const dir = await downloader.packageDirectory();
    expect(dir).toBe(`${FILES}/updates`);

    const seen: DownloadTaskStatus[] = [];
    // enqueue resolves with the task id without waiting for the download, so the end is known only
    // from the callback, which must be registered first.
    const complete = new Promise<void>((resolve) =>
      downloader.registerCallback((_id, status) => {
        seen.push(status);
        if (status === DownloadTaskStatus.complete) resolve();
      }, 10),
    );
    expect(await downloader.exists(`${dir}/SolvoHub.apk`)).toBe(false);
    await downloader.enqueue(downloadRequest({ url: 'https://download.test/SolvoHub.apk', savedDir: dir }));
    await complete;
    await downloader.deleteFile(`${dir}/SolvoHub.apk`);

    const inData = { path: 'updates/SolvoHub.apk', directory: Directory.Data };
    // One shared list proves the order of the calls as well as their arguments.
    expect(calls).toEqual([
      { call: 'stat', options: inData },
      { call: 'downloadFile', options: expect.objectContaining({ ...inData, url: 'https://download.test/SolvoHub.apk' }) },
      { call: 'deleteFile', options: inData },
    ]);
    // No running status appears because the fake never fires a progress event.
    expect(seen).toEqual([DownloadTaskStatus.enqueued, DownloadTaskStatus.complete]);
  });
});
