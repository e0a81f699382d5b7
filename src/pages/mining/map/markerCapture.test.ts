/*
 * Tests the way from a captured element to a map marker without drawing anything: captures are
 * plain async functions that return made-up icons. A capturer decides when a capture runs and what
 * it reports, the shared cache lets equal elements use one capture, the controller collects icons
 * by position, and markersWithIcons joins them to their markers. Timing runs on fake timers, while
 * the cache is module state and has to be emptied between tests.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MarkerCapturer, MarkersController, forgetSharedCaptures, markersWithIcons, sharedCapture, type CapturedIcon, type MarkerData, type MarkerImage } from './markerCapture';

/**
 * The name ends the address, so a test can read back which capture landed where; all icons have
 * one size, so only the address tells them apart.
 */
const icon = (name: string): CapturedIcon => ({ url: `data:image/png;base64,${name}`, width: 32, height: 32 });

describe('MarkersController', () => {
  it('with no markers is ready with no images', () => {
    const slots = new MarkersController(0);
    expect(slots.ready).toBe(true);
    expect(slots.images).toEqual([]);
  });

  it('publishes the icons only once every slot is filled, whatever order they arrive in', () => {
    const slots = new MarkersController(3);
    // Slot 2 is filled first, yet the published list follows the slot index and not the order of
    // arrival.
    slots.updateRenderedImage(2, icon('c'));
    slots.updateRenderedImage(0, icon('a'));
    expect(slots.images).toBeUndefined();
    slots.updateRenderedImage(1, icon('b'));
    expect(slots.images?.map((i) => i.url.slice(-1))).toEqual(['a', 'b', 'c']);
  });

  it('keeps a failed capture out: the slot stays empty until captured again', () => {
    const slots = new MarkersController(2);
    slots.updateRenderedImage(0, icon('a'));
    // A null is written into the slot like any result, so the set stays unpublished until a real
    // icon replaces it.
    slots.updateRenderedImage(1, null);
    expect(slots.ready).toBe(false);
    slots.updateRenderedImage(1, icon('b'));
    expect(slots.ready).toBe(true);
  });

  it('drops a capture for a position the list no longer has', () => {
    const slots = new MarkersController(2);
    // Only index 0 is left after this, so the late icon for index 1 fails the bounds check instead
    // of growing the list.
    slots.refresh(1);
    slots.updateRenderedImage(1, icon('late'));
    expect(slots.images).toBeUndefined();
    slots.updateRenderedImage(0, icon('a'));
    expect(slots.images).toHaveLength(1);
  });

  it('a list of another length empties every slot; a changed picture empties its own', () => {
    const slots = new MarkersController(2);
    slots.updateRenderedImage(0, icon('a'));
    slots.updateRenderedImage(1, icon('b'));
    // Slot 0 keeps its icon, which is why a single new capture for slot 1 is enough to publish the
    // set again.
    slots.clear([1]);
    expect(slots.images).toBeUndefined();
    slots.updateRenderedImage(1, icon('b2'));
    expect(slots.images?.map((i) => i.url.split(',')[1])).toEqual(['a', 'b2']);
    slots.refresh(3);
    expect(slots.ready).toBe(false);
  });
});

describe('MarkerCapturer', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function capturer(results: MarkerImage[]) {
    const reported: MarkerImage[] = [];
    let running = 0;
    let most = 0;
    // Each fake capture takes 100 ms, so a build costs 600 ms with the delay. The two counters
    // record the greatest overlap, and running out of results counts as a failed capture.
    const capture = vi.fn(async () => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((r) => setTimeout(r, 100));
      running -= 1;
      return results.shift() ?? null;
    });
    const c = new MarkerCapturer(capture, (image) => reported.push(image), 500);
    return { c, capture, reported, most: () => most };
  }

  it('captures 500 ms after a build, not before', async () => {
    const { c, capture, reported } = capturer([icon('a')]);
    void c.built();
    await vi.advanceTimersByTimeAsync(499);
    expect(capture).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(capture).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(reported).toEqual([icon('a')]);
  });

  it('runs one capture at a time per marker, in the order of the builds', async () => {
    const { c, reported, most } = capturer([icon('a'), icon('b')]);
    void c.built();
    void c.built();
    // Both builds are asked for at once, but the second one's 500 ms start only when the first has
    // finished at 600, so its report comes at 1200.
    await vi.advanceTimersByTimeAsync(600);
    expect(reported).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(600);
    expect(reported.map((i) => i?.url.slice(-1))).toEqual(['a', 'b']);
    expect(most()).toBe(1);
  });

  it('reports an equal picture as the last one, and a failure as nothing', async () => {
    const first = icon('a');
    const { c, reported } = capturer([first, { ...first }, null]);
    for (let i = 0; i < 3; i++) void c.built();
    await vi.advanceTimersByTimeAsync(3 * 600);
    // The second result is an equal copy; checking identity proves that the earlier object is
    // handed on, so consumers see no change.
    expect(reported[1]).toBe(first);
    expect(reported[2]).toBeNull();
  });

  it('reports nothing once its element left', async () => {
    const { c, capture, reported } = capturer([icon('a')]);
    void c.built();
    await vi.advanceTimersByTimeAsync(200);
    // Stopping at 200 ms clears the pending timer, so that build never gets as far as its capture.
    c.stop();
    await vi.advanceTimersByTimeAsync(1000);
    expect(capture).not.toHaveBeenCalled();
    expect(reported).toEqual([]);
  });
});

describe('shared captures', () => {
  // Without this, a key captured in one test would be answered from the cache in the next.
  afterEach(() => forgetSharedCaptures());

  it('captures identical elements once, and tries a failed one again', async () => {
    const capture = vi.fn(async () => icon('x'));
    // The second call finds the promise of the first still running and gets that same promise,
    // hence one object for both.
    const [a, b] = await Promise.all([sharedCapture('miner|p', capture), sharedCapture('miner|p', capture)]);
    expect(a).toBe(b);
    expect(capture).toHaveBeenCalledTimes(1);
    const failing = vi.fn(async (): Promise<MarkerImage> => null);
    await sharedCapture('country|7', failing);
    // The failed entry is removed before the first await resumes, so this call starts a new
    // capture.
    await sharedCapture('country|7', failing);
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('markersWithIcons', () => {
  const data = (id: string): MarkerData => ({
    marker: { id, position: { latitude: 1, longitude: 2 }, kind: 'public' },
    child: createElement('i'),
    captureKey: id,
  });

  it('gives nothing while the icons are not all there, else each marker with the icon of its position', () => {
    expect(markersWithIcons([data('a')], undefined)).toEqual([]);
    // Two markers but one icon: the marker without an icon at its position is left out rather than
    // shown bare.
    const markers = markersWithIcons([data('a'), data('b')], [icon('1')]);
    expect(markers).toEqual([{ id: 'a', position: { latitude: 1, longitude: 2 }, icon: icon('1'), onTap: undefined, kind: 'public' }]);
  });
});
