/*
 * Drives the update from the offer dialog to the installer, with a fake downloader and installer
 * set as the platform's. Pressing Update enqueues a task; the test then plays the downloader by
 * reporting a status and a percentage through the registered callback, and the widget answers by
 * moving the progress, calling the installer or showing a failure. The fakes record what they were
 * asked, so order and absence of calls can be checked. Widget and overlay store are shared by the
 * tests and cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startApp } from '../../tests/unit/kit';
import { config } from '@/config';
import { setPlatform } from '@/platform';
import { DownloadTaskStatus, type DownloadCallback, type DownloaderCapability, type DownloadRequest } from '@/platform/downloader/downloader';
import { DOWNLOADER_PORT_NAME, isPortRegistered } from '@/platform/downloader/port';
import type { InstallerCapability } from '@/platform/installer/installer';
import { OverlayHost } from '@/utils/overlay/OverlayHost';
import { overlays } from '@/utils/overlay/overlayStore';
import { SolvoUpdateWidget } from './solvoUpdateWidget';
import { UpdatePlatformInfoModel } from './updatePlatformModel';

/**
 * The content of a finished download. The checksum cases hash this same array, so their sum agrees
 * with what md5Hex finds.
 */
const PACKAGE = new TextEncoder().encode('PK\u0003\u0004 the new package');

/** A downloader whose task the test drives through its callback, as the real one would. */
function fakeDownloader(initialFiles: Record<string, Uint8Array> = {}) {
  // The fake's disk, path to bytes. A test can put an old package there before the start, or see
  // the file vanish after a wrong checksum.
  const files = new Map(Object.entries(initialFiles));
  // The calls in order. Plain questions (exists, packageDirectory, md5Hex) are left out, so the
  // expected lists do not depend on how often the widget asks them.
  const calls: string[] = [];
  let callback: DownloadCallback | undefined;
  let step = 0;
  let request: DownloadRequest | undefined;
  // Numbers the tasks from task-1, so a second press of Update gets an id of its own and reports
  // go to the newest task by default.
  let n = 0;
  const downloader: DownloaderCapability = {
    async initialize(o) {
      calls.push(`initialize debug=${o.debug} ignoreSsl=${o.ignoreSsl}`);
    },
    registerCallback(cb, s) {
      callback = cb;
      step = s;
      calls.push('registerCallback');
    },
    async enqueue(r) {
      request = r;
      calls.push(`enqueue ${r.url}`);
      return `task-${++n}`;
    },
    async cancel(id) {
      calls.push(`cancel ${id}`);
    },
    async packageDirectory() {
      return '/ext';
    },
    async exists(path) {
      return files.has(path);
    },
    async deleteFile(path) {
      calls.push(`delete ${path}`);
      files.delete(path);
    },
    async md5Hex(path) {
      const f = files.get(path);
      // A missing file throws instead of yielding a checksum of nothing.
      if (!f) throw new Error('missing');
      return bytesToHex(md5(f));
    },
  };
  return {
    downloader,
    calls,
    files,
    // Getters, because the object is built before registerCallback and enqueue run: plain copies
    // would stay at 0 and undefined.
    get step() {
      return step;
    },
    get request() {
      return request;
    },
    /** What the downloader's context reports; reaches the app through the named port. */
    report(status: DownloadTaskStatus, progress: number, taskId = `task-${n}`) {
      // Until a callback is registered a report is dropped without an error.
      callback?.(taskId, status, progress);
    },
    finish(bytes = PACKAGE) {
      // The file is stored before completion is reported, since the checksum is taken from it by
      // path after that report.
      files.set('/ext/SolvoHub.apk', bytes);
      callback?.(`task-${n}`, DownloadTaskStatus.complete, 100);
    },
  };
}

function fakeInstaller() {
  // Path and application id of each install, in order; empty as long as none was asked for.
  const installed: [string, string][] = [];
  const installer: InstallerCapability = {
    async install(path, appId) {
      installed.push([path, appId]);
    },
  };
  return { installer, installed };
}

const entry = (json: Record<string, unknown>) => UpdatePlatformInfoModel.fromJson(json);
/**
 * Gives undefined when no progress dialog is on screen, so one helper tells both its text and its
 * closing.
 */
const progressText = () => screen.queryByTestId('update-progress')?.textContent;

