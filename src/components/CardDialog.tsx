import type { ReactNode } from 'react';
import { textDir } from '@/translation';
import { FitText } from './FitText';
import './dialogText.css';
import './cardDialog.css';

export interface CardButton {
  label: ReactNode;
  /** 'secondary' grey text (the usual left button), 'green' the confirming one, 'muted' a grey inactive look. */
  tone?: 'secondary' | 'green' | 'muted';
  /** A text label shrinks to fit its half of the row, down to 12 points. */
  fit?: boolean;
  /** What a tap does; it closes the dialog only through `close`. Without it the tap just closes. */
  onPress?: (close: () => void) => void;
  /** Inert: a tap does nothing (draw it with the 'muted' tone). */
  disabled?: boolean;
}

export interface CardDialogProps {
  title?: ReactNode;
  children?: ReactNode;
  /** One action across the row, or two split by a divider. */
  buttons?: readonly [CardButton] | readonly [CardButton, CardButton];
  /** A close icon in the top right corner (the notices without buttons). */
  closeIcon?: boolean;
  close: () => void;
}

function Button({ button, close }: { button: CardButton; close: () => void }) {
  const { label, tone = 'green', fit, onPress, disabled } = button;
  const onClick = () => {
    if (disabled) return;
    if (onPress) onPress(close);
    else close();
  };
  return (
    <button type="button" className={`card-dialog-button card-dialog-${tone}`} dir={textDir(label)} aria-disabled={disabled || undefined} onClick={onClick}>
      {fit && typeof label === 'string' ? <FitText className="card-dialog-fit" text={label} size={16} minSize={12} /> : label}
    </button>
  );
}

/** The rounder dialogs: a white card with a title, its body and a row of actions under a divider. */
export function CardDialog({ title, children, buttons, closeIcon, close }: CardDialogProps) {
  return (
    <div className="card-dialog">
      {closeIcon ? (
        <button type="button" className="card-dialog-close" aria-label="close" onClick={close}>
          <img src="assets/index/index26.png" alt="" width={12} height={12} />
        </button>
      ) : null}
      {title !== undefined && title !== null ? <div className="dialog-title" dir={textDir(title)}>
          {title}
        </div> : null}
      <div className="dialog-text">{children}</div>
      {buttons ? (
        <div className="card-dialog-buttons">
          {buttons.map((b, i) => (
            <Button key={i} button={b} close={close} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
