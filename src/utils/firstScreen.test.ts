/*
 * Checks the hold that keeps secondary work waiting until the first screen is shown or the cap
 * runs out. Fake timers drive the cap, while promise callbacks still run for real.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstScreen, firstScreenShown, holdUntilFirstScreen } from './firstScreen';

/**
 * Tells whether a promise has resolved without waiting for it: two microtask turns are enough for
 * the then callback to run.
 */
const settled = async (p: Promise<void>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

afterEach(() => {
  // The hold is module state; one left open would make the next holdUntilFirstScreen return
  // without a new cap.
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
    // 500 + 600 = 1100 ms is past the first cap at 1000 but short of the second, due at 1500.
    vi.advanceTimersByTime(600);
    expect(await settled(waiting)).toBe(false);
    firstScreenShown();
    expect(await settled(waiting)).toBe(true);
  });
});
