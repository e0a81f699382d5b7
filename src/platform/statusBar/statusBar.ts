/*
 * Makes the native status bar transparent over the web view, and does nothing in a browser.
 */
import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';

export interface StatusBarCapability {
  /** Transparent bar with light icons, drawn over the app. */
  transparentLight(): Promise<void>;
}

export const capacitorStatusBar: StatusBarCapability = {
  async transparentLight() {
    if (!Capacitor.isNativePlatform()) return;
    await StatusBar.setOverlaysWebView({ overlay: true });
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Style.Dark means light text, meant for dark backgrounds.
    await StatusBar.setStyle({ style: Style.Dark });
  },
};
