import { SolvoDevice } from '@/platform/nativeDevice/solvoDevicePlugin';
import type { SteeredDevice } from '@/platform/steeredDevice/steeredDevice';

/** The apps a share can go to, by the names the share sheet asks for. */
export interface InstalledShareApps {
  twitter: boolean;
  telegram: boolean;
}

/** `success`: X took the caption; `notInstalled`: there is no X app; `failed`: anything else. */
export type ShareOutcome = 'success' | 'notInstalled' | 'failed';

export interface SharingCapability {
  /** Which share targets are installed; throws when the phone cannot tell. */
  installedApps(): Promise<InstalledShareApps>;
  /** Shares the text to X as a caption, with nothing attached. */
  shareToX(caption: string): Promise<ShareOutcome>;
}

const OUTCOMES: readonly string[] = ['success', 'notInstalled', 'failed'];

export function shareOutcomeOf(value: unknown): ShareOutcome {
  return typeof value === 'string' && OUTCOMES.includes(value) ? (value as ShareOutcome) : 'failed';
}

/** The phone, through the app's own plugin: X's share screen opened with the caption. */
export const androidSharing: SharingCapability = {
  async installedApps() {
    const apps = await SolvoDevice.installedShareApps();
    return { twitter: apps.twitter === true, telegram: apps.telegram === true };
  },
  async shareToX(caption) {
    try {
      return shareOutcomeOf((await SolvoDevice.shareToX({ text: caption })).outcome);
    } catch {
      return 'failed';
    }
  },
};

/** X's own web page for writing a post: the browser's stand-in for the X app. */
export const X_WEB_COMPOSER = 'https://x.com/intent/post?text=';

/**
 * Sharing in the browser: steered through the control interface; unsteered, X's web composer
 * stands in for the app (so X counts as installed) and Telegram is left to its link.
 */
export function browserSharing(device: SteeredDevice, openWindow: (url: string) => Window | null = (url) => window.open(url, '_blank')): SharingCapability {
  return {
    async installedApps() {
      const steered = await device.call<InstalledShareApps>('sharing', 'installedApps');
      return steered.steered ? steered.value : { twitter: true, telegram: false };
    },
    async shareToX(caption) {
      const steered = await device.call<ShareOutcome>('sharing', 'shareToX', { text: caption });
      if (steered.steered) return shareOutcomeOf(steered.value);
      const opened = openWindow(X_WEB_COMPOSER + encodeURIComponent(caption));
      if (!opened) return 'failed';
      opened.opener = null;
      return 'success';
    },
  };
}
