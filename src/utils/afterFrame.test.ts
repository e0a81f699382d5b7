/*
 * Drives afterNextFrame on faked frames and timers, so the frame and the task queued behind it can
 * be stepped through separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextFrame } from './afterFrame';

describe('work after the next frame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('runs in the task after the frame, not in the frame itself', () => {
    const run = vi.fn();
    afterNextFrame(run);
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and its task', () => vi.advanceTimersToNextFrame()],
  ])('called off %s, it never runs', (_when, until) => {
    const run = vi.fn();
    const cancel = afterNextFrame(run);
    until();
    cancel();
    // Both the pending timers and one further frame are flushed, so a callback that survived the
    // cancel at either stage would show up here.
    vi.runAllTimers();
    vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
  });
});
