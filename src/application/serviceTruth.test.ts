/*
 * Checks on fake timers when the refresh runs after an action's reply, and when it stops. Each
 * test hands over a reply and a mocked refresh, then moves the clock and counts the calls. The
 * stops covered are an answered refresh, a known outcome, the end of the wait table and a disposed
 * owner.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseResponseModel } from '@/network/baseResponseModel';
import { Lifetime } from './lifetime';
import { TRUTH_RETRY_MS, refreshAfterUnknownOutcome } from './serviceTruth';

/**
 * The flag alone starts the refresh; the refusal case below carries the same code without it.
 */
function unknown(): BaseResponseModel {
  const reply = new BaseResponseModel('-1000');
  reply.outcomeUnknown = true;
  return reply;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('refreshing after an action whose outcome is unknown', () => {
  it('refreshes at once, and again while the link fails, until the service answers', async () => {
    const answers = [false, false, true];
    const refresh = vi.fn(() => Promise.resolve(answers.shift() ?? true));
    refreshAfterUnknownOutcome(unknown(), refresh, new Lifetime());
    // Even a zero wait goes through a timer; the async advance also lets the refresh's promise
    // settle, which schedules the next try.
    await vi.advanceTimersByTimeAsync(0);
    expect(refresh).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(TRUTH_RETRY_MS[1]);
    expect(refresh).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(TRUTH_RETRY_MS[2]);
    expect(refresh).toHaveBeenCalledTimes(3);
    // Longer than all the waits together (67 seconds), so a further try would show.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a refusal, whose outcome is known', () => new BaseResponseModel('-1000', undefined, 'refused')],
    ['a success', () => new BaseResponseModel('0', {})],
  ])('does nothing after %s', async (_name, reply) => {
    const refresh = vi.fn(() => Promise.resolve(true));
    refreshAfterUnknownOutcome(reply(), refresh);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(refresh).not.toHaveBeenCalled();
  });

  it('gives up after its last try, and stops with its owner', async () => {
    const refresh = vi.fn(() => Promise.resolve(false));
    refreshAfterUnknownOutcome(unknown(), refresh);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(refresh).toHaveBeenCalledTimes(TRUTH_RETRY_MS.length);

    const owner = new Lifetime();
    const second = vi.fn(() => Promise.resolve(false));
    refreshAfterUnknownOutcome(unknown(), second, owner);
    await vi.advanceTimersByTimeAsync(0);
    // The first try has failed by now, so the 2-second wait is pending when the owner goes.
    owner.dispose();
    await vi.advanceTimersByTimeAsync(600_000);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
