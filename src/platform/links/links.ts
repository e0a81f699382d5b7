import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

export interface LinksCapability {
  /** Whether an app can open this link (an app scheme such as twitter://). */
  canOpen(url: string): Promise<boolean>;
  /** Open a link outside the app (browser or the app that owns it); rejects when nothing opened it. */
  open(url: string): Promise<void>;
}

export const capacitorLinks: LinksCapability = {
  async canOpen(url) {
    if (!Capacitor.isNativePlatform()) return /^https?:/i.test(url);
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  },
  async open(url) {
    if (Capacitor.isNativePlatform()) {
      // Callers act on a launch (a share counts only once Telegram opened): no app is a failure.
      const { completed } = await AppLauncher.openUrl({ url });
      if (!completed) throw new Error('no app opened the link');
      return;
    }
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
