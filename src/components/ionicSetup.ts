import { initialize } from '@ionic/core/components';

let done = false;

/**
 * Ionic's configuration, once, before any of its elements is defined: the back action is ours
 * (overlays first, then the stack); light theme even in dark mode.
 */
export function setUpIonic(): void {
  if (done) return;
  done = true;
  // The custom-element build is not hydrated, so nothing waits for hydration to show.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: false, swipeBackEnabled: false });
}
