import { FieldCardDialog } from '@/components/FieldCardDialog';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showCardDialog } from '@/utils/overlay/forms';
import { showToast } from '@/utils/overlay/toast';
import * as KYC_TEXT from './texts';

const UID_MAX_LENGTH = 60;

/** A UID of nothing but blanks is no UID: sent as a change, it would replace the one the service holds. */
export function isBlankUid(uid: string): boolean {
  return uid.trim() === '';
}

export const KycDialogWidget = {
  /** Asks for a new exchange UID (empty at every opening), handed over as typed. */
  showChangeUIDialog(onConfirm: (uid: string) => void): void {
    showCardDialog((close) => (
      <FieldCardDialog
        title={t(KYC_TEXT.CHANGE_UID)}
        hint={t(COMMON_TEXT.PLEASE_INPUT)}
        maxLength={UID_MAX_LENGTH}
        cancelLabel={t(COMMON_TEXT.CANCEL_ENTRY)}
        submitLabel={t(COMMON_TEXT.SUBMIT)}
        close={() => close()}
        onSubmit={(uid) => {
          if (isBlankUid(uid)) {
            showToast(t(KYC_TEXT.UID_MISSING));
            return false;
          }
          onConfirm(uid);
          return true;
        }}
      />
    ));
  },
};
