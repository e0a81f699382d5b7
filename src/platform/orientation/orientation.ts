import { Capacitor } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationCapability {
  /** Portrait up and down only. */
  lockPortrait(): Promise<void>;
}

export const capacitorOrientation: OrientationCapability = {
  async lockPortrait() {
    // Browsers only lock in fullscreen; the phone is where it matters.
    if (!Capacitor.isNativePlatform()) return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
