/*
 * Checks that picturesSettled resolves at once, after the last pending picture, or at its cap,
 * using stand-alone img elements and hand-sent events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { picturesSettled } from './picturesSettled';

/**
 * `complete` is read-only on an image, so an own property covers it. The picture must be in the
 * body, since the function searches under `document`.
 */
function picture(complete: boolean): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'complete', { value: complete });
  document.body.append(img);
  return img;
}

afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

describe('waiting for the first screen’s pictures', () => {
  it('settles at once when nothing is loading', async () => {
    picture(true);
    await expect(picturesSettled(document, 10_000)).resolves.toBeUndefined();
  });

  it('settles when the last loading picture has loaded or failed', async () => {
    vi.useFakeTimers();
    const [a, b] = [picture(false), picture(false)];
    let done = false;
    void picturesSettled(document, 10_000).then(() => (done = true));
    a.dispatchEvent(new Event('load'));
    await Promise.resolve();
    expect(done).toBe(false);
    b.dispatchEvent(new Event('error'));
    // Advancing by 0 runs the waiting promise callbacks without coming near the 10,000 ms cap, so
    // only the error event can have settled it.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it('gives up waiting after the cap', async () => {
    vi.useFakeTimers();
    picture(false);
    let done = false;
    void picturesSettled(document, 3000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
