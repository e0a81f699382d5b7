import { useLayoutEffect, useRef, useState } from 'react';
import { textDir } from '@/translation';

/** One line of text shrunk from `size` down to `minSize` when it does not fit. */
export function FitText({ text, size, minSize, className }: { text: string; size: number; minSize: number; className: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [fontSize, setFontSize] = useState(size);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = `${size}px`;
    let s = size;
    while (s > minSize && el.scrollWidth > el.clientWidth) {
      s -= 0.5;
      el.style.fontSize = `${s}px`;
    }
    setFontSize(s);
  }, [text, size, minSize]);
  return (
    <div ref={ref} className={className} style={{ fontSize }} dir={textDir(text)}>
      {text}
    </div>
  );
}
