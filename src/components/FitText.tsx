import { useLayoutEffect, useRef, useState } from 'react';
import { textDir } from '@/translation';

/**
 * One line of text shrunk from `size` down to `minSize` when it does not fit. With `wrap`, a text
 * that still does not fit at `minSize` wraps onto more lines instead of being cut.
 */
export function FitText({ text, size, minSize, className, wrap = false }: { text: string; size: number; minSize: number; className: string; wrap?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(size);
  const [wrapped, setWrapped] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    // Measured on one line, as the class draws it.
    el.style.whiteSpace = '';
    let s = size;
    while (s > minSize && el.scrollWidth > el.clientWidth) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
    setFontSize(s);
    setWrapped(wrap && el.scrollWidth > el.clientWidth);
  }, [text, size, minSize, wrap]);
  return (
    <div ref={ref} className={className} style={{ fontSize, whiteSpace: wrapped ? 'normal' : undefined }} dir={textDir(text)} data-wrapped={wrapped || undefined}>
      {text}
    </div>
  );
}
