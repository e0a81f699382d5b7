import type { ReactNode } from 'react';
import { navigator } from '@/application/navigator';
import { textDir } from '@/translation';
import './screenFrame.css';

export interface ScreenFrameProps {
  /** The centred title: a text, or what stands in its place (the leaderboard's tabs). */
  title: ReactNode;
  children?: ReactNode;
  /** What the back arrow does; closing the screen without a result unless told otherwise. */
  onBack?: () => void;
  /**
   * 'always' (the default): the body scrolls and can be dragged even when it fits;
   * 'fill': the body is one element that fills the rest and scrolls itself (a web view).
   */
  body?: 'always' | 'fill';
  className?: string;
}

/** A pushed screen: the white title bar with the back arrow over its body. */
export function ScreenFrame({ title, children, onBack, body = 'always', className }: ScreenFrameProps) {
  return (
    <div className={`screen-frame ${className ?? ''}`}>
      <header className="screen-frame-bar">
        <button type="button" className="screen-frame-back" aria-label="back" onClick={onBack ?? (() => navigator.pop())}>
          <img src="assets/images/left.png" alt="" width={20} height={20} />
        </button>
        <h1 className="screen-frame-title" dir={textDir(title)}>
          {title}
        </h1>
      </header>
      {body === 'fill' ? (
        <div className="screen-frame-fill">{children}</div>
      ) : (
        <div className="screen-frame-body">
          <div className="screen-frame-content">{children}</div>
        </div>
      )}
    </div>
  );
}
