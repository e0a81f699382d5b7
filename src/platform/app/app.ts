import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

export interface AppCapability {
  /** The system back action; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Foreground (true) and background (false). */
  onActiveChange(handler: (active: boolean) => void): () => void;
  /** Leave the app when back is pressed on the last screen. */
  exit(): void;
}

const native: AppCapability = {
  onBack(handler) {
    const sub = App.addListener('backButton', () => handler());
    return () => void sub.then((s) => s.remove());
  },
  onActiveChange(handler) {
    const sub = App.addListener('appStateChange', ({ isActive }) => handler(isActive));
    return () => void sub.then((s) => s.remove());
  },
  exit() {
    void App.minimizeApp();
  },
};

/** In the browser the history's back button (and Escape) stand for the system back action. */
const web: AppCapability = {
  onBack(handler) {
    const guard = { solvoBackGuard: true };
    history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') handler();
    };
    window.addEventListener('popstate', onPop);
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('popstate', onPop);
      window.removeEventListener('keydown', onKey);
    };
  },
  onActiveChange(handler) {
    const onVis = () => handler(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVis);
    return () => document.removeEventListener('visibilitychange', onVis);
  },
  exit() {},
};

export function defaultApp(): AppCapability {
  return Capacitor.isNativePlatform() ? native : web;
}
