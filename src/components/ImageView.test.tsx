/*
 * Drives the image view through its loading states with a fake cache whose leases settle only when
 * a test says so. The fake is installed as the cache loader before rendering, the view takes a
 * lease from it asynchronously, and the test then resolves, rejects or replaces that lease.
 * Results are read back from the DOM, while flags on the lease record what the view did with it.
 * Load and error events on the picture are fired by hand where a test needs them.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageLeaser } from '@/imageCache/imageLease';
import { ImageSourceType } from '@/imageCache/imageSourceType';
import { ImageView } from './ImageView';
import { setImageCacheLoader } from '@/imageCache/loadImageCache';

/**
 * One lease seen from both sides: the flags record the view's calls, the functions let the test
 * play the cache. The replace function exists only once the view has registered its listener.
 */
interface FakeLease {
  url: string;
  released: boolean;
  broken: boolean;
  resolve: (src: string) => void;
  reject: (e: Error) => void;
  replace?: (src: string) => void;
}

/**
 * Call it before render, because the view asks for the cache in its mount effect. The returned
 * array is live and grows with each lease, in request order.
 */
function useFakeCache(): FakeLease[] {
  const leases: FakeLease[] = [];
  const leaser: ImageLeaser = {
    lease(url) {
      const lease = { url, released: false, broken: false } as FakeLease;
      // A promise executor runs synchronously, so resolve and reject are already on the lease when
      // it is pushed.
      const ready = new Promise<string>((resolve, reject) => Object.assign(lease, { resolve, reject }));
      leases.push(lease);
      return {
        ready,
        onReplace: (listener) => void (lease.replace = listener),
        release: () => void (lease.released = true),
        markBroken: () => void (lease.broken = true),
      };
    },
  };
  setImageCacheLoader(async () => leaser);
  return leases;
}

/** The n-th lease, once the view has asked for it. */
async function nth(leases: FakeLease[], n: number): Promise<FakeLease> {
  // The lease is taken in a promise callback after render, hence the polling. The index starts at
  // zero: 1 waits until two leases exist.
  await vi.waitFor(() => expect(leases.length).toBeGreaterThan(n));
  return leases[n]!;
}

const placeholder = <span data-testid="ph">…</span>;
const URL1 = 'http://download.test/banners/banner1.png';

/**
 * A snapshot, so call it again after every change: the img is keyed by its address, and a new
 * address brings a new element.
 */
function view(container: HTMLElement) {
  const root = container.querySelector('.solvo-image') as HTMLElement;
  return {
    state: root.dataset['state'],
    img: root.querySelector('img'),
    placeholder: root.querySelector('[data-testid="ph"]'),
  };
}

// Unmounting comes first, so mounted views release their leases before the loader is swapped for
// one that rejects.
afterEach(() => {
  cleanup();
  setImageCacheLoader(() => Promise.reject(new Error('no cache in this test')));
});

