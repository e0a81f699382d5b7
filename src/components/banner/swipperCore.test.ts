/*
 * Runs the carousel's state on fake timers, so minutes of auto-advance pass at once and both sides
 * of a deadline can be checked to the millisecond. Nothing is drawn: tests call the core's input
 * methods, move the clock and read `position`, `currentDot` and `timerRunning`. Because no strip
 * reports the end of a move, `from` keeps the page the last move started at until a wrap jump
 * resets it. The last group checks the two pure functions for swipe settling and drawn pages
 * without a core.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageIndexOf, pagesToDraw, settlePage, SwipperCore } from './swipperCore';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * A new core is inactive and its interval starts only on `activate`. The opening page is ten runs
 * in, so 3 images open on 30, 1 on 10 and 0 on 0.
 */
function started(count: number): SwipperCore {
  const core = new SwipperCore(count);
  core.activate();
  return core;
}

describe('carousel pages', () => {
  it('three images open on page 30 with the first dot current, and advance every 5 s in 500 ms', () => {
    const core = started(3);
    expect(core.position.page).toBe(30);
    expect(core.currentDot).toBe(0);
    vi.advanceTimersByTime(4999);
    expect(core.position.page).toBe(30);
    vi.advanceTimersByTime(1);
    expect(core.position).toEqual({ page: 31, moveMs: 500, from: 30 });
    expect(core.currentDot).toBe(1);
    // Two more periods end at 10 s and 15 s, giving pages 32 and 33; 33 mod 3 is 0, so the dots
    // wrap while the page number keeps growing.
    vi.advanceTimersByTime(10000);
    expect(core.position.page).toBe(33);
    expect(core.currentDot).toBe(0);
  });

  it('one image: a single dot, always current, and a new page of the same image every 5 s', () => {
    const core = started(1);
    expect(core.position.page).toBe(10);
    vi.advanceTimersByTime(5000);
    expect(core.position.page).toBe(11);
    expect(core.currentDot).toBe(0);
    expect(core.tappedImage(11)).toBe(0);
  });

  it('no images: nothing runs', () => {
    const core = started(0);
    expect(core.timerRunning).toBe(false);
    expect(pagesToDraw(0, 0, 0)).toEqual([]);
  });

  it('swiping back to page 0 shows the first image and jumps to page count 500 ms later, without animation', () => {
    const core = started(3);
    // No time passes between these swipes, so no auto-advance mixes in and the strip stands on
    // page 1.
    for (let p = 29; p >= 1; p--) core.swipeTo(p);
    expect(core.currentDot).toBe(1);
    core.swipeTo(0);
    expect(core.position.page).toBe(0);
    expect(core.currentDot).toBe(0);
    // The index moves one run on at once while the drawn page waits for the jump. Both are 0 mod
    // 3, so the dot does not change when the jump comes.
    expect(core.currentIndex).toBe(3);
    vi.advanceTimersByTime(499);
    expect(core.position.page).toBe(0);
    vi.advanceTimersByTime(1);
    expect(core.position).toEqual({ page: 3, moveMs: 0, from: 3 });
    expect(core.currentDot).toBe(0);
  });

  it.each<[number, number, number]>([
    // tapped page, count, image given to onTap
    [30, 3, 0],
    [31, 3, 1],
    [35, 3, 2],
    [0, 3, 0],
    [7, 1, 0],
  ])('a tap on page %i of %i images gives image %i', (page, count, image) => {
    expect(started(count).tappedImage(page)).toBe(image);
    expect(imageIndexOf(page, count)).toBe(image);
  });

  it.each<[number, number, number]>([
    // dot, pages after the move, current dot
    [2, 2, 2],
    [1, 1, 1],
  ])('a tap on dot %i moves in 300 ms to that image in the first run', (dot, page, current) => {
    const core = started(3);
    // With 3 s of the period used, an interval that was not restarted would fire 2 s after the tap
    // and fail the 4999 ms check below.
    vi.advanceTimersByTime(3000);
    core.tapDot(dot);
    expect(core.position).toEqual({ page, moveMs: 300, from: 30 });
    expect(core.currentDot).toBe(current);
    // The period starts again from the tap.
    vi.advanceTimersByTime(4999);
    expect(core.position.page).toBe(page);
    vi.advanceTimersByTime(1);
    expect(core.position.page).toBe(page + 1);
  });

  it('a tap on dot 0 lands on page 0 and then jumps on into the run', () => {
    const core = started(3);
    core.tapDot(0);
    expect(core.position.page).toBe(0);
    expect(core.currentDot).toBe(0);
    vi.advanceTimersByTime(500);
    expect(core.position.page).toBe(3);
  });

  it.each<[string, (core: SwipperCore) => void, number]>([
    ['a dot tap', (core) => core.tapDot(2), 2],
    ['a swipe', (core) => core.swipeTo(1), 1],
  ])('leaving page 0 by %s within 500 ms cancels the jump', (_n, leave, page) => {
    const core = started(3);
    core.tapDot(0);
    vi.advanceTimersByTime(200);
    leave(core);
    // This reaches 600 ms after the dot 0 tap, past the 500 ms at which the cancelled jump would
    // have moved the strip to page 3.
    vi.advanceTimersByTime(400);
    expect({ page: core.position.page, dot: core.currentDot }).toEqual({ page, dot: page });
    // The next advance goes on from there.
    vi.advanceTimersByTime(5000);
    // Exactly one advance falls in this window either way: a dot tap restarts the period at 200
    // ms, so it fires at 5200 ms, while a swipe keeps the period begun by the dot 0 tap, which
    // fires at 5000 ms.
    expect(core.position.page).toBe(page + 1);
  });
});

