import { Capacitor } from '@capacitor/core';
import { browserFiles as sharedFiles, type BrowserFiles } from '../downloader/browserFiles';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/** Hands a downloaded package to the platform's package installer. */
export interface InstallerCapability {
  install(path: string, appId: string): Promise<void>;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The browser cannot install: it saves the package as a file download instead. */
export function browserInstaller(files: BrowserFiles = sharedFiles): InstallerCapability {
  return {
    async install(path) {
      const url = files.urlOf(path);
      if (!url) throw new Error(`no package at ${path}`);
      const link = document.createElement('a');
      link.href = url;
      link.download = baseName(path) || 'SolvoHub.apk';
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    },
  };
}

/**
 * Android: the system installer, through the file opener's content provider. The provider's
 * authority is derived from the application id, so `appId` must be the running app's.
 */
export const androidInstaller: InstallerCapability = {
  async install(path) {
    const { FileOpener } = await import('@capacitor-community/file-opener');
    await FileOpener.open({ filePath: path, contentType: PACKAGE_TYPE, openWithDefault: true });
  },
};

export function defaultInstaller(): InstallerCapability {
  return Capacitor.getPlatform() === 'android' ? androidInstaller : browserInstaller();
}
