import { useCallback, useEffect, useRef } from 'react';

/**
 * Pages side by side in a horizontal scroll-snap container, as a tab view: a swipe moves them,
 * and `onSettled` hears the page shown once the scrolling has come to rest (whether a swipe or
 * `show` moved it). Right to left the pages run the other way.
 */
export function useSwipePages<E extends HTMLElement = HTMLDivElement>(onSettled: (index: number) => void) {
  const ref = useRef<E>(null);
  const settled = useRef(onSettled);
  settled.current = onSettled;

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const rest = () => {
      const width = el.clientWidth;
      if (width > 0) settled.current(Math.round(Math.abs(el.scrollLeft) / width));
    };
    el.addEventListener('scrollend', rest);
    return () => el.removeEventListener('scrollend', rest);
  }, []);

  /** Moves to page `index`, gliding unless `instant`. */
  const show = useCallback((index: number, instant = false) => {
    const el = ref.current;
    if (!el) return;
    const sign = getComputedStyle(el).direction === 'rtl' ? -1 : 1;
    el.scrollTo?.({ left: sign * index * el.clientWidth, behavior: instant ? 'instant' : 'smooth' });
  }, []);

  return { ref, show };
}