describe('ImageView', () => {
  it('shows the placeholder while loading, then the picture in its place', async () => {
    const leases = useFakeCache();
    const { container } = render(<ImageView url={URL1} placeholder={placeholder} sourceType={ImageSourceType.network} />);
    expect(view(container)).toMatchObject({ state: 'loading', img: null });
    expect(view(container).placeholder).not.toBeNull();
    const first = await nth(leases, 0);
    // The async act lets the promise chain from the lease to the state update finish before the
    // checks.
    await act(async () => first.resolve('blob:x/1'));
    // Loading under the placeholder until it can be drawn.
    expect(view(container).state).toBe('decoding');
    expect(view(container).img?.getAttribute('src')).toBe('blob:x/1');
    expect(view(container).placeholder).not.toBeNull();
    fireEvent.load(view(container).img!);
    expect(view(container).state).toBe('loaded');
    expect(view(container).placeholder).toBeNull();
    expect(view(container).img?.className).toContain('solvo-image-img--shown');
    // A stale copy replaced by the cache: the fresh one is drawn once it has loaded.
    await act(async () => first.replace?.('blob:x/3'));
    expect(view(container).img?.getAttribute('src')).toBe('blob:x/3');
    // The replacement put the view back into decoding, so it takes a second load event to reach
    // loaded.
    fireEvent.load(view(container).img!);
    expect(view(container).state).toBe('loaded');
  });

  it('a picture the browser holds decoded already is drawn at once, its placeholder never shown over it', async () => {
    // As the browser reports an image it has in memory the moment its element is made.
    vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // The view needs both complete and a natural width above zero before it skips waiting for the
    // load event.
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(320);
    const settled = vi.fn();
    const leases = useFakeCache();
    const { container } = render(<ImageView url={URL1} placeholder={placeholder} onSettled={settled} />);
    await act(async () => (await nth(leases, 0)).resolve('blob:x/1'));
    // No load event was fired: the layout effect found the picture complete and moved decoding
    // straight to loaded.
    expect(view(container)).toMatchObject({ state: 'loaded', placeholder: null });
    expect(settled).toHaveBeenCalledOnce();
    vi.restoreAllMocks();
  });

  // The last column tells the failures apart: a rejected lease fails before any img exists, while
  // a resolved one needs an error event on the img.
  it.each([
    ['the cache cannot get it', (l: FakeLease) => l.reject(new Error('HTTP 404')), false],
    ['the element cannot draw it', (l: FakeLease) => l.resolve('blob:x/2'), true],
  ])('shows the placeholder when %s', async (_name, settle, drawFails) => {
    const leases = useFakeCache();
    const { container } = render(<ImageView url={URL1} placeholder={placeholder} />);
    const lease = await nth(leases, 0);
    await act(async () => settle(lease));
    if (drawFails) fireEvent.error(view(container).img!);
    expect(view(container)).toMatchObject({ state: 'failed', img: null });
    expect(view(container).placeholder).not.toBeNull();
    // A picture the element could not draw is dropped from the cache.
    expect(leases[0]!.broken).toBe(drawFails);
  });

  it('an empty address shows the placeholder and asks the cache nothing', async () => {
    const leases = useFakeCache();
    const { container } = render(<ImageView url="" placeholder={placeholder} />);
    // Flushes pending promises, so a lease requested by mistake would have shown up before the
    // count is checked.
    await act(async () => {});
    expect(view(container)).toMatchObject({ state: 'failed', img: null });
    expect(view(container).placeholder).not.toBeNull();
    expect(leases).toHaveLength(0);
  });

  it('lets its picture go when it leaves or shows another address', async () => {
    const leases = useFakeCache();
    const { container, rerender, unmount } = render(<ImageView url={URL1} placeholder={placeholder} />);
    const first = await nth(leases, 0);
    await act(async () => first.resolve('blob:x/1'));
    rerender(<ImageView url="http://download.test/banners/banner2.png" placeholder={placeholder} />);
    await nth(leases, 1);
    // The last 11 characters are the file name. Changing the address runs the old effect's
    // cleanup, which releases the first lease while the second stays held.
    expect(leases.map((l) => [l.url.slice(-11), l.released])).toEqual([
      ['banner1.png', true],
      ['banner2.png', false],
    ]);
    // The old picture is not shown for the new address.
    expect(view(container)).toMatchObject({ state: 'loading', img: null });
    unmount();
    expect(leases[1]!.released).toBe(true);
  });

  it('a view that leaves before the cache module arrives takes no lease', async () => {
    const leases = useFakeCache();
    const { unmount } = render(<ImageView url={URL1} />);
    // Unmounting happens before the loader's promise is handled, so the view already counts as
    // gone when the cache arrives and returns without leasing.
    unmount();
    await act(async () => {});
    expect(leases).toHaveLength(0);
  });

  it('without the cache module the element loads the address itself', async () => {
    // A rejected loader makes the view use the plain address as the picture's source, so no lease
    // is involved.
    setImageCacheLoader(() => Promise.reject(new Error('chunk failed to load')));
    const { container } = render(<ImageView url={URL1} placeholder={placeholder} />);
    await vi.waitFor(() => expect(view(container).img?.getAttribute('src')).toBe(URL1));
  });

  it.each([
    [undefined, 'solvo-image--width'],
    ['cover' as const, 'solvo-image--cover'],
  ])('fit %s', (fit, className) => {
    // The lease is left unsettled, since the class depends on the fit alone; an undefined fit
    // falls back to the width default.
    useFakeCache();
    const { container } = render(<ImageView url={URL1} fit={fit} />);
    expect(container.querySelector('.solvo-image')?.className).toContain(className);
  });
});
