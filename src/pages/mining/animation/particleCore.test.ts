/*
 * Checks the claim flight's geometry and timing without a canvas. The curve tests call the pure
 * functions on one fixed line; the flight tests build a ParticleFlight on a hand-set clock and
 * fake timers. Those are two separate sources of time: progress reads the clock, completion comes
 * from a timer, so a test that lets time pass moves both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SolvoClaimAnimationType } from '../miningDialog';
import { FLIGHT_MS, ParticleFlight, controlPoints, particlePosition, progressOffset, verticalOffsetPoint, visibleCount, type Point } from './particleCore';

/**
 * With y growing downward, this line runs up and to the left by (-140, -660).
 */
const sheetIcon = { x: 200, y: 700 };
const barIcon = { x: 60, y: 40 };
const size = { width: 20, height: 20 };

/** Signed distance of q from the line a→b: positive on side A (right of an upward flight). */
function sideOf(a: Point, b: Point, q: Point): number {
  // Projects q onto the line's normal. For the line above, the point (300, 700) gives 100 * 660 /
  // 674.7, about 97.8, so right is positive. Coinciding ends would give 0 / 0, hence the test for
  // them compares points instead.
  const v = { x: b.x - a.x, y: b.y - a.y };
  return ((q.x - a.x) * -v.y + (q.y - a.y) * v.x) / Math.hypot(v.x, v.y);
}

describe('the curves', () => {
  it('centres a token flight\'s bends at 0.7 of the line and puts them 20 right and 20 left of it', () => {
    // Distance 0 yields the line's own point: 200 - 140 * 0.7 = 102 and 700 - 660 * 0.7 = 238.
    const p = verticalOffsetPoint(sheetIcon, barIcon, 0.7, 'A', 0);
    expect(p.x).toBeCloseTo(102);
    expect(p.y).toBeCloseTo(238);
    const anchors = controlPoints(sheetIcon, barIcon, SolvoClaimAnimationType.solvo);
    // Indexes 0 and 3 are the two bends of distance 20, one on each side.
    expect(sideOf(sheetIcon, barIcon, anchors[0]!)).toBeCloseTo(20);
    expect(sideOf(sheetIcon, barIcon, anchors[3]!)).toBeCloseTo(-20);
    // Right of an upward flight is the larger x here.
    expect(anchors[0]!.x).toBeGreaterThan(102);
    expect(anchors[3]!.x).toBeLessThan(102);
  });

  // The distances follow the order of BENDS, with side B written as negative.
  it.each([
    [SolvoClaimAnimationType.solvo, 0.7, [20, 50, 70, -20, -60]],
    [SolvoClaimAnimationType.btc, 0.5, [20, 50, 90, -20, -70]],
  ])('bends a %s flight at ratio %s with distances %j', (type, ratio, distances) => {
    const anchors = controlPoints(sheetIcon, barIcon, type);
    const centre = verticalOffsetPoint(sheetIcon, barIcon, ratio, 'A', 0);
    anchors.forEach((a, i) => {
      expect(sideOf(sheetIcon, barIcon, a)).toBeCloseTo(distances[i]!);
      // Square to the line through its centre point.
      const along = (a.x - centre.x) * (barIcon.x - sheetIcon.x) + (a.y - centre.y) * (barIcon.y - sheetIcon.y);
      // A zero dot product with the line's direction means the bend has no shift along the line.
      expect(along).toBeCloseTo(0);
    });
  });

  it('leaves coinciding ends without a direction: the bends sit on the point itself', () => {
    expect(controlPoints(sheetIcon, sheetIcon, SolvoClaimAnimationType.btc)).toEqual(Array(5).fill(sheetIcon));
  });

  it('centres the icon on the curve: the ends at u = 0 and u = 1, the bend pulls the middle', () => {
    const control = { x: 300, y: 300 };
    // Half of the 20 px icon comes off each coordinate: (200, 700) becomes (190, 690).
    expect(particlePosition(0, 0, sheetIcon, control, barIcon, size)).toEqual({ x: 190, y: 690 });
    // 0.8 + 0.2 is exactly 1 in floating point, which the strict toEqual relies on.
    expect(particlePosition(0.8, 0.2, sheetIcon, control, barIcon, size)).toEqual({ x: 50, y: 30 });
    const mid = particlePosition(0.5, 0, sheetIcon, control, barIcon, size);
    // Adding 10 undoes the centring. At the middle the weights are 0.25, 0.5 and 0.25, giving
    // (215, 335).
    expect(mid.x + 10).toBeCloseTo(0.25 * 200 + 0.5 * 300 + 0.25 * 60);
    expect(mid.y + 10).toBeCloseTo(0.25 * 700 + 0.5 * 300 + 0.25 * 40);
  });

  it('runs each icon five frames ahead of the one before it', () => {
    // Five frames at 60 a second are 83.3 ms, or 1/18 of 1500 ms; rounding hides the
    // floating-point tail.
    expect([0, 1, 2, 3, 4].map((i) => Number(progressOffset(i).toFixed(4)))).toEqual([0, 0.0556, 0.1111, 0.1667, 0.2222]);
  });

  // Icon i leaves at t = 1 - i / 18, so the departures fall at about 0.778, 0.833, 0.889, 0.944
  // and 1. The row 0.77 sits just before the first of them.
  it.each([
    [0, 5],
    [0.5, 5],
    [0.77, 5],
    [0.8, 4],
    [0.85, 3],
    [0.9, 2],
    [0.95, 1],
    [1, 0],
  ])('at t = %s draws %s icons (the one furthest ahead leaves first)', (t, n) => {
    expect(visibleCount(t)).toBe(n);
  });
});

