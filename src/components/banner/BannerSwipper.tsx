import { useEffect, useId, useMemo, useReducer, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { useRouteVisibility } from '@/application/NavHost';
import { ImageSourceType, ImageView } from '../ImageView';
import { pagesToDraw, settlePage, SwipperCore } from './swipperCore';
import { useOnScreen } from './useOnScreen';
import './bannerSwipper.css';

/** Placement of the dot row. */
export const IndicatorAlignment = { left: 'left', center: 'center', right: 'right' } as const;
export type IndicatorAlignment = (typeof IndicatorAlignment)[keyof typeof IndicatorAlignment];

export interface BannerSwipperProps {
  /** Image addresses, one page each. */
  images: readonly string[];
  sourceType?: ImageSourceType;
  /** Full width when unset. */
  width?: number;
  /** Height of the page strip. */
  height?: number;
  /** Given the index in `images` of the tapped banner. */
  onTap?: (index: number) => void;
  /** CSS timing function of every page move. */
  curve?: string;
  dotWidth?: number;
  dotHeight?: number;
  /** Colour of the dots that are not current. */
  dotColor?: string;
  dotRadius?: number;
  /** Gap after each dot. */
  dotSpacing?: number;
  dotAlignment?: IndicatorAlignment;
  /** Shown while an image loads or when it fails. */
  placeholder?: ReactNode;
  /** Told each time one of the pages' pictures is drawn or has failed. */
  onPictureSettled?: () => void;
}

const JUSTIFY: Record<IndicatorAlignment, CSSProperties['justifyContent']> = {
  left: 'flex-start',
  center: 'center',
  right: 'flex-end',
};

/** Movement under this many pixels is a tap, not a swipe. */
const TAP_SLOP = 8;

interface Drag {
  pointerId: number;
  startX: number;
  startPage: number;
  page: number;
  moved: boolean;
  lastX: number;
  lastT: number;
  /** Pages per millisecond, positive towards the next page. */
  velocity: number;
}

/** The strip's page under the finger, read from the drawn transform while a move runs. */
function drawnPage(strip: HTMLElement | null, fallback: number): number {
  if (!strip || typeof DOMMatrixReadOnly === 'undefined') return fallback;
  const width = strip.clientWidth;
  const transform = getComputedStyle(strip).transform;
  if (!width || !transform || transform === 'none') return fallback;
  try {
    return -new DOMMatrixReadOnly(transform).m41 / width;
  } catch {
    return fallback;
  }
}

/**
 * The endless, self-advancing banner carousel with a row of dots. Page n shows image
 * n mod count; it opens ten runs in, so a user can swipe back a long way before the
 * silent jump at page 0. Auto-advance runs only while the carousel is on screen and
 * its screen is on top.
 */
export function BannerSwipper({
  images,
  sourceType = ImageSourceType.network,
  width,
  height = 200,
  onTap,
  curve = 'linear',
  dotWidth = 4,
  dotHeight = 4,
  dotColor = '#ffffff',
  dotRadius = 2,
  dotSpacing = 5,
  dotAlignment = IndicatorAlignment.center,
  placeholder,
  onPictureSettled,
}: BannerSwipperProps) {
  // Each carousel watches its own visibility: two may be alive at once (home, leaderboard).
  const visibilityKey = useId();
  const imagesKey = images.join('\n');
  const count = images.length;
  // A new list starts the carousel afresh, so pages and taps always match the banners given.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const core = useMemo(() => new SwipperCore(count), [imagesKey, count]);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  const dragRef = useRef<Drag | undefined>(undefined);
  const [dragPage, setDragPage] = useState<number | undefined>(undefined);
  const screenVisible = useRouteVisibility();

  const settledRef = useRef(onPictureSettled);
  useEffect(() => {
    settledRef.current = onPictureSettled;
  });
  const views = useMemo(
    () => images.map((url, i) => <ImageView key={i} url={url} placeholder={placeholder} sourceType={sourceType} onSettled={() => settledRef.current?.()} />),
    // One view per address, made when the carousel starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [core],
  );

  useEffect(() => {
    const off = core.subscribe(redraw);
    core.activate();
    return () => {
      off();
      core.dispose();
    };
  }, [core]);

  useEffect(() => core.setScreenVisible(screenVisible), [core, screenVisible]);

  useOnScreen(rootRef, (onScreen) => core.setInView(onScreen), [core]);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (count === 0 || dragRef.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const page = drawnPage(stripRef.current, core.position.page);
    dragRef.current = { pointerId: e.pointerId, startX: e.clientX, startPage: page, page, moved: false, lastX: e.clientX, lastT: e.timeStamp, velocity: 0 };
    core.pointerDown();
    setDragPage(page);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const w = e.currentTarget.clientWidth || 1;
    const dx = e.clientX - d.startX;
    if (Math.abs(dx) > TAP_SLOP) d.moved = true;
    if (!d.moved) return;
    const dt = e.timeStamp - d.lastT;
    if (dt > 0) d.velocity = -(e.clientX - d.lastX) / w / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    d.page = Math.max(0, d.startPage - dx / w);
    setDragPage(d.page);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = dragRef.current;
    if (!d || d.pointerId !== e.pointerId) return;
    dragRef.current = undefined;
    setDragPage(undefined);
    if (d.moved) core.swipeTo(cancelled ? Math.round(d.page) : settlePage(d.page, d.velocity));
    else if (!cancelled) onTap?.(core.tappedImage(Math.round(d.startPage)));
    core.pointerUp();
  };

  const { page, moveMs, from } = core.position;
  const shownPage = dragPage ?? page;
  const pages = dragPage !== undefined ? pagesToDraw(dragPage, dragPage, count) : pagesToDraw(from, page, count);
  const stripStyle: CSSProperties = {
    transform: `translateX(${-shownPage * 100}%)`,
    transition: dragPage === undefined && moveMs > 0 ? `transform ${moveMs}ms ${curve}` : 'none',
  };

  return (
    <div ref={rootRef} className="banner-swipper" data-visibility-key={visibilityKey} style={{ width: width ?? '100%' }}>
      {count > 0 && (
        <div
          className="banner-swipper-viewport"
          style={{ height }}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={(e) => endDrag(e, false)}
          onPointerCancel={(e) => endDrag(e, true)}
          // Capture can be lost without an up or cancel; the timer must not stay off.
          onLostPointerCapture={(e) => endDrag(e, true)}
        >
          <div ref={stripRef} className="banner-swipper-strip" style={stripStyle} onTransitionEnd={(e) => e.target === e.currentTarget && core.settled()}>
            {pages.map((n) => (
              <div key={n} className="banner-swipper-page" data-page={n} style={{ left: `${n * 100}%` }}>
                {views[n % count]}
              </div>
            ))}
          </div>
        </div>
      )}
      <div className="banner-swipper-dots" style={{ justifyContent: JUSTIFY[dotAlignment] }}>
        {images.map((_, i) => {
          const current = i === core.currentDot;
          return (
            <span
              key={i}
              className="banner-swipper-dot"
              role="button"
              aria-label={`${i + 1} / ${count}`}
              aria-current={current || undefined}
              data-dot={i}
              onClick={() => core.tapDot(i)}
              style={{
                width: dotWidth,
                height: dotHeight,
                borderRadius: dotRadius,
                marginRight: dotSpacing,
                background: current ? 'var(--ion-color-primary)' : dotColor,
              }}
            />
          );
        })}
      </div>
    </div>
  );
}
