import { action, makeObservable, observable } from 'mobx';
import { config } from '@/config';
import { platform } from '@/platform';
import { DownloadTaskStatus, isDownloadTaskStatus, joinPath } from '@/platform/downloader/downloader';
import { DOWNLOADER_PORT_NAME, registerPortWithName, removePortNameMapping, sendToPort } from '@/platform/downloader/port';
import { t } from '@/translation';
import { Log } from '@/utils/log';
import { overlays, type OverlayHandle } from '@/utils/overlay/overlayStore';
import { showToast } from '@/utils/overlay/toast';
import { isWebAddress } from '@/utils/webAddress';
import { BadVersionError, SolvoAppUpdate } from './solvoAppUpdate';
import { ProgressDialogView, UpdateDialog } from './UpdateDialogs';
import type { UpdatePlatformInfoModel } from './updatePlatformModel';
import * as UPDATE_TEXT from './texts';

const PROGRESS_STEP = 10;
const DOWNLOAD_TIMEOUT_MS = 15000;

/** The progress dialog of the running download; the back action does not close it. */
export class ProgressDialog {
  percent = 0;
  private readonly handle: OverlayHandle;

  constructor() {
    makeObservable(this, { percent: observable, update: action });
    this.handle = overlays.open(() => <ProgressDialogView progress={this} />, {
      kind: 'dialog',
      backClosable: false,
      dismissOnOutsideTap: false,
      className: 'solvo-update-surface',
      appWide: true,
    });
  }

  get isOpen(): boolean {
    return this.handle.isOpen;
  }

  update(percent: number): void {
    this.percent = percent;
  }

  close(): void {
    if (this.handle.isOpen) this.handle.close();
  }
}

function failed(reason: string, detail?: unknown): void {
  Log.e(reason, detail === undefined ? '' : String(detail));
  showToast(t(UPDATE_TEXT.DOWNLOAD_FAILED));
}

/** The update dialog, the download and the hand-over to the installer. */
export class SolvoUpdateWidget {
  private static _instance: SolvoUpdateWidget | undefined;
  static get instance(): SolvoUpdateWidget {
    return (this._instance ??= new SolvoUpdateWidget());
  }
  static resetForTests(): void {
    this._instance?.endDownload();
    this._instance = undefined;
  }

  readonly fileName = 'SolvoHub.apk';
  progressDialog: ProgressDialog | undefined;
  taskId: string | undefined;
  private packagePath = '';
  private expectedMd5: string | undefined;

  /** Fetches the description and opens the dialog when the update is newer or forced. */
  async showUpdateDialog(): Promise<void> {
    await SolvoAppUpdate.update(async (entry) => {
      if (!entry) return;
      try {
        const latest = entry.lastestVersion;
        if (latest !== undefined && (await SolvoAppUpdate.isNewVersion(latest))) {
          await this.showUpdate(entry);
          return;
        }
        if (await SolvoAppUpdate.isForce(entry)) await this.showUpdate(entry);
      } catch (e) {
        if (!(e instanceof BadVersionError)) throw e;
        Log.d('update check ended', e.message);
      }
    });
  }

  /** Opens the dialog; a forced update has no Cancel and stays open after Update. */
  async showUpdate(entry: UpdatePlatformInfoModel): Promise<OverlayHandle> {
    const forced = await SolvoAppUpdate.isForce(entry);
    return overlays.open(
      (close) => (
        <UpdateDialog entry={entry} forced={forced} onCancel={() => close()} onUpdate={() => this.onUpdatePressed(entry, forced, close)} />
      ),
      { kind: 'dialog', backClosable: true, dismissOnOutsideTap: false, className: 'solvo-update-surface', appWide: true },
    );
  }

  private onUpdatePressed(entry: UpdatePlatformInfoModel, forced: boolean, close: () => void): void {
    if (!entry.apkUrl) void this.openOutside(entry.appUrl);
    else void this.doUpdate(entry.apkUrl, entry.apkMd5);
    if (!forced) close();
  }

  private async openOutside(url: string | undefined): Promise<void> {
    if (!url) return;
    // The description comes from outside: only a web address is opened, never an app scheme.
    if (!isWebAddress(url)) {
      Log.e('update page refused: not an http or https address');
      return;
    }
    try {
      const links = platform().links;
      if (await links.canOpen(url)) await links.open(url);
    } catch (e) {
      Log.e('update page could not be opened', String(e));
    }
  }