beforeEach(async () => {
  await startApp({}, { appVersion: async () => '1.2.0' });
  // Dialogs are opened in the overlay store; without a mounted host they would not reach the DOM.
  render(<OverlayHost />);
});

afterEach(() => {
  // Several tests end with a download still running on the shared instance, hence the reset before
  // the next one.
  SolvoUpdateWidget.resetForTests();
  // Closed while the host is still mounted, and inside act, so React has applied the removal
  // before cleanup unmounts the tree.
  act(() => overlays.closeAll());
  cleanup();
});

describe('the update dialog', () => {
  it('optional: Cancel and Update; Cancel closes it; a tap outside does not; back does', async () => {
    await act(() => SolvoUpdateWidget.instance.showUpdate(entry({ lastest_version: '1.3.0', desc: 'Faster mining' })));
    const dialog = screen.getByTestId('update-dialog');
    expect(dialog.textContent).toContain('New version detected');
    expect(dialog.textContent).toContain('Do you want to update to the latest version?\nFaster mining');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Cancel', 'Update']);

    fireEvent.click(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('update-dialog')).not.toBeNull();
    // `void` makes the callback return nothing, so act runs in its synchronous form whatever the
    // store returns.
    act(() => void overlays.closeTopmostForBack());
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    // The back action has closed the first dialog, so a second one is opened to try Cancel.
    await act(() => SolvoUpdateWidget.instance.showUpdate(entry({ lastest_version: '1.3.0' })));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it('shows the description of the current language, Hindi as "in"', async () => {
    // The app is started again to change its language. The locale is stored as `hi`, yet the
    // description is looked up under `in`.
    await startApp({ LanguageLocale: 'hi' }, { appVersion: async () => '1.2.0' });
    await act(() => SolvoUpdateWidget.instance.showUpdate(entry({ lastest_version: '1.3.0', desc: 'General', descs: { in: 'नया' } })));
    expect(screen.getByTestId('update-dialog').textContent).toContain('नया');
  });

  it.each([
    ['https://store.example/app', true],
    ['http://store.example/app', true],
    ['market://details?id=com.solvohub.app', false],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
  ])('without a package address opens the page %s outside (%s) and downloads nothing', async (appUrl, opened) => {
    const fake = fakeDownloader();
    const open = vi.fn(async () => {});
    // canOpen says yes to every link, so the refused addresses are turned down by the widget and
    // not by the platform.
    setPlatform({ downloader: fake.downloader, links: { canOpen: async () => true, open } });
    await act(() => SolvoUpdateWidget.instance.showUpdate(entry({ lastest_version: '1.3.0', app_url: appUrl })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    if (opened) expect(open).toHaveBeenCalledWith(appUrl);
    else expect(open).not.toHaveBeenCalled();
    // An empty list means the downloader was not even initialized.
    expect(fake.calls).toEqual([]);
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});

describe('the download', () => {
  async function startForced(json: Record<string, unknown>, fake = fakeDownloader(), installer = fakeInstaller()) {
    setPlatform({ downloader: fake.downloader, installer: installer.installer });
    // The installed 1.2.0 is below the minimum of 1.3.0, which forces the update and leaves Update
    // as the only button. The case's own fields are spread last, so they can replace any of these.
    await act(() =>
      SolvoUpdateWidget.instance.showUpdate(entry({ lastest_version: '1.2.0', min_version: '1.3.0', apk_url: 'http://download.test/SolvoHub.apk', ...json })),
    );
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Update']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    return { fake, installer };
  }

  it('deletes an old package, shows progress, and hands the package to the installer', async () => {
    const { fake, installer } = await startForced({}, fakeDownloader({ '/ext/SolvoHub.apk': new Uint8Array([1]) }));
    // The order matters: the old file goes before the new task can write to the same path, and the
    // callback is registered before the enqueue, so no early report is missed.
    expect(fake.calls).toEqual([
      'delete /ext/SolvoHub.apk',
      'initialize debug=false ignoreSsl=false',
      'registerCallback',
      'enqueue http://download.test/SolvoHub.apk',
    ]);
    expect(fake.step).toBe(10);
    expect(fake.request).toMatchObject({ savedDir: '/ext', fileName: 'SolvoHub.apk', timeoutMs: 15000, showNotification: false, headers: {} });
    expect(progressText()).toBe('Update downloading... 0%');

    // The back action leaves the progress dialog alone.
    act(() => void overlays.closeTopmostForBack());
    fake.report(DownloadTaskStatus.running, 30);
    // The report passes through the port, so the new text may come a moment later; waitFor polls
    // until it does.
    await waitFor(() => expect(progressText()).toBe('Update downloading... 30%'));

    fake.finish();
    await waitFor(() => expect(installer.installed).toEqual([['/ext/SolvoHub.apk', config.androidAppId]]));
    expect(progressText()).toBeUndefined();
    expect(isPortRegistered(DOWNLOADER_PORT_NAME)).toBe(false);
    // Forced: the update dialog is still there.
    expect(screen.queryByTestId('update-dialog')).not.toBeNull();
  });

  it('ignores reports of another task', async () => {
    const { fake, installer } = await startForced({});
    // The foreign reports come first on purpose: had the widget taken them, the download would
    // count as complete and the progress would not go on to 20%.
    fake.report(DownloadTaskStatus.running, 50, 'someone-else');
    fake.report(DownloadTaskStatus.complete, 100, 'someone-else');
    fake.report(DownloadTaskStatus.running, 20);
    await waitFor(() => expect(progressText()).toBe('Update downloading... 20%'));
    expect(installer.installed).toEqual([]);
  });

  it.each([
    { status: DownloadTaskStatus.failed, name: 'failed' },
    { status: DownloadTaskStatus.canceled, name: 'canceled' },
    { status: DownloadTaskStatus.paused, name: 'paused' },
  ])('a $name download closes the progress and says so; Update can be pressed again', async ({ status }) => {
    const { fake, installer } = await startForced({});
    fake.report(status, 0);
    await waitFor(() => expect(progressText()).toBeUndefined());
    expect(screen.getByRole('status').textContent).toBe('Download failed');
    expect(installer.installed).toEqual([]);
    expect(isPortRegistered(DOWNLOADER_PORT_NAME)).toBe(false);
    // A paused task has not ended at the downloader, so it has to be canceled there as well.
    if (status === DownloadTaskStatus.paused) expect(fake.calls).toContain('cancel task-1');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Update' })));
    // Two in all: the first press and this one, which starts over at 0% with a task of its own.
    expect(fake.calls.filter((c) => c.startsWith('enqueue'))).toHaveLength(2);
    expect(progressText()).toBe('Update downloading... 0%');
  });

  // The sum is compared without regard to case, as the entry gives capitals and md5Hex small
  // letters. An empty text or "TBD" is not an MD5 sum and leaves the package unchecked, while a
  // well-formed sum that differs stops the install.
  it.each([
    { name: 'matching checksum installs', md5: bytesToHex(md5(PACKAGE)).toUpperCase(), installs: true },
    { name: 'wrong checksum installs nothing', md5: '0'.repeat(32), installs: false },
    { name: 'no checksum installs', md5: '', installs: true },
    { name: 'a placeholder that is no MD5 installs', md5: 'TBD', installs: true },
  ])('$name', async ({ md5: sum, installs }) => {
    const { fake, installer } = await startForced({ apk_md5: sum });
    fake.finish();
    if (installs) {
      await waitFor(() => expect(installer.installed).toHaveLength(1));
    } else {
      // Waiting for the deletion gives the empty install list below its meaning: checked right
      // after finish(), it would be empty in any case.
      await waitFor(() => expect(fake.files.has('/ext/SolvoHub.apk')).toBe(false));
      await waitFor(() => expect(screen.getByRole('status').textContent).toBe('Download failed'));
      expect(installer.installed).toEqual([]);
    }
  });

  it('release builds take the package over https only', async () => {
    // The config object is shared, so the flag is put back in `finally` even when an expectation
    // fails; the other download tests use an http address, which is refused while the flag is off.
    const c = config as { localServices: boolean };
    c.localServices = false;
    try {
      const fake = fakeDownloader();
      await startForced({}, fake);
      // The address is refused before the downloader is asked to do anything.
      expect(fake.calls).toEqual([]);
      expect(screen.getByRole('status').textContent).toBe('Download failed');

      // Same setting, https address: the enqueue shows that the scheme was the reason, and that a
      // refused attempt does not block the next.
      await act(() => SolvoUpdateWidget.instance.doUpdate('https://download.example/SolvoHub.apk'));
      expect(fake.calls.at(-1)).toBe('enqueue https://download.example/SolvoHub.apk');
    } finally {
      c.localServices = true;
    }
  });
});
