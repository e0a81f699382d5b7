import { useLayoutEffect, useRef, useState } from 'react';
import { textDir } from '@/translation';
import { afterNextFrame } from '@/utils/afterFrame';

interface Fitted {
  fontSize: number;
  wrapped: boolean;
}

/** What each text came to the last time it was fitted, by its class, sizes and text. */
const fitted = new Map<string, Fitted>();
/** Enough for every text a screen shows; balances that keep changing must not fill it for good. */
const FITTED_MAX = 300;

/**
 * One line of text shrunk from `size` down to `minSize` when it does not fit. With `wrap`, a text
 * that still does not fit at `minSize` wraps onto more lines instead of being cut.
 */
export function FitText({ text, size, minSize, className, wrap = false }: { text: string; size: number; minSize: number; className: string; wrap?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const key = `${className}\u0000${size}\u0000${minSize}\u0000${wrap}\u0000${text}`;
  // A text drawn the same way before (a tab built anew) starts at the size it had.
  const known = useRef<{ key: string; fit: Fitted } | undefined>(undefined);
  const [fontSize, setFontSize] = useState(() => {
    const fit = fitted.get(key);
    if (fit) known.current = { key, fit };
    return fit?.fontSize ?? size;
  });
  const [wrapped, setWrapped] = useState(() => known.current?.fit.wrapped ?? false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      el.style.fontSize = `${size}px`;
      // Measured on one line, as the class draws it.
      el.style.whiteSpace = '';
      let s = size;
      while (s > minSize && el.scrollWidth > el.clientWidth) {
        s -= 0.5;
        el.style.fontSize = `${s}px`;
      }
      const w = wrap && el.scrollWidth > el.clientWidth;
      if (fitted.size >= FITTED_MAX) fitted.clear();
      fitted.set(key, { fontSize: s, wrapped: w });
      setFontSize(s);
      setWrapped(w);
    };
    // Measuring lays the page out at once; a size known already is checked after the frame.
    if (known.current?.key === key) {
      known.current = undefined;
      return afterNextFrame(measure);
    }
    known.current = undefined;
    measure();
  }, [key, text, size, minSize, wrap]);
  return (
    <div ref={ref} className={className} style={{ fontSize, whiteSpace: wrapped ? 'normal' : undefined }} dir={textDir(text)} data-wrapped={wrapped || undefined}>
      {text}
    </div>
  );
}
