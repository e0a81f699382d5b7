/*
 * Checks the paged list by dispatching Ionic's pull and load-more events on the rendered elements
 * and watching when their complete methods are called. Loads are promises the test settles by
 * hand, so the state during a load can be asserted before its outcome. The first groups render a
 * list that is whole from its first frame. The last group passes firstRows and fakes timers and
 * animation frames, so the step from a short first frame to the whole list happens only when a
 * test advances it.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PagedList } from './PagedList';

/**
 * Finds both controls straight after the render, which works because firstRows is absent and the
 * list is therefore whole at once. The spies can be put on afterwards, since the list looks up
 * complete on the element only when a load has settled.
 */
function setup(onRefresh: () => Promise<unknown>, onLoadMore: () => Promise<unknown> = () => Promise.resolve(), items: string[] = []) {
  const view = render(
    <PagedList items={items} itemKey={(s) => s} renderItem={(s) => <p>{s}</p>} onRefresh={onRefresh} onLoadMore={onLoadMore} empty={<p>No friends</p>} />,
  );
  const refresher = view.container.querySelector('ion-refresher') as HTMLIonRefresherElement;
  const infinite = view.container.querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  const refreshDone = vi.spyOn(refresher, 'complete').mockResolvedValue(undefined);
  const moreDone = vi.spyOn(infinite, 'complete').mockResolvedValue(undefined);
  return { refresher, infinite, refreshDone, moreDone };
}

/**
 * A promise executor runs synchronously, so settle is assigned before the return line spreads it;
 * the definite assignment mark tells the compiler so.
 */
