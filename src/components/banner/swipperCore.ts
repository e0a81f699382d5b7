// The banner carousel's page arithmetic and timers, free of any drawing, so that the
// rules can be driven with fake timers.

/** Auto-advance period. */
export const AUTO_ADVANCE_MS = 5000;
/** Duration of the auto-advance move. */
export const ADVANCE_MOVE_MS = 500;
/** Delay of the jump back into the endless run after reaching page 0. */
export const WRAP_JUMP_DELAY_MS = 500;
/** Duration of the move after a dot tap. */
export const DOT_MOVE_MS = 300;
/** Duration of the settle after a swipe. */
export const SWIPE_SETTLE_MS = 250;
/** The carousel opens this many full runs to the right of page 0. */
export const START_RUNS = 10;

/** Where the strip stands or is moving to. `moveMs` 0 means a jump without animation. */
export interface StripPosition {
  page: number;
  moveMs: number;
  /** The page the move started from (equal to `page` once it has settled). */
  from: number;
}

/** n mod count, never negative. */
export function imageIndexOf(page: number, count: number): number {
  if (count <= 0) return 0;
  return ((page % count) + count) % count;
}

/**
 * The page a released swipe settles on: the nearest page, or the next one in the
 * direction of a fling.
 */
export function settlePage(visualPage: number, pagesPerMs: number): number {
  const FLING = 0.0008; // about a third of a page in 400 ms
  if (pagesPerMs > FLING) return Math.ceil(visualPage - 1e-6);
  if (pagesPerMs < -FLING) return Math.floor(visualPage + 1e-6);
  return Math.round(visualPage);
}

/** The most pages a move draws along its way; a longer one draws only both ends. */
const MAX_PAGES_ALONG = 64;

/**
 * The pages the strip has to hold to draw a move from `from` to `to` (with the
 * neighbours a drag can reveal). A move draws every page it passes, so a dot tap
 * that slides back does not cross blank pages; only a jump over more than
 * MAX_PAGES_ALONG pages (after minutes of auto-advance) draws both ends alone.
 */
export function pagesToDraw(from: number, to: number, count: number): number[] {
  if (count <= 0) return [];
  const lo = Math.floor(Math.min(from, to));
  const hi = Math.ceil(Math.max(from, to));
  const pages = new Set<number>();
  const addRange = (a: number, b: number) => {
    for (let n = a; n <= b; n++) if (n >= 0) pages.add(n);
  };
  if (hi - lo <= MAX_PAGES_ALONG) addRange(lo - 1, hi + 1);
  else {
    addRange(Math.floor(from) - 1, Math.ceil(from) + 1);
    addRange(Math.floor(to) - 1, Math.ceil(to) + 1);
  }
  return [...pages].sort((a, b) => a - b);
}

/**
 * State of one carousel. The timer runs only while the carousel is on screen, its
 * screen is visible, no finger is down and it is active.
 */
export class SwipperCore {
  readonly count: number;
  /** The page index shown; the current dot is this mod count. */
  currentIndex: number;
  position: StripPosition;

  private timer: ReturnType<typeof setInterval> | undefined;
  private wrapTimer: ReturnType<typeof setTimeout> | undefined;
  private inView = true;
  private screenVisible = true;
  private fingerDown = false;
  private active = false;
  private listeners = new Set<() => void>();

  constructor(count: number) {
    this.count = Math.max(0, Math.floor(count));
    this.currentIndex = this.count * START_RUNS;
    this.position = { page: this.currentIndex, moveMs: 0, from: this.currentIndex };
  }

  get currentDot(): number {
    return imageIndexOf(this.currentIndex, this.count);
  }

  get timerRunning(): boolean {
    return this.timer !== undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The carousel is on screen and may run. */
  activate(): void {
    this.active = true;
    this.sync();
  }

  /** The carousel is gone: every timer stops. */
  dispose(): void {
    this.active = false;
    if (this.wrapTimer !== undefined) clearTimeout(this.wrapTimer);
    this.wrapTimer = undefined;
    this.sync();
  }

  /** Whether any part of the carousel is within the viewport. */
  setInView(visible: boolean): void {
    this.inView = visible;
    this.sync();
  }

  /** Whether the carousel's screen is on top with the app in the foreground. */
  setScreenVisible(visible: boolean): void {
    this.screenVisible = visible;
    this.sync();
  }

  pointerDown(): void {
    this.fingerDown = true;
    this.sync();
  }

  /** Finger up or cancelled. */
  pointerUp(): void {
    this.fingerDown = false;
    this.sync();
  }

  /** The image index of a tapped page. */
  tappedImage(page: number): number {
    return imageIndexOf(page, this.count);
  }

  /** A swipe was released and settles on `page`. */
  swipeTo(page: number): void {
    this.moveTo(page, SWIPE_SETTLE_MS);
  }

  /** A tap on dot i: to that image's page in the first run, with the period restarted. */
  tapDot(i: number): void {
    if (i < 0 || i >= this.count) return;
    this.cancelTimer();
    this.currentIndex = i;
    this.moveTo(i, DOT_MOVE_MS);
    this.sync();
  }

  /** The strip's move has finished drawing. */
  settled(): void {
    if (this.position.from === this.position.page) return;
    this.position = { ...this.position, from: this.position.page };
    this.notify();
  }

  private moveTo(page: number, ms: number): void {
    this.position = { page, moveMs: ms, from: this.position.page };
    this.pageChanged(page);
    this.notify();
  }

  private pageChanged(page: number): void {
    this.currentIndex = page;
    // A jump pending from an earlier stop on page 0 would undo where the user went since.
    if (this.wrapTimer !== undefined) clearTimeout(this.wrapTimer);
    this.wrapTimer = undefined;
    if (page !== 0) return;
    // Page 0 is the left end of the run: stand on the same image one run further on.
    this.currentIndex = this.count;
    this.wrapTimer = setTimeout(() => {
      this.wrapTimer = undefined;
      this.position = { page: this.count, moveMs: 0, from: this.count };
      this.notify();
    }, WRAP_JUMP_DELAY_MS);
  }

  private advance(): void {
    this.moveTo(this.currentIndex + 1, ADVANCE_MOVE_MS);
  }

  private sync(): void {
    const run = this.active && this.count > 0 && this.inView && this.screenVisible && !this.fingerDown;
    if (run && this.timer === undefined) this.timer = setInterval(() => this.advance(), AUTO_ADVANCE_MS);
    else if (!run) this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
  }
}
