// The claim flight's curves, visibility and timing, free of drawing, so the rules can be
// driven with fake timers. The canvas component only paints what `particlesAt` gives.
import { SolvoClaimAnimationType } from '../miningDialog';

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** One flight, start to end. */
export const FLIGHT_MS = 1500;
/** Icons in a flight. */
export const PARTICLE_COUNT = 5;
/** Each icon runs five frames (at 60 a second) ahead of the one before it. */
const OFFSET_STEP = 5 / 60 / (FLIGHT_MS / 1000);

/** Where along the line the bends are centred: further up for tokens. */
export const CURVE_RATIO: Record<SolvoClaimAnimationType, number> = {
  [SolvoClaimAnimationType.solvo]: 0.7,
  [SolvoClaimAnimationType.btc]: 0.5,
};

/** Side and distance of each icon's bend; side A lies right of an upward flight, B left. */
export const BENDS: Record<SolvoClaimAnimationType, ReadonlyArray<{ side: 'A' | 'B'; distance: number }>> = {
  [SolvoClaimAnimationType.solvo]: [
    { side: 'A', distance: 20 },
    { side: 'A', distance: 50 },
    { side: 'A', distance: 70 },
    { side: 'B', distance: 20 },
    { side: 'B', distance: 60 },
  ],
  [SolvoClaimAnimationType.btc]: [
    { side: 'A', distance: 20 },
    { side: 'A', distance: 50 },
    { side: 'A', distance: 90 },
    { side: 'B', distance: 20 },
    { side: 'B', distance: 70 },
  ],
};

export const ICON_OF: Record<SolvoClaimAnimationType, string> = {
  [SolvoClaimAnimationType.solvo]: 'assets/index/index8.png',
  [SolvoClaimAnimationType.btc]: 'assets/index/index7.png',
};

/** How far ahead of the flight's value particle i is on its curve: i / 18. */
export function progressOffset(i: number): number {
  return i * OFFSET_STEP;
}

/**
 * The point `distance` away from the line's point at `ratio`, square to the line, on one side.
 * Coinciding ends give no direction: the point is then the line's point itself.
 */
export function verticalOffsetPoint(start: Point, end: Point, ratio: number, side: 'A' | 'B', distance: number): Point {
  const p = { x: start.x + (end.x - start.x) * ratio, y: start.y + (end.y - start.y) * ratio };
  const v = { x: p.x - start.x, y: p.y - start.y };
  const length = Math.hypot(v.x, v.y);
  if (length === 0) return p;
  const dir = side === 'A' ? { x: -v.y / length, y: v.x / length } : { x: v.y / length, y: -v.x / length };
  return { x: p.x + distance * dir.x, y: p.y + distance * dir.y };
}

export function controlPoints(start: Point, end: Point, type: SolvoClaimAnimationType): Point[] {
  return BENDS[type].map(({ side, distance }) => verticalOffsetPoint(start, end, CURVE_RATIO[type], side, distance));
}

/** Top-left corner of an icon at value t on its quadratic curve, the icon centred on the curve. */
export function particlePosition(t: number, offset: number, start: Point, control: Point, end: Point, size: Size): Point {
  const u = t + offset;
  const q = 1 - u;
  const x = q * q * start.x + 2 * u * q * control.x + u * u * end.x;
  const y = q * q * start.y + 2 * u * q * control.y + u * u * end.y;
  return { x: x - size.width / 2, y: y - size.height / 2 };
}

/**
 * How many particles are drawn at t: those before the first one that has reached its end
 * (the one furthest ahead leaves first).
 */
export function visibleCount(t: number): number {
  let n = 0;
  while (n < PARTICLE_COUNT && t + progressOffset(n) < 1) n++;
  return n;
}

export interface FlightOptions {
  start: Point;
  end: Point;
  size: Size;
  type: SolvoClaimAnimationType;
  onComplete: () => void;
  /** Milliseconds of a monotonic clock (performance.now in the app). */
  now?: () => number;
}

/**
 * One flight: it runs from its creation for FLIGHT_MS whatever is drawn, and completes once,
 * by a timer, so a page whose frames stop (a hidden tab) still removes its layer. Until the
 * icon is ready it draws nothing. New ends move the curves' ends; the bends stay where they were.
 */
export class ParticleFlight {
  start: Point;
  end: Point;
  readonly size: Size;
  readonly type: SolvoClaimAnimationType;
  private readonly anchors: Point[];
  private readonly now: () => number;
  private readonly startedAt: number;
  private iconReady = false;
  private done = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private onComplete: (() => void) | undefined;

  constructor(options: FlightOptions) {
    this.start = options.start;
    this.end = options.end;
    this.size = options.size;
    this.type = options.type;
    this.now = options.now ?? (() => performance.now());
    this.onComplete = options.onComplete;
    this.anchors = controlPoints(options.start, options.end, options.type);
    this.startedAt = this.now();
    this.timer = setTimeout(() => this.complete(), FLIGHT_MS);
  }

  get icon(): string {
    return ICON_OF[this.type];
  }

  get controlPoints(): readonly Point[] {
    return this.anchors;
  }

  get isDone(): boolean {
    return this.done;
  }

  /** The flight's value at that moment, 0 to 1, linear in time. */
  progressAt(nowMs = this.now()): number {
    return Math.min(1, Math.max(0, (nowMs - this.startedAt) / FLIGHT_MS));
  }

  iconLoaded(): void {
    this.iconReady = true;
  }

  moveEnds(start: Point, end: Point): void {
    this.start = start;
    this.end = end;
  }

  /** Top-left corners of the icons to draw now, in index order. */
  particlesAt(nowMs = this.now()): Point[] {
    if (!this.iconReady || this.done || this.size.width <= 0 || this.size.height <= 0) return [];
    const t = this.progressAt(nowMs);
    const shown: Point[] = [];
    for (let i = 0; i < visibleCount(t); i++) {
      const anchor = this.anchors[i];
      if (anchor) shown.push(particlePosition(t, progressOffset(i), this.start, anchor, this.end, this.size));
    }
    return shown;
  }

  /** Stops without completing (the layer went away first). */
  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.onComplete = undefined;
  }

  private complete(): void {
    this.timer = undefined;
    if (this.done) return;
    this.done = true;
    const done = this.onComplete;
    this.onComplete = undefined;
    done?.();
  }
}
