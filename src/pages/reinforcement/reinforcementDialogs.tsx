import type { ReactNode } from 'react';
import { FitText } from '@/components/FitText';
import { t, textDir } from '@/translation';
import { showRefactorCustomDialog } from '@/utils/dialog';

// The confirmations before an exchange is started, cancelled or a participant removed. Every
// button closes the dialog first; the confirming one then runs its action.

/** A button label in grey or green, shrunk to fit its half of the row. */
function label(text: string, tone: 'secondary' | 'green', bold = false): ReactNode {
  const className = `reinforcement-dialog-label reinforcement-dialog-${tone}${bold ? ' reinforcement-dialog-strong' : ''}`;
  return <FitText className={className} text={text} size={15} minSize={11} />;
}

function content(text: string): ReactNode {
  return (
    <div className="reinforcement-dialog-text" dir={textDir(text)}>
      {text}
    </div>
  );
}

const nothing = () => {};

/** Confirming on the right. */
export function confirmStart(start: () => void): void {
  showRefactorCustomDialog(
    t('energy.txt20'),
    content(t('energy.txt22')),
    [label(t('energy.txt23'), 'secondary', true), label(t('energy.txt20'), 'green')],
    [nothing, start],
  );
}

/** Confirming on the left. */
export function confirmCancel(cancel: () => void): void {
  showRefactorCustomDialog(
    t('energy.txt10'),
    content(t('energy.txt21')),
    [label(t('energy.txt10'), 'secondary'), label(t('energy.txt23'), 'green', true)],
    [cancel, nothing],
  );
}

/** No title; confirming on the left. */
export function confirmKickOut(remove: () => void): void {
  showRefactorCustomDialog(
    undefined,
    content(t('energy.txt30')),
    [label(t('exchange.txt3'), 'secondary'), label(t('energy.txt23'), 'green', true)],
    [remove, nothing],
  );
}
