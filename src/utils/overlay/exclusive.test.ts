/*
 * Checks that a key admits one run at a time and that the loading overlay follows that run from
 * start to end. The work is held open by a gate, so second calls can be made while the first is
 * surely under way, and is then ended with a value or an error. The overlay store is shared by all
 * the tests here, so the overlay is dismissed after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExclusiveRuns, withLoading, type LoadingForm } from './exclusive';
import { SolvoLoading } from './loading';
import { overlays, type LoadingMode } from './overlayStore';

/** Work that waits until the test ends it with a value or an error. */
function gate<T>() {
  // The promise executor below runs at once, so `end` already holds the real resolver when gate
  // returns it.
  let end: (outcome: { value: T } | { error: Error }) => void = () => {};
  // An error travels as a resolved value and is thrown only inside `work`, so a gate whose work
  // never ran cannot leave an unhandled rejection.
  const ended = new Promise<{ value: T } | { error: Error }>((resolve) => (end = resolve));
  let calls = 0;
  const work = async () => {
    // Counted before the wait, so a second start would show even while the gate is closed.
    calls++;
    const outcome = await ended;
    if ('error' in outcome) throw outcome.error;
    return outcome.value;
  };
  return { work, end, calls: () => calls };
}

/**
 * Turns a rejection into a value, so one toEqual covers successes and throws, and the rejection is
 * handled from the moment the call is made.
 */
const settled = <T>(p: Promise<T>) => p.then((value) => ({ value }), (error: Error) => ({ error }));

afterEach(() => SolvoLoading.dismiss());

describe('an exclusive run', () => {
  const forms: [LoadingForm, LoadingMode][] = [
    ['none', 'hidden'],
    ['plain', 'spinner'],
    ['blocking', 'blocking'],
  ];
  const outcomes: [string, { value: string } | { error: Error }][] = [
    ['a success', { value: 'done' }],
    ['a refusal', { value: 'refused' }],
    ['a throw', { error: new Error('boom') }],
  ];

  // Three forms by three outcomes give nine cases.
  describe.each(forms)('under the %s overlay', (loading, shownAs) => {
    it.each(outcomes)('%s: a double call sends once, the overlay shows while it runs and goes after', async (_name, outcome) => {
      const runs = new ExclusiveRuns();
      const { work, end, calls } = gate<string>();
      // The key is registered and the overlay set before this call returns, so the next two calls
      // need no wait between them to find the run under way.
      const first = settled(runs.runExclusive('claim', work, { loading }));
      const second = settled(runs.runExclusive('claim', work, { loading, busy: 'busy' }));
      const joined = settled(runs.runExclusive('claim', work, { loading, join: true }));
      expect(overlays.loading.mode).toBe(shownAs);
      expect(runs.isRunning('claim')).toBe(true);
      // The call that found the run under way has its answer at once.
      expect(await second).toEqual({ value: 'busy' });
      end(outcome);
      expect(await first).toEqual(outcome);
      expect(await joined).toEqual(outcome);
      expect(calls()).toBe(1);
      expect(overlays.loading.mode).toBe('hidden');
      // The key is deleted in the `finally` whose promise the callers hold, so it is already free
      // once `first` has settled.
      expect(runs.size).toBe(0);
    });
  });

  it('runs again once the last run has ended, also after a throw', async () => {
    const runs = new ExclusiveRuns();
    await expect(runs.runExclusive('claim', () => Promise.reject(new Error('boom')), { loading: 'blocking' })).rejects.toThrow('boom');
    await expect(runs.runExclusive('claim', async () => 'again')).resolves.toBe('again');
  });

  it('holds a key only within its owner, and keys apart', async () => {
    const a = new ExclusiveRuns();
    const b = new ExclusiveRuns();
    const held = gate<string>();
    const first = a.runExclusive('submit', held.work);
    // Owner `a` still holds 'submit' here; a key shared between owners would give undefined
    // instead.
    await expect(b.runExclusive('submit', async () => 'other screen')).resolves.toBe('other screen');
    await expect(a.runExclusive('claim', async () => 'other key')).resolves.toBe('other key');
    held.end({ value: 'done' });
    await expect(first).resolves.toBe('done');
  });

  it('resolves a busy call with undefined unless told otherwise', async () => {
    const runs = new ExclusiveRuns();
    const held = gate<string>();
    void runs.runExclusive('claim', held.work);
    await expect(runs.runExclusive('claim', held.work)).resolves.toBeUndefined();
    // Ends the first run, so it does not stay pending after the test.
    held.end({ value: 'done' });
  });
});

describe('the loading overlay of a run', () => {
  it('released early by the work, goes before the outcome is shown and is not dismissed again', async () => {
    const seen: LoadingMode[] = [];
    await withLoading('blocking', async (release) => {
      seen.push(overlays.loading.mode);
      release();
      seen.push(overlays.loading.mode);
      // Another screen's overlay shown after the release stays up when this run ends.
      SolvoLoading.show();
      // Neither this call nor the one in withLoading's `finally` may dismiss again, or the spinner
      // just shown would go.
      release();
    });
    expect(seen).toEqual(['blocking', 'hidden']);
    expect(overlays.loading.mode).toBe('spinner');
  });

  it('goes when the work throws before its first wait', async () => {
    await expect(
      withLoading('plain', () => {
        // Thrown synchronously, not as a rejected promise; withLoading calls the work inside its
        // `try`, so the overlay still goes and the caller gets a rejection.
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    expect(overlays.loading.mode).toBe('hidden');
  });
});