const deferred = () => {
  let settle!: { resolve: (v: unknown) => void; reject: (e: unknown) => void };
  const promise = new Promise((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
};

describe('PagedList', () => {
  it('shows the rows, or the empty view when there are none', () => {
    const { rerender } = render(
      <PagedList items={[]} itemKey={(s: string) => s} renderItem={(s) => <p>{s}</p>} onRefresh={async () => {}} onLoadMore={async () => {}} empty={<p>No friends</p>} />,
    );
    expect(screen.getByText('No friends')).toBeTruthy();
    rerender(
      <PagedList items={['Ann', 'Bo']} itemKey={(s: string) => s} renderItem={(s) => <p>{s}</p>} onRefresh={async () => {}} onLoadMore={async () => {}} empty={<p>No friends</p>} />,
    );
    expect(screen.queryByText('No friends')).toBeNull();
    expect(screen.getAllByText(/Ann|Bo/).map((e) => e.textContent)).toEqual(['Ann', 'Bo']);
  });

  // A load that resolves to false ends the indicator just like true: the list waits for the
  // promise to settle and ignores its value.
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve(true)],
    ['fails', (d: ReturnType<typeof deferred>) => d.resolve(false)],
    ['throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('ends the refresh indicator when the load %s, and only then', async (_n, end) => {
    const load = deferred();
    const { refresher, refreshDone } = setup(() => load.promise);
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // Lets pending microtasks run first, so a completion that did not wait for the load would show
    // up in the next assertion.
    await act(() => Promise.resolve());
    expect(refreshDone).not.toHaveBeenCalled();
    await act(async () => end(load));
    await waitFor(() => expect(refreshDone).toHaveBeenCalledOnce());
  });

  it.each([
    ['succeeds', (d: ReturnType<typeof deferred>) => d.resolve(true)],
    ['throws', (d: ReturnType<typeof deferred>) => d.reject(new Error('offline'))],
  ])('ends the load-more indicator when the page %s', async (_n, end) => {
    const load = deferred();
    const more = vi.fn(() => load.promise);
    const { infinite, moreDone } = setup(async () => {}, more, ['Ann']);
    act(() => void infinite.dispatchEvent(new CustomEvent('ionInfinite')));
    // No waiting is needed here: the event handler calls the load synchronously, and only the
    // completion comes later.
    expect(more).toHaveBeenCalledOnce();
    await act(async () => end(load));
    await waitFor(() => expect(moreDone).toHaveBeenCalledOnce());
  });

  it('holds load-more while a refresh runs', async () => {
    const load = deferred();
    const { refresher, infinite } = setup(() => load.promise);
    act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh')));
    // The refresh handler sets its state before it awaits the load, and act flushes that render,
    // so the control is already disabled here.
    expect(infinite.disabled).toBe(true);
    await act(async () => load.resolve(true));
    await waitFor(() => expect(infinite.disabled).toBe(false));
  });

  describe('built by a tap (firstRows)', () => {
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
    afterEach(() => vi.useRealTimers());
    // Runs the frame callbacks, then the timers due within one more millisecond, so work passed
    // from the frame to a timeout is done too. The callback is synchronous, so callers that do not
    // await it still find the list redrawn.
    const frameDrawn = () =>
      act(() => {
        vi.advanceTimersToNextFrame();
        vi.advanceTimersByTime(1);
      });
    const list = (firstRows: number, onRefresh: () => Promise<unknown> = async () => {}) =>
      render(<PagedList items={['Ann', 'Bo', 'Cy']} itemKey={(s) => s} renderItem={(s) => <p>{s}</p>} onRefresh={onRefresh} onLoadMore={async () => {}} empty={<p>No friends</p>} firstRows={firstRows} />);

    it('draws the first rows alone; the rest, the pull and the load-more follow after that frame, and a pull then works', async () => {
      const onRefresh = vi.fn(async () => {});
      const view = list(2, onRefresh);
      expect(screen.getAllByText(/Ann|Bo|Cy/).map((e) => e.textContent)).toEqual(['Ann', 'Bo']);
      expect(view.container.querySelector('ion-refresher, ion-infinite-scroll')).toBeNull();
      await frameDrawn();
      expect(screen.getAllByText(/Ann|Bo|Cy/)).toHaveLength(3);
      const refresher = view.container.querySelector('ion-refresher') as HTMLIonRefresherElement;
      expect(view.container.querySelector('ion-infinite-scroll')).not.toBeNull();
      // The refresher exists only from this point on. Its listeners are attached by an effect that
      // runs again when the list becomes whole, which the pull below depends on.
      vi.spyOn(refresher, 'complete').mockResolvedValue(undefined);
      act(() => void refresher.dispatchEvent(new CustomEvent('ionRefresh')));
      expect(onRefresh).toHaveBeenCalledWith(true);
    });

    it('with none to draw (a hidden panel), its first frame holds nothing of the list', async () => {
      // Zero differs from leaving firstRows out: zero gives a bare box at first, absence draws
      // every row at once.
      const view = list(0);
      expect(view.container.querySelector('ion-content')).toBeNull();
      expect(screen.queryByText(/Ann|Bo|Cy/)).toBeNull();
      await frameDrawn();
      expect(view.container.querySelector('ion-content ion-refresher')).not.toBeNull();
      expect(screen.getAllByText(/Ann|Bo|Cy/)).toHaveLength(3);
    });

    it('held to its first rows it never grows; held later it drops the rest and the indicators', () => {
      const props = { items: ['Ann', 'Bo', 'Cy'], itemKey: (s: string) => s, renderItem: (s: string) => <p>{s}</p>, onRefresh: async () => {}, onLoadMore: async () => {}, empty: null, firstRows: 1 };
      const held = render(<PagedList {...props} onlyFirstRows />);
      // While held, the list schedules no growth, so the passing frame leaves one row of three.
      frameDrawn();
      expect(held.container.querySelectorAll('p')).toHaveLength(1);
      expect(held.container.querySelector('ion-refresher')).toBeNull();
      held.unmount();
      const view = render(<PagedList {...props} />);
      frameDrawn();
      expect(view.container.querySelectorAll('p')).toHaveLength(3);
      // No frame is advanced after this: the hold is applied during the render itself, cutting
      // three rows back to one even though the list had already grown.
      view.rerender(<PagedList {...props} onlyFirstRows />);
      expect(view.container.querySelectorAll('p')).toHaveLength(1);
      expect(view.container.querySelector('ion-refresher')).toBeNull();
      expect(view.container.querySelector('ion-infinite-scroll')).toBeNull();
    });
  });
});
