import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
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
 * A text shrunk from `size` down to `minSize` when it does not fit its box: one line, or with
 * `lines` above 1 the lines its class clamps it to (a line break in the text starts a new line).
 * With `wrap`, a text that still does not fit at `minSize` takes more lines instead of being cut.
 */
export function FitText({
  text,
  size,
  minSize,
  className,
  wrap = false,
  lines = 1,
  as: Tag = 'div',
}: {
  text: string;
  size: number;
  minSize: number;
  className: string;
  wrap?: boolean;
  lines?: number;
  as?: 'div' | 'h3' | 'p';
}) {
  const ref = useRef<HTMLElement>(null);
  const multiLine = lines > 1;
  const key = `${className}\u0000${size}\u0000${minSize}\u0000${wrap}\u0000${lines}\u0000${text}`;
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
      // Measured as the class draws it: on one line, or clamped to its lines.
      el.style.whiteSpace = multiLine ? 'pre-line' : '';
      el.style.webkitLineClamp = '';
      // A clamped box is as tall as its lines; what does not fit runs below them.
      const overflows = () => el.scrollWidth > el.clientWidth || (multiLine && el.scrollHeight > el.clientHeight);
      let s = size;
      while (s > minSize && overflows()) {
        s -= 0.5;
        el.style.fontSize = `${s}px`;
      }
      const w = wrap && overflows();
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
  }, [key, text, size, minSize, wrap, multiLine]);
  const whiteSpace = multiLine ? 'pre-line' : wrapped ? 'normal' : undefined;
  return (
    <Tag
      // One element whichever tag: the ref only measures and sizes it.
      ref={ref as RefObject<HTMLDivElement>}
      className={className}
      style={{ fontSize, whiteSpace, WebkitLineClamp: multiLine && wrapped ? 'none' : undefined }}
      dir={textDir(text)}
      data-wrapped={wrapped || undefined}
    >
      {text}
    </Tag>
  );
}
