/*
 * Shows a caller's message in a two-button dialog, laid out in the direction textDir gives for
 * that text, and reports acceptance through the callback.
 */
import { showRefactorCustomDialog } from '../../utils/dialog';
import { Tr } from '@/components/Tr';
import { textDir } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import * as LOGIN_TEXT from './texts';

/** The offer to register when the service declines a log-in: Cancel, or Register. */
export function showRegisterOfferDialog(message: string, onRegister: () => void): void {
  // Labels and handlers are listed in the same order, Cancel then Register; move them together.
  showRefactorCustomDialog(
    undefined,
    <span style={{ fontSize: 13 }} dir={textDir(message)}>
      {message}
    </span>,
    [
      <span key="cancel" style={{ color: 'var(--secondBodyColor)' }}>
        <Tr k={COMMON_TEXT.CANCEL} />
      </span>,
      <span key="register" style={{ color: 'var(--greenColor)', fontWeight: 600 }}>
        <Tr k={LOGIN_TEXT.REGISTER} />
      </span>,
    ],
    [() => {}, onRegister],
  );
}
