import { useEffect, useState } from 'react';

// At a cold start the first screen gets the link and the processor to itself: what it does not
// show (hidden tabs, dialogs, the map, the service's other requests) waits until it is on screen
// with its pictures and the data it said it needs. Screens opened later (or in tests, where
// nothing holds) never wait.

let held = false;
let release: (() => void) | undefined;
let cap: ReturnType<typeof setTimeout> | undefined;
let shown: Promise<void> = Promise.resolve();
let needs: Promise<void>[] = [];
let early: Promise<void>[] = [];
const ownPaths = new Set<string>();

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
  needs = [];
  early = [];
  release?.();
  release = undefined;
}

/** True while start-up holds back what the first screen does not show. */
export function isHeld(): boolean {
  return held;
}

/**
 * The first screen's own requests (by service path) go out during the hold; every other request
 * waits for the release.
 */
export function sendDuringHold(...paths: string[]): void {
  for (const p of paths) ownPaths.add(p);
}

/** A request to `path` must wait for the release. */
export function heldBack(path: string): boolean {
  return held && !ownPaths.has(path);
}

/**
 * The first screen is usable only once `work` has settled (its data drawn): the release waits
 * for it too. Outside the hold it changes nothing.
 */
export function firstScreenNeeds(work: Promise<unknown>): void {
  if (held) needs.push(work.then(noop, noop));
}

/**
 * Settles once all the first screen said it needs has settled (also what it adds meanwhile), or
 * after `capMs`, so a reply that never comes cannot keep the rest of the app waiting.
 */
export function firstScreenDataSettled(capMs: number): Promise<void> {
  return allWithin(() => needs, capMs);
}

/**
 * Start-up: a request the first screen takes as its own, sent before that screen is drawn.
 * Outside the hold it changes nothing.
 */
export function firstScreenAsksEarly(work: Promise<unknown>): void {
  if (held) early.push(work.then(noop, noop));
}

/**
 * Settles once the early requests are answered, or after `capMs`: on a near link their replies
 * are in by the time the first screen's code is, and the first frame draws them; on a slow one
 * the first render goes ahead without them.
 */
export function earlyRepliesSettled(capMs: number): Promise<void> {
  return allWithin(() => early, capMs);
}

/** All of `list()`, also what is added to it meanwhile, or `capMs`, whichever comes first. */
function allWithin(list: () => Promise<void>[], capMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const capped = new Promise<void>((resolve) => (timer = setTimeout(resolve, capMs)));
  const all = async (): Promise<void> => {
    for (let seen = 0; seen < list().length; ) {
      const batch = list().slice(seen);
      seen = list().length;
      await Promise.all(batch);
    }
  };
  return Promise.race([all(), capped]).finally(() => clearTimeout(timer));
}

function noop(): void {}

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
