import { useLayoutEffect, useRef } from 'react';

const ELLIPSIS = '...';

/** The text with only `keep` characters left, half from each end, "..." between. */
export function middleEllipsis(text: string, keep: number): string {
  const chars = Array.from(text);
  if (keep >= chars.length) return text;
  const head = Math.ceil(keep / 2);
  const tail = Math.floor(keep / 2);
  return chars.slice(0, head).join('') + ELLIPSIS + (tail > 0 ? chars.slice(-tail).join('') : '');
}

/** The text whole when it fits, else with as much of both ends as fits around "...". */
export function fitMiddle(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  let low = 0;
  let high = Array.from(text).length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (fits(middleEllipsis(text, mid))) low = mid;
    else high = mid - 1;
  }
  return middleEllipsis(text, low);
}

/** One line whose middle gives way to "..." when it does not fit its width. */
export function MiddleEllipsisText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      el.textContent = fitMiddle(text, (candidate) => {
        el.textContent = candidate;
        return el.scrollWidth <= el.clientWidth;
      });
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={ref} className={className} title={text} style={{ display: 'block', whiteSpace: 'nowrap', overflow: 'hidden', minWidth: 0 }}>
      {text}
    </span>
  );
}
