import './linkLine.css';

/** A small mark (a square, or a round dot) and an underlined link text. */
export function LinkLine({ text, onTap, mark = 'square' }: { text: string; onTap?: () => void; mark?: 'square' | 'dot' }) {
  return (
    <button type="button" className="link-line" onClick={onTap}>
      <span className={mark === 'dot' ? 'link-line-mark link-line-dot' : 'link-line-mark'} />
      <span className="link-line-text">{text}</span>
    </button>
  );
}
