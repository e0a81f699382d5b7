import { Capacitor } from '@capacitor/core';
import { browserFiles as sharedFiles, type BrowserFiles } from '../downloader/browserFiles';
import { SolvoDevice } from '../nativeDevice/solvoDevicePlugin';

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
 * Android: the system installer, handed the package by the app's own plugin through its file
 * provider, which shares the updates folder alone; the plugin refuses any other file.
 */
export const androidInstaller: InstallerCapability = {
  async install(path) {
    await SolvoDevice.installPackage({ uri: path });
  },
};

export function defaultInstaller(): InstallerCapability {
  return Capacitor.getPlatform() === 'android' ? androidInstaller : browserInstaller();
}