describe('a flight', () => {
  let clock = 0;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = 0;
  });
  afterEach(() => vi.useRealTimers());

  // Each call gets a fresh mock by default. The flight sets its timer in the constructor, so fake
  // timers have to be on before this runs.
  const flight = (onComplete = vi.fn(), type = SolvoClaimAnimationType.solvo) =>
    new ParticleFlight({ start: sheetIcon, end: barIcon, size, type, onComplete, now: () => clock });

  it('draws nothing until its icon is ready, yet completes once 1500 ms after its start', () => {
    const onComplete = vi.fn();
    const f = flight(onComplete);
    clock = 700;
    vi.advanceTimersByTime(700);
    expect(f.particlesAt()).toEqual([]);
    f.iconLoaded();
    // At 700 ms the leading icon is at 0.467 + 0.222 = 0.689, so none has left yet.
    expect(f.particlesAt()).toHaveLength(5);
    clock = FLIGHT_MS - 1;
    // Timer advances are relative: 799 more reach 1499 ms, and the next 1 fires the completion.
    vi.advanceTimersByTime(FLIGHT_MS - 1 - 700);
    expect(onComplete).not.toHaveBeenCalled();
    clock = FLIGHT_MS;
    vi.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(f.particlesAt()).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('stands the five icons at different places from the first frame', () => {
    const f = flight();
    f.iconLoaded();
    const at0 = f.particlesAt();
    // Even at t = 0 the icons stand at 0, 1/18 and so on up to 4/18, each on its own curve.
    expect(new Set(at0.map((p) => `${p.x.toFixed(3)},${p.y.toFixed(3)}`)).size).toBe(5);
    expect(at0[0]).toEqual({ x: 190, y: 690 });
  });

  it('takes new ends on a second claim and keeps its bends and its timing', () => {
    const onComplete = vi.fn();
    const f = flight(onComplete);
    f.iconLoaded();
    // The getter hands out the flight's own array, so a copy is taken to compare with after the
    // move.
    const bends = [...f.controlPoints];
    clock = 1000;
    vi.advanceTimersByTime(1000);
    f.moveEnds({ x: 100, y: 600 }, { x: 150, y: 40 });
    expect(f.controlPoints).toEqual(bends);
    const control = bends[0]!;
    expect(f.particlesAt()[0]).toEqual(particlePosition(1000 / FLIGHT_MS, 0, { x: 100, y: 600 }, control, { x: 150, y: 40 }, size));
    clock = FLIGHT_MS;
    // Lands on the original 1500 ms deadline; a timer restarted by moveEnds would not have fired
    // yet.
    vi.advanceTimersByTime(500);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('never completes once disposed', () => {
    const onComplete = vi.fn();
    flight(onComplete).dispose();
    vi.advanceTimersByTime(FLIGHT_MS * 2);
    expect(onComplete).not.toHaveBeenCalled();
  });

  it('flies the BTC icon for the daily claim and the token icon for rounds', () => {
    expect(flight(vi.fn(), SolvoClaimAnimationType.btc).icon).toBe('assets/index/index7.png');
    expect(flight().icon).toBe('assets/index/index8.png');
  });
});
