import type { CSSProperties, ReactNode } from 'react';
import './darkGreenPointItem.css';

/** A bullet row: a small green bar, then the text wrapping in the width left. */
export function DarkGreenPointItemWidget({ text, textStyle }: { text: ReactNode; textStyle?: CSSProperties }) {
  return (
    <div className="dark-green-point-item">
      <span className="dark-green-point-item-box">
        <span className="dark-green-point-item-bar" />
      </span>
      <span className="dark-green-point-item-text" style={textStyle}>
        {text}
      </span>
    </div>
  );
}
