/*
 * Drives the countdown with fake timers and records each callback's pair in order, so a case can
 * check both the sequence and the moment of a report. The clock is faked before each case builds
 * its own controller and empty list, so no count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NonceCodeController } from './nonceCodeController';

describe('code countdown', () => {
  let c: NonceCodeController;
  let ticks: Array<[number, boolean]>;
  beforeEach(() => {
    vi.useFakeTimers();
    c = new NonceCodeController();
    ticks = [];
  });
  afterEach(() => vi.useRealTimers());

  it('ticks 59 down to 0 once a second, then ends with (60, finished) on the next tick', () => {
    c.startTimer((s, f) => ticks.push([s, f]));
    expect(ticks).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(ticks).toEqual([[59, false]]);
    // One second is already spent, so 59 more take the count from 59 to 0. Reaching 0 does not end
    // the run; that takes one further tick.
    vi.advanceTimersByTime(59_000);
    expect(ticks.at(-1)).toEqual([0, false]);
    expect(c.isStopped).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual([60, true]);
    // The values 59 to 0 make 60 reports, and the closing (60, true) is the 61st.
    expect(ticks).toHaveLength(61);
    expect([c.isStopped, c.seconds]).toEqual([true, 60]);
    vi.advanceTimersByTime(5000);
    expect(ticks).toHaveLength(61);
  });

  it('ignores a start while counting, and a stop resets to idle at once', () => {
    c.startTimer((s, f) => ticks.push([s, f]));
    vi.advanceTimersByTime(3000);
    const other = vi.fn();
    c.startTimer(other);
    vi.advanceTimersByTime(1000);
    expect(other).not.toHaveBeenCalled();
    expect(ticks.at(-1)).toEqual([56, false]);
    c.stopTimer();
    expect(ticks.at(-1)).toEqual([60, true]);
    vi.advanceTimersByTime(3000);
    expect(ticks.at(-1)).toEqual([60, true]);
  });

  it('restarts from 60 with the last tick callback', () => {
    c.startTimer((s, f) => ticks.push([s, f]));
    vi.advanceTimersByTime(10_000);
    c.stopTimer();
    c.reStartTimer();
    vi.advanceTimersByTime(1000);
    expect(ticks.at(-1)).toEqual([59, false]);
  });
});
