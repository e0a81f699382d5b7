import { useEffect, useLayoutEffect, useRef, type KeyboardEvent } from 'react';
import { limitCharacters } from './codeField';
import './codeField.css';

export interface CodeFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  /** Characters as the user sees them; more input is refused, and no counter shows. */
  maxCharacters?: number;
  /** The accessible name, where no visible label is tied to the field. */
  label?: string;
}

/** Lines the field grows to before it scrolls. */
const MAX_LINES = 2;

/**
 * The one-field forms' text field (codes, the nickname): no border, one line growing to two,
 * the done key closes the keyboard, focus taken after the first frame and given up by a tap
 * anywhere outside it.
 */
export function CodeField({ value, onChange, placeholder, maxCharacters = 24, label }: CodeFieldProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const composing = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => ref.current?.focus());
    const blurOutside = (e: PointerEvent) => {
      const el = ref.current;
      if (el && document.activeElement === el && !el.contains(e.target as Node)) el.blur();
    };
    document.addEventListener('pointerdown', blurOutside, true);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('pointerdown', blurOutside, true);
    };
  }, []);

  // Grows with its text, up to two lines.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 20;
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * MAX_LINES)}px`;
  }, [value]);

  const take = (next: string) => onChange(composing.current ? next : limitCharacters(value, next, maxCharacters));

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    // The action key is "done": it closes the keyboard and never adds a line.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  return (
    <textarea
      ref={ref}
      className="code-field"
      rows={1}
      value={value}
      placeholder={placeholder}
      aria-label={label ?? placeholder}
      dir="auto"
      enterKeyHint="done"
      onChange={(e) => take(e.target.value)}
      onCompositionStart={() => (composing.current = true)}
      onCompositionEnd={(e) => {
        composing.current = false;
        take(e.currentTarget.value);
      }}
      onKeyDown={onKeyDown}
    />
  );
}