describe('carousel timer', () => {
  it('stops while a finger is down and starts afresh when it lifts', () => {
    const core = started(3);
    vi.advanceTimersByTime(4000);
    core.pointerDown();
    vi.advanceTimersByTime(20000);
    expect(core.position.page).toBe(30);
    core.pointerUp();
    vi.advanceTimersByTime(4999);
    expect(core.position.page).toBe(30);
    vi.advanceTimersByTime(1);
    expect(core.position.page).toBe(31);
  });

  it.each<[string, (c: SwipperCore, v: boolean) => void]>([
    ['off screen', (c, v) => c.setInView(v)],
    ['under another screen', (c, v) => c.setScreenVisible(v)],
  ])('stops while %s and resumes after', (_name, set) => {
    const core = started(3);
    set(core, false);
    vi.advanceTimersByTime(20000);
    expect(core.position.page).toBe(30);
    // A finger lifting while hidden does not start it either.
    core.pointerDown();
    // Lifting the finger clears only its own condition; the interval also needs the carousel in
    // view and its screen visible.
    core.pointerUp();
    vi.advanceTimersByTime(20000);
    expect(core.timerRunning).toBe(false);
    set(core, true);
    vi.advanceTimersByTime(5000);
    expect(core.position.page).toBe(31);
  });

  it('needs both: on screen and its screen on top', () => {
    const core = started(3);
    core.setInView(false);
    core.setScreenVisible(false);
    core.setInView(true);
    expect(core.timerRunning).toBe(false);
    core.setScreenVisible(true);
    expect(core.timerRunning).toBe(true);
  });

  it('starting twice keeps one timer', () => {
    const core = started(3);
    core.activate();
    core.setInView(true);
    vi.advanceTimersByTime(5000);
    // A second interval would have advanced twice in the same 5 s, to page 32.
    expect(core.position.page).toBe(31);
  });

  it('ends with the carousel, the pending jump too', () => {
    const core = started(3);
    core.tapDot(0);
    core.dispose();
    vi.advanceTimersByTime(30000);
    expect(core.position.page).toBe(0);
    // The tap on dot 0 left both an interval and a wrap timeout; a count of zero shows that
    // neither outlives `dispose`.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('swipe settling and drawn pages', () => {
  it.each<[number, number, number]>([
    [30.3, 0, 30],
    [30.6, 0, 31],
    [30.2, 0.002, 31],
    [30.8, -0.002, 30],
    [31, 0.002, 31],
  ])('released at %f with speed %f settles on %i', (visual, speed, page) => {
    // Beyond 0.0008 pages per ms the direction decides: 30.2 at 0.002 rounds up to 31, and 30.8 at
    // -0.002 down to 30. A fling released exactly on 31 stays there instead of going on to 32.
    expect(settlePage(visual, speed)).toBe(page);
  });

  it('draws every page a move passes, and only both ends of a very long jump', () => {
    expect(pagesToDraw(30, 31, 3)).toEqual([29, 30, 31, 32]);
    // The left neighbour would be page -1, which is dropped.
    expect(pagesToDraw(0, 0, 3)).toEqual([0, 1]);
    // A dot tap from page 30 back to the first run slides over pages that show images.
    expect(pagesToDraw(30, 2, 3)).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    // The span of 298 pages is over the limit of 64, so each end is drawn with one neighbour on
    // either side and the pages between are left out.
    expect(pagesToDraw(300, 2, 3)).toEqual([1, 2, 3, 299, 300, 301]);
  });
});
