/*
 * Checks the hold that keeps work back until the first screen is shown, the two kinds of promises
 * that screen waits for, and the paths let out meanwhile. The hold is module state shared by the
 * tests, so afterEach releases it. Waits are probed with settled, which flushes microtasks without
 * moving the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, earlyRepliesSettled, firstScreenAsksEarly, firstScreenDataSettled, firstScreenNeeds, firstScreenShown, heldBack, holdUntilFirstScreen, sendDuringHold } from './firstScreen';

/**
 * Ten microtask turns let chained promises resolve without timers, so this works under the fake
 * clock, and a wait that only its cap would end still reads as unsettled.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return done;
};

afterEach(() => {
  firstScreenShown();
  vi.useRealTimers();
});

describe('the first-screen hold', () => {
  it('lets held work go when the screen is shown, or at its cap', async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen(1000);
    const waiting = afterFirstScreen();
    vi.advanceTimersByTime(999);
    expect(await settled(waiting)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(waiting)).toBe(true);
  });

  it('is not ended by the cap of an earlier hold that was already released', async () => {
    vi.useFakeTimers();
    holdUntilFirstScreen(1000);
    firstScreenShown();
    vi.advanceTimersByTime(500);
    holdUntilFirstScreen(1000);
    const waiting = afterFirstScreen();
    // The first cap was due at 1000 ms and the second, set at 500, is due at 1500; at 1100 only
    // the stale one could have fired.
    vi.advanceTimersByTime(600);
    expect(await settled(waiting)).toBe(false);
    firstScreenShown();
    expect(await settled(waiting)).toBe(true);
  });
});

describe('what the first screen needs', () => {
  const later = () => {
    let settle!: () => void;
    const p = new Promise<void>((resolve) => (settle = resolve));
    return { p, settle };
  };

  const waits = [
    ['the data the screen needs', firstScreenNeeds, firstScreenDataSettled],
    ['the replies the screen asked for early', firstScreenAsksEarly, earlyRepliesSettled],
  ] as const;

  it.each(waits)('waits for %s, also one added while the others are out, and a failed one counts as settled', async (_name, add, settledWithin) => {
    holdUntilFirstScreen();
    const rounds = later();
    const record = later();
    add(rounds.p);
    // The wait starts with only rounds out; the rejection and record join afterwards and must
    // still be taken in.
    const data = settledWithin(60_000);
    add(Promise.reject(new Error('no reply')));
    add(record.p);
    rounds.settle();
    expect(await settled(data)).toBe(false);
    record.settle();
    expect(await settled(data)).toBe(true);
  });

  it.each(waits)('stops waiting for %s at its cap when a reply never comes', async (_name, add, settledWithin) => {
    vi.useFakeTimers();
    holdUntilFirstScreen();
    add(new Promise(() => {}));
    const data = settledWithin(4000);
    vi.advanceTimersByTime(3999);
    expect(await settled(data)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(data)).toBe(true);
  });

  it.each(waits)('waits for no %s outside the hold, nor for those of a hold already released', async (_name, add, settledWithin) => {
    add(new Promise(() => {}));
    // The cap of 60 seconds runs on real time here, so a true result means that nothing was waited
    // for, not that the cap ran out.
    expect(await settled(settledWithin(60_000))).toBe(true);
    holdUntilFirstScreen();
    add(new Promise(() => {}));
    firstScreenShown();
    expect(await settled(settledWithin(60_000))).toBe(true);
  });

  it.each([
    ['another request, while held', true, '/api/other', true],
    ["one of the first screen's own, while held", true, '/api/own', false],
    ['another request, once released', false, '/api/other', false],
  ])('holds back %s: %s', (_name, hold, path, expected) => {
    // Named before the hold starts, the path must still pass once it does.
    sendDuringHold('/api/own');
    if (hold) holdUntilFirstScreen();
    expect(heldBack(path)).toBe(expected);
  });
});
