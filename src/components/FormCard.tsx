import type { ReactNode } from 'react';
import { textDir } from '@/translation';
import './pillButton.css';
import './formCard.css';

/** The white card of the one-card screens: a heading after a short dark green bar, then the body. */
export function FormCard({ heading, children }: { heading: ReactNode; children?: ReactNode }) {
  return (
    <section className="form-card">
      <h2 className="form-card-heading">
        <span className="form-card-mark" aria-hidden="true" />
        <span className="form-card-heading-text" dir={textDir(heading)}>
          {heading}
        </span>
      </h2>
      {children}
    </section>
  );
}

/** A label line with its small square dot. */
export function FormLabel({ children }: { children: ReactNode }) {
  return (
    <div className="form-card-label">
      <span className="form-card-dot" aria-hidden="true" />
      <span dir={textDir(children)}>{children}</span>
    </div>
  );
}

/** The card's fully rounded dark green action, always enabled. */
export function FormButton({ children, onPress }: { children: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="pill-button form-card-button" dir={textDir(children)} onClick={onPress}>
      {children}
    </button>
  );
}
