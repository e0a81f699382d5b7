/*
 * Runs a `Lifetime` against fake timers, MobX boxes, a DOM event target, the shared event bus and
 * the registry. The tests start work through a lifetime, move the clock or change an observable by
 * hand, then stop the lifetime and repeat the stimulus to show that nothing more happens. Where
 * `getTimerCount` is checked as well, it proves that the timer itself is gone, which a silent
 * callback alone would not. The bus and the registry outlive a test, so the tests that use them
 * end by disposing or deleting what they added.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SolvoEventBusManager } from '@/utils/eventBus';
import { Lifetime } from './lifetime';
import { registry, type Controller } from './registry';

// The fake clock must be in place before a test calls `every` or `after`: a timer taken from the
// real clock would not move with `advanceTimersByTime`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('timers', () => {
  it('every ticks once a period from the first period on, until disposed', () => {
    const life = new Lifetime();
    const fn = vi.fn();
    life.every(5000, fn);
    // One millisecond short of the first period, so a first call made at once or too early fails
    // here. The next step brings the clock to 4999 + 10,001 = 15,000 ms, which gives ticks at
    // 5000, 10,000 and 15,000.
    vi.advanceTimersByTime(4999);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(10_001);
    expect(fn).toHaveBeenCalledTimes(3);
    life.dispose();
    vi.advanceTimersByTime(20_000);
    expect(fn).toHaveBeenCalledTimes(3);
  });

  it('after runs once; its own stop before then keeps it from running', () => {
    const life = new Lifetime();
    const ran = vi.fn();
    const kept = vi.fn();
    life.after(800, ran);
    const stop = life.after(800, kept);
    stop();
    vi.advanceTimersByTime(5000);
    expect(ran).toHaveBeenCalledOnce();
    expect(kept).not.toHaveBeenCalled();
    // Zero covers both paths: the timeout that fired is spent, and the stopped one was really
    // cleared instead of being left to fire into nothing.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick that throws does not end the timer', () => {
    const life = new Lifetime();
    let n = 0;
    life.every(1000, () => {
      n++;
      // The lifetime catches and logs this error, so it neither surfaces from
      // `advanceTimersByTime` nor skips a tick. The counter goes up before the throw and so counts
      // the failing ticks too: 1000, 2000 and 3000 ms.
      throw new Error('tick failed');
    });
    vi.advanceTimersByTime(3000);
    expect(n).toBe(3);
    life.dispose();
  });

  it('a disposed lifetime starts nothing: a late reply cannot revive a timer', () => {
    const life = new Lifetime();
    life.dispose();
    const fn = vi.fn();
    life.every(1000, fn);
    life.after(1000, fn);
    life.react(() => 1, fn);
    // This call is the strictest of the four: work that is already visible starts during the call,
    // so without the disposed check `fn` would run right here, before the clock moves.
    life.whileVisible(() => true, fn);
    vi.advanceTimersByTime(5000);
    expect(fn).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('reactions and listeners', () => {
  it('react runs on each new value and stops with the lifetime', () => {
    const life = new Lifetime();
    const box = observable.box(1);
    const seen: Array<[number, number | undefined]> = [];
    life.react(
      () => box.get(),
      (v, prev) => seen.push([v, prev]),
    );
    runInAction(() => box.set(2));
    // Setting the same value again is no change for MobX, so the effect stays quiet. The starting
    // value 1 is not reported by itself either; it shows up only as the previous value in `[2,
    // 1]`.
    runInAction(() => box.set(2));
    life.dispose();
    runInAction(() => box.set(3));
    expect(seen).toEqual([[2, 1]]);
  });

  it('listen takes a DOM target, the event bus and a subscription whose stop comes later', async () => {
    const life = new Lifetime();
    const heard: string[] = [];
    const target = new EventTarget();
    life.listen(target, 'ping', () => heard.push('dom'));
    life.listen(SolvoEventBusManager.instance, (e: unknown) => heard.push(`bus:${String(e)}`));
    const removed = vi.fn();
    let platformHandler: (() => void) | undefined;
    life.listen(async () => {
      platformHandler = () => heard.push('platform');
      return { remove: removed };
    });
    // Gives the promised handle a turn to arrive, so that the lifetime holds its `remove` before
    // disposal. The handle that arrives too late has a test of its own below.
    await Promise.resolve();
    target.dispatchEvent(new Event('ping'));
    SolvoEventBusManager.instance.fire('map_location_event');
    await Promise.resolve();
    platformHandler?.();
    expect(heard).toEqual(['dom', 'bus:map_location_event', 'platform']);

    life.dispose();
    // The lifetime does not wrap a platform handler; it can only call the handle's `remove`. That
    // call is therefore what gets checked, while the DOM target and the bus are fired again to
    // show they are silent.
    expect(removed).toHaveBeenCalledOnce();
    target.dispatchEvent(new Event('ping'));
    SolvoEventBusManager.instance.fire('map_location_event');
    await Promise.resolve();
    expect(heard).toHaveLength(3);
  });

  it('a subscription whose stop arrives after disposal is stopped as it arrives', async () => {
    const life = new Lifetime();
    const removed = vi.fn();
    let give: (h: { remove(): void }) => void = () => {};
    // The promise executor runs inside `listen`, so `give` is already the real resolver when the
    // test calls it after disposal.
    life.listen(() => new Promise((r) => (give = r)));
    life.dispose();
    // Disposal has only noted that a stop is wanted, as there was none to call yet. The handle
    // arriving now must be removed straight away, or the subscription would outlive its owner.
    give({ remove: removed });
    await Promise.resolve();
    await Promise.resolve();
    expect(removed).toHaveBeenCalledOnce();
  });

  it('stops newest first, and one failing stop does not keep the others running', () => {
    const life = new Lifetime();
    const order: string[] = [];
    life.add(() => order.push('first'));
    life.add(() => {
      throw new Error('stop failed');
    });
    life.add(() => order.push('third'));
    life.dispose();
    // The second call must find nothing to do; otherwise the order below would hold entries twice.
    life.dispose();
    // The middle stop threw between these two, so the list shows both the reverse order and that
    // the error did not break the loop.
    expect(order).toEqual(['third', 'first']);
  });
});

describe('whileVisible', () => {
  it('runs its work only while the observable says shown, with a fresh lifetime each showing', () => {
    const life = new Lifetime();
    const visible = observable.box(false);
    const ticks: number[] = [];
    let showing = 0;
    const stopped = vi.fn();
    life.whileVisible(
      () => visible.get(),
      (shown) => {
        // Each showing keeps its own number, so `ticks` tells which showing's timer fired: an old
        // interval that survived hiding would go on pushing 1.
        const n = ++showing;
        // The interval belongs to `shown`, not to `life`. Put on `life`, it would keep ticking
        // while hidden and a second one would join it at the next showing.
        shown.every(5000, () => ticks.push(n));
        return stopped;
      },
    );
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([]);

    runInAction(() => visible.set(true));
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 1]);

    runInAction(() => visible.set(false));
    expect(stopped).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(10_000);
    expect(ticks).toEqual([1, 1]);

    // Shown again: a new start, not the old timer; the first tick one period later.
    runInAction(() => visible.set(true));
    vi.advanceTimersByTime(4999);
    expect(ticks).toEqual([1, 1]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1, 1, 2]);

    life.dispose();
    // Disposing while shown also ends the current showing, hence the second stop. The toggles
    // after it would raise `showing` to 3 if the reaction were still alive.
    expect(stopped).toHaveBeenCalledTimes(2);
    runInAction(() => visible.set(false));
    runInAction(() => visible.set(true));
    vi.advanceTimersByTime(10_000);
    expect([showing, ticks]).toEqual([2, [1, 1, 2]]);
  });

  it('starts at once when already shown, and its own stop ends it early', () => {
    const life = new Lifetime();
    const visible = observable.box(true);
    const start = vi.fn();
    const stop = life.whileVisible(() => visible.get(), start);
    expect(start).toHaveBeenCalledOnce();
    // The early stop ends the reaction as well as the current showing, so going hidden and visible
    // again cannot call `start` a second time.
    stop();
    runInAction(() => visible.set(false));
    runInAction(() => visible.set(true));
    expect(start).toHaveBeenCalledOnce();
  });
});

describe('with the registry', () => {
  class PollingController implements Controller {
    readonly lifetime = new Lifetime();
    polls = 0;
    closedWithTimerLive = false;
    onInit() {
      this.lifetime.every(5000, () => this.polls++);
    }
    onClose() {
      // Records whether the interval is still running when `onClose` is called. One live timer
      // here and none after the delete together prove the order: `onClose` first, then the
      // lifetime's disposal.
      this.closedWithTimerLive = vi.getTimerCount() === 1;
    }
  }

  it('deleting a controller disposes its lifetime after its onClose', () => {
    const c = registry.put(PollingController, () => new PollingController());
    vi.advanceTimersByTime(10_000);
    registry.delete(PollingController);
    vi.advanceTimersByTime(10_000);
    expect(c.polls).toBe(2);
    expect(c.closedWithTimerLive).toBe(true);
    expect(c.lifetime.disposed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
