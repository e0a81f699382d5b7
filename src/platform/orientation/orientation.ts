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
    // On Android the manifest's "sensorPortrait" already allows up and down; the plugin's
    // "portrait" lock would replace it with up only.
    if (Capacitor.getPlatform() === 'android') return;
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
