import { useEffect, useRef, type RefObject } from 'react';
import { afterNextFrame } from '@/utils/afterFrame';

/** Whether the element's styles let it show (a hidden tab or covered screen does not). */
function shownByStyle(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility({ visibilityProperty: true }) : true;
}

/**
 * Calls `onChange` with whether any part of the element is on screen: within the viewport
 * and not hidden by an ancestor's styles. Each call site watches its own element.
 */
export function useOnScreen(ref: RefObject<Element | null>, onChange: (onScreen: boolean) => void, deps: readonly unknown[]): void {
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let intersecting = true;
    let last: boolean | undefined;
    const report = () => {
      const now = intersecting && shownByStyle(el);
      if (now === last) return;
      last = now;
      listener.current(now);
    };
    // Reading the styles lays out the page at once: after a change of an ancestor (a tab shown or
    // hidden) they are read once, after the frame that draws it, when they are up to date anyway.
    let cancelRead: (() => void) | undefined;
    const reportAfterFrame = () => {
      cancelRead ??= afterNextFrame(() => {
        cancelRead = undefined;
        report();
      });
    };
    const cleanups: Array<() => void> = [() => cancelRead?.()];
    if (typeof IntersectionObserver !== 'undefined') {
      const io = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) intersecting = entry.isIntersecting;
        report();
      });
      io.observe(el);
      cleanups.push(() => io.disconnect());
    }
    // Geometry does not change when an ancestor is hidden by its styles: watch those too.
    if (typeof MutationObserver !== 'undefined') {
      const mo = new MutationObserver(reportAfterFrame);
      for (let a = el.parentElement; a; a = a.parentElement) {
        mo.observe(a, { attributes: true, attributeFilter: ['class', 'style', 'hidden', 'inert'] });
      }
      cleanups.push(() => mo.disconnect());
    }
    // An intersection observer reports once by itself, after the first frame.
    if (typeof IntersectionObserver === 'undefined') reportAfterFrame();
    return () => cleanups.forEach((c) => c());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
