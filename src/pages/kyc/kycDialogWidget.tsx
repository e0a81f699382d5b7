import { FieldCardDialog } from '@/components/FieldCardDialog';
import { t } from '@/translation';
import { showCardDialog } from '@/utils/overlay/forms';
import { showToast } from '@/utils/overlay/toast';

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
        title={t('kyc.txt13')}
        hint={t('kyc.txt9')}
        maxLength={UID_MAX_LENGTH}
        cancelLabel={t('mine.txt9')}
        submitLabel={t('ambassador.txt9')}
        close={() => close()}
        onSubmit={(uid) => {
          if (isBlankUid(uid)) {
            showToast(t('kyc.txt14'));
            return false;
          }
          onConfirm(uid);
          return true;
        }}
      />
    ));
  },
};
