import type { ReactNode } from 'react';
import { FitText } from '@/components/FitText';
import { t, textDir } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showRefactorCustomDialog } from '@/utils/dialog';
import * as REINFORCEMENT_TEXT from './texts';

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
    t(REINFORCEMENT_TEXT.START_EXCHANGE),
    content(t(REINFORCEMENT_TEXT.START_EXCHANGE_QUESTION)),
    [label(t(REINFORCEMENT_TEXT.THINK_AGAIN), 'secondary', true), label(t(REINFORCEMENT_TEXT.START_EXCHANGE), 'green')],
    [nothing, start],
  );
}

/** Confirming on the left. */
export function confirmCancel(cancel: () => void): void {
  showRefactorCustomDialog(
    t(REINFORCEMENT_TEXT.CANCEL_EXCHANGE),
    content(t(REINFORCEMENT_TEXT.CANCEL_EXCHANGE_QUESTION)),
    [label(t(REINFORCEMENT_TEXT.CANCEL_EXCHANGE), 'secondary'), label(t(REINFORCEMENT_TEXT.THINK_AGAIN), 'green', true)],
    [cancel, nothing],
  );
}

/** No title; confirming on the left. */
export function confirmKickOut(remove: () => void): void {
  showRefactorCustomDialog(
    undefined,
    content(t(REINFORCEMENT_TEXT.DISMISS_MEMBER_QUESTION)),
    [label(t(COMMON_TEXT.CONFIRM), 'secondary'), label(t(REINFORCEMENT_TEXT.THINK_AGAIN), 'green', true)],
    [remove, nothing],
  );
}
