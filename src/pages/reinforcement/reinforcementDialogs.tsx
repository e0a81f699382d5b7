import type { ReactNode } from 'react';
import type { CardButton } from '@/components/CardDialog';
import { FitText } from '@/components/FitText';
import { t, textDir } from '@/translation';
import { showCardDialog } from '@/utils/overlay/forms';

// The confirmations before an exchange is started, cancelled or a participant removed. Every
// button closes the dialog first; the confirming one then runs its action.

/** A bold label, shrunk to fit its half of the row like the plain ones. */
function strong(text: string): ReactNode {
  return <FitText className="card-dialog-fit reinforcement-dialog-strong" text={text} size={16} minSize={12} />;
}

function closing(label: ReactNode, tone: CardButton['tone'], run?: () => void): CardButton {
  return {
    label,
    tone,
    fit: true,
    onPress: (close) => {
      close();
      run?.();
    },
  };
}

function content(text: string): ReactNode {
  return (
    <div className="reinforcement-dialog-text" dir={textDir(text)}>
      {text}
    </div>
  );
}

/** Confirming on the right. */
export function confirmStart(start: () => void): void {
  showCardDialog({
    title: t('energy.txt20'),
    children: content(t('energy.txt22')),
    buttons: [closing(strong(t('energy.txt23')), 'secondary'), closing(t('energy.txt20'), 'green', start)],
  });
}

/** Confirming on the left. */
export function confirmCancel(cancel: () => void): void {
  showCardDialog({
    title: t('energy.txt10'),
    children: content(t('energy.txt21')),
    buttons: [closing(t('energy.txt10'), 'secondary', cancel), closing(strong(t('energy.txt23')), 'green')],
  });
}

/** No title; confirming on the left. */
export function confirmKickOut(remove: () => void): void {
  showCardDialog({
    children: content(t('energy.txt30')),
    buttons: [closing(t('exchange.txt3'), 'secondary', remove), closing(strong(t('energy.txt23')), 'green')],
  });
}
