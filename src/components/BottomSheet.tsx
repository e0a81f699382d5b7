import { useLayoutEffect, useRef, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { textDir } from '@/translation';
import './bottomSheet.css';

export interface BottomSheetProps {
  /** The sheet's height; a taller one is cut to 9/16 of the screen and its body scrolls in less room. */
  height: number;
  /** With a title the sheet has a header with it and the close icon at the right. */
  title?: ReactNode;
  headerHeight?: number;
  children?: ReactNode;
  close: () => void;
}

// Movement before a press becomes a drag, and what a drag must reach to close the sheet.
const SLOP_PX = 8;
const CLOSE_FRACTION = 0.5;
const FLING_PX_PER_MS = 0.7;

/** The surface of a bottom sheet: white, rounded on top; a downward drag closes it. */
export function BottomSheet({ height, title, headerHeight = 50, children, close }: BottomSheetProps) {
  const panel = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; y0: number; t0: number; dy: number; active: boolean } | undefined>(undefined);

  // A body that overflows keeps vertical drags for its own scrolling; the rest of the sheet drags.
  useLayoutEffect(() => {
    const el = body.current;
    if (el) el.toggleAttribute('data-scrolls', el.scrollHeight > el.clientHeight);
  });

  const move = (dy: number, animate: boolean) => {
    const el = panel.current;
    if (!el) return;
    el.style.transition = animate ? 'transform 0.2s ease-out' : 'none';
    el.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const scroller = body.current;
    if (scroller?.hasAttribute('data-scrolls') && scroller.contains(e.target as Node)) return;
    drag.current = { id: e.pointerId, y0: e.clientY, t0: e.timeStamp, dy: 0, active: false };
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    d.dy = Math.max(0, e.clientY - d.y0);
    if (!d.active && d.dy > SLOP_PX) {
      d.active = true;
      panel.current?.setPointerCapture?.(e.pointerId);
    }
    if (d.active) move(d.dy, false);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = undefined;
    if (!d?.active) return;
    const speed = d.dy / Math.max(1, e.timeStamp - d.t0);
    const reach = panel.current?.offsetHeight || height;
    if (d.dy > reach * CLOSE_FRACTION || speed > FLING_PX_PER_MS) close();
    else move(0, true);
  };
  const onPointerCancel = () => {
    drag.current = undefined;
    move(0, true);
  };
  // A drag that ends over a button is no tap on it.
  const onClickCapture = (e: MouseEvent) => {
    if (panel.current?.style.transform) e.stopPropagation();
  };

  return (
    <div
      ref={panel}
      className="bottom-sheet"
      style={{ height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onClickCapture={onClickCapture}
    >
      {title !== undefined ? (
        <div className="bottom-sheet-header" style={{ height: headerHeight }}>
          <div className="bottom-sheet-title" dir={textDir(title)}>
            {title}
          </div>
          <button type="button" className="bottom-sheet-close" aria-label="close" onClick={close}>
            <img src="assets/index/index26.png" alt="" width={12} height={12} />
          </button>
        </div>
      ) : null}
      <div ref={body} className="bottom-sheet-body">
        {children}
      </div>
    </div>
  );
}
