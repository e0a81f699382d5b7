import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { initTexts, loadAllTexts } from '../../src/translation';
import { overlays } from '../../src/utils/overlay/overlayStore';

// jsdom lacks these; Ionic and the screens read them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}

// Tests see the whole table, in English, as after start-up on an English phone.
await loadAllTexts();
initTexts('en', 'en');

afterEach(() => {
  cleanup();
  // A toast outlives its test otherwise, and the next test would read it.
  if (overlays.toast) overlays.hideToast(overlays.toast.id);
});
