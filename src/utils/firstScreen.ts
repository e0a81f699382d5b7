import { useEffect, useState } from 'react';

// At a cold start the first screen gets the link and the processor to itself: what it does not
// show (hidden tabs, dialogs, the map) waits until it is on screen with its pictures. Screens
// opened later (or in tests, where nothing holds) never wait.

let held = false;
let release: (() => void) | undefined;
let cap: ReturnType<typeof setTimeout> | undefined;
let shown: Promise<void> = Promise.resolve();

/**
 * Start-up: from now until `firstScreenShown`, work asked for through `afterFirstScreen` waits;
 * at most `capMs`, so a start that failed on its way cannot keep the rest of the app from loading.
 */
export function holdUntilFirstScreen(capMs = 10_000): void {
  if (held) return;
  held = true;
  shown = new Promise((resolve) => (release = resolve));
  cap = setTimeout(firstScreenShown, capMs);
}

/** Start-up: the first screen is on screen; whatever waited for it goes ahead. */
export function firstScreenShown(): void {
  // A cap left running would end a later hold early.
  clearTimeout(cap);
  cap = undefined;
  held = false;
  release?.();
  release = undefined;
}

/** Settles once the first screen is shown (at once when it already is). */
export function afterFirstScreen(): Promise<void> {
  return shown;
}

/** True once the first screen is shown; a component drawn before then draws again when it is. */
export function useFirstScreenShown(): boolean {
  const [ready, setReady] = useState(() => !held);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void afterFirstScreen().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}
