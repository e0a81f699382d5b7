/*
 * Builds a two-button dialog around a given message, taking the text direction from the message
 * itself.
 */
import { showRefactorCustomDialog } from '../../utils/dialog';
import { Tr } from '@/components/Tr';
import { textDir } from '@/translation';

/** The offer to register when the service declines a log-in: Cancel, or Register. */
export function showRegisterOfferDialog(message: string, onRegister: () => void): void {
  // Labels and actions are in the same order: the empty function stands beside Cancel,
  // `onRegister` beside Register. Keep both lists in step.
  showRefactorCustomDialog(
    undefined,
    <span style={{ fontSize: 13 }} dir={textDir(message)}>
      {message}
    </span>,
    [
      <span key="cancel" style={{ color: 'var(--secondBodyColor)' }}>
        <Tr k="mine.txt6" />
      </span>,
      <span key="register" style={{ color: 'var(--greenColor)', fontWeight: 600 }}>
        <Tr k="login.txt31" />
      </span>,
    ],
    [() => {}, onRegister],
  );
}
