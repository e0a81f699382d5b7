import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { textDir } from '@/translation';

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
  const [fontSize, setFontSize] = useState(size);
  const [wrapped, setWrapped] = useState(false);
  const multiLine = lines > 1;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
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
    setFontSize(s);
    setWrapped(wrap && overflows());
  }, [text, size, minSize, wrap, multiLine]);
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