  /** Downloads the package at `apkUrl`; with `apkMd5` the package must match it before it is installed. */
  async doUpdate(apkUrl: string, apkMd5?: string): Promise<void> {
    // Release builds take the package over https only.
    if (!config.localServices && !/^https:\/\//i.test(apkUrl.trim())) {
      failed('update package refused: not https');
      return;
    }
    const wanted = apkMd5?.trim().toLowerCase();
    // Only a real MD5 is checked: a placeholder in the release entry must not block every update.
    this.expectedMd5 = wanted && /^[0-9a-f]{32}$/.test(wanted) ? wanted : undefined;
    await this.executeDownload(apkUrl.trim());
  }

  async executeDownload(apkUrl: string): Promise<void> {
    this.taskId = undefined;
    this.progressDialog?.close();
    this.progressDialog = new ProgressDialog();
    try {
      // One receiver only: a stale registration is removed before registering again.
      if (!registerPortWithName(DOWNLOADER_PORT_NAME, this.onPortMessage)) {
        removePortNameMapping(DOWNLOADER_PORT_NAME);
        registerPortWithName(DOWNLOADER_PORT_NAME, this.onPortMessage);
      }
      const downloader = platform().downloader;
      let dir = '';
      try {
        dir = await downloader.packageDirectory();
      } catch (e) {
        Log.d('no package directory', String(e));
      }
      this.packagePath = joinPath(dir, this.fileName);
      if (await downloader.exists(this.packagePath)) await downloader.deleteFile(this.packagePath);
      await downloader.initialize({ debug: false, ignoreSsl: false });
      downloader.registerCallback(SolvoUpdateWidget.downloadProgressFn, PROGRESS_STEP);
      const id = await downloader.enqueue({
        url: apkUrl,
        savedDir: dir,
        fileName: this.fileName,
        headers: {},
        showNotification: false,
        requiresStorageNotLow: true,
        saveInPublicStorage: false,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        allowCellular: true,
      });
      if (!id) throw new Error('the download was not queued');
      this.taskId = id;
    } catch (e) {
      this.endDownload();
      failed('update download could not start', e);
    }
  }

  /** The downloader's callback, in its own context: it only passes the values to the named port. */
  static downloadProgressFn(this: void, taskId: string, status: DownloadTaskStatus, progress: number): void {
    sendToPort(DOWNLOADER_PORT_NAME, [taskId, status, progress]);
  }

  private readonly onPortMessage = (data: unknown): void => {
    if (!Array.isArray(data) || data.length < 3) return;
    const [id, status, progress] = data as unknown[];
    // The channel reaches every page of the app: only the running task of this one counts.
    if (typeof id !== 'string' || id !== this.taskId || !isDownloadTaskStatus(status)) return;
    switch (status) {
      case DownloadTaskStatus.running:
        if (typeof progress === 'number' && Number.isFinite(progress)) this.progressDialog?.update(progress);
        return;
      case DownloadTaskStatus.complete:
        this.endDownload();
        void this.install(this.packagePath, this.expectedMd5);
        return;
      case DownloadTaskStatus.paused:
        // A paused task would wait forever behind a closed dialog.
        void platform().downloader.cancel(id).catch(() => {});
        this.endDownload();
        failed('update download paused');
        return;
      case DownloadTaskStatus.failed:
      case DownloadTaskStatus.canceled:
        this.endDownload();
        failed('update download ended', status);
        return;
      default:
        return;
    }
  };

  /** Closes the progress dialog and removes the port registration. */
  private endDownload(): void {
    removePortNameMapping(DOWNLOADER_PORT_NAME);
    this.progressDialog?.close();
    this.progressDialog = undefined;
    this.taskId = undefined;
  }

  private async install(path: string, expectedMd5: string | undefined): Promise<void> {
    const downloader = platform().downloader;
    try {
      if (expectedMd5) {
        const actual = await downloader.md5Hex(path);
        if (actual !== expectedMd5) {
          await downloader.deleteFile(path).catch(() => {});
          failed('update package does not match its checksum');
          return;
        }
      }
      await platform().installer.install(path, config.androidAppId);
    } catch (e) {
      failed('update package could not be installed', e);
    }
  }
}
