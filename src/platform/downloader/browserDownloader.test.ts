/*
 * Tests the browser downloader against streamed replies built in memory, and then the named port
 * that passes messages to a single receiver. Each download case hands a reply to a helper that
 * wires up the downloader, records every status and offers a promise for the final one. The cases
 * then compare the recorded statuses and the stored file.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserDownloader } from './browserDownloader';
import { BrowserFiles } from './browserFiles';
import { DownloadTaskStatus } from './downloader';
import { downloadRequest } from './downloadRequest.testutil';
import { DOWNLOADER_PORT_NAME, isPortRegistered, registerPortWithName, removePortNameMapping, sendToPort } from './port';

const request = downloadRequest;

/** A reply that streams `bytes` in chunks of `chunk`, then ends or (with `failAt`) breaks. */
function streamed(bytes: Uint8Array, chunk: number, opts: { length?: number; failAt?: number; status?: number } = {}) {
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      // Checked before each chunk: with chunks of 100 and `failAt` 300, three chunks are queued
      // and the fourth pull breaks the stream.
      if (opts.failAt !== undefined && at >= opts.failAt) {
        controller.error(new TypeError('network error'));
        return;
      }
      if (at >= bytes.length) {
        controller.close();
        return;
      }
      // slice stops at the end of the data, so the last chunk may be short while `at` runs past
      // the length. With chunks of 37 the last one holds a single byte and `at` ends at 1036,
      // which is why the end test uses `>=`.
      controller.enqueue(bytes.slice(at, at + chunk));
      at += chunk;
    },
  });
  // `length` lets the header announce more than the body delivers.
  return new Response(body, { status: opts.status ?? 200, headers: { 'Content-Length': String(opts.length ?? bytes.length) } });
}

function run(response: () => Response | Promise<Response>, req = request()) {
  const files = new BrowserFiles();
  const fetchMock = vi.fn(async (_input: RequestInfo | URL, _init?: RequestInit) => response());
  const downloader = browserDownloader({ fetch: fetchMock as unknown as typeof fetch, files });
  const seen: [DownloadTaskStatus, number][] = [];
  // The callback is registered before enqueue, so the first status is not missed.
  const done = new Promise<void>((resolve) => {
    downloader.registerCallback((_id, status, progress) => {
      seen.push([status, progress]);
      // Relies on the numeric order of the statuses: the final ones are not below complete, while
      // enqueued (1) and running (2) are.
      if (status >= DownloadTaskStatus.complete) resolve();
    }, 10);
  });
  // Left as a promise so that a case can act while the download is still going.
  const id = downloader.enqueue(req);
  return { downloader, files, seen, done, id, fetchMock };
}

/**
 * The values repeat every 251 bytes, so each 37-byte chunk starts with a different value and
 * chunks joined in the wrong order would not compare equal.
 */
const bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);

// The port names are shared between cases; one that fails halfway must not leave the name taken.
afterEach(() => removePortNameMapping(DOWNLOADER_PORT_NAME));

describe('the browser downloader', () => {
  it('reports progress in whole 10-percent steps, then complete, and keeps the file by path', async () => {
    // A chunk is 3.7 percent of the file, less than a step, so no step is skipped: 111 bytes are
    // 11.1 percent and report 10. The last step comes as complete, not as running 100.
    const { downloader, files, seen, done } = run(() => streamed(bytes, 37));
    await done;
    expect(seen).toEqual([
      [DownloadTaskStatus.enqueued, 0],
      [DownloadTaskStatus.running, 0],
      ...[10, 20, 30, 40, 50, 60, 70, 80, 90].map((p) => [DownloadTaskStatus.running, p]),
      [DownloadTaskStatus.complete, 100],
    ]);
    expect(files.has('/SolvoHub.apk')).toBe(true);
    expect(new Uint8Array(await files.get('/SolvoHub.apk')!.arrayBuffer())).toEqual(bytes);
    await downloader.deleteFile('/SolvoHub.apk');
    expect(await downloader.exists('/SolvoHub.apk')).toBe(false);
  });

  it('one large chunk skips the steps it jumps over', async () => {
    // 550 of 1000 bytes are 55 percent, rounded down to 50, so 10 to 40 are never reported; the
    // second chunk finishes the file.
    const { seen, done } = run(() => streamed(bytes, 550));
    await done;
    expect(seen.map(([s, p]) => `${s}:${p}`)).toEqual(['1:0', '2:0', '2:50', '3:100']);
  });

  // In the short reply the stream ends normally after 1000 of 2000 bytes, so only comparing the
  // count with the header reveals the loss.
  it.each([
    { name: 'a broken connection', response: () => streamed(bytes, 100, { failAt: 300 }) },
    { name: 'a reply shorter than announced', response: () => streamed(bytes, 100, { length: 2000 }) },
    { name: 'an HTTP error', response: () => streamed(bytes, 100, { status: 404 }) },
    { name: 'no connection', response: () => Promise.reject(new TypeError('Failed to fetch')) },
  ])('$name fails the task and keeps no file', async ({ response }) => {
    const { seen, files, done } = run(response);
    await done;
    expect(seen.at(-1)).toEqual([DownloadTaskStatus.failed, 0]);
    expect(files.has('/SolvoHub.apk')).toBe(false);
  });

  it('a stalled download times out; a cancelled one reports canceled', async () => {
    // The headers arrive but the pull never settles, so the body neither delivers nor ends, and
    // only a timeout or a cancel can finish the task.
    const stalled = () =>
      new Response(new ReadableStream({ pull: () => new Promise(() => {}) }), { headers: { 'Content-Length': '10' } });
    const slow = run(stalled, request({ timeoutMs: 30 }));
    await slow.done;
    expect(slow.seen.at(-1)).toEqual([DownloadTaskStatus.failed, 0]);

    const cancelled = run(stalled);
    // Gives the download time to get under way, so the cancel meets a running task.
    await new Promise((r) => setTimeout(r, 10));
    await cancelled.downloader.cancel((await cancelled.id) ?? '');
    await cancelled.done;
    expect(cancelled.seen.at(-1)).toEqual([DownloadTaskStatus.canceled, 0]);
  });
});

describe('the named port', () => {
  it('keeps one receiver: a taken name is refused until the old registration is removed', async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    expect(registerPortWithName(DOWNLOADER_PORT_NAME, (m) => first.push(m))).toBe(true);
    // A refused registration leaves the first receiver in place, so the return value is the only
    // sign of it.
    expect(registerPortWithName(DOWNLOADER_PORT_NAME, (m) => second.push(m))).toBe(false);
    expect(removePortNameMapping(DOWNLOADER_PORT_NAME)).toBe(true);
    expect(registerPortWithName(DOWNLOADER_PORT_NAME, (m) => second.push(m))).toBe(true);
    sendToPort(DOWNLOADER_PORT_NAME, ['task-1', 2, 40]);
    // Polled, so the test does not depend on the message being delivered within the sending call.
    await vi.waitFor(() => expect(second).toEqual([['task-1', 2, 40]]));
    expect(first).toEqual([]);
    removePortNameMapping(DOWNLOADER_PORT_NAME);
    expect(isPortRegistered(DOWNLOADER_PORT_NAME)).toBe(false);
  });
});
