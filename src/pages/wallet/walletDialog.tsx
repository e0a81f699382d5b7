import { useState } from 'react';
import { CardDialog } from '@/components/CardDialog';
import { FieldCardDialog } from '@/components/FieldCardDialog';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showCardDialog } from '@/utils/overlay/forms';
import { showToast } from '@/utils/overlay/toast';
import * as WALLET_TEXT from './texts';
import './walletDialog.css';

/** The changed address is cut here; the page's first field has no limit. */
const ADDRESS_MAX_LENGTH = 60;

function ClaimConfirm({ onConfirm, close }: { onConfirm: () => void; close: () => void }) {
  // Cleared at every opening: each claim is acknowledged afresh.
  const [understood, setUnderstood] = useState(false);
  return (
    <CardDialog
      title={t(WALLET_TEXT.CHANGE_ADDRESS)}
      close={close}
      buttons={[
        { label: t(COMMON_TEXT.CANCEL_ENTRY), tone: 'secondary' },
        {
          label: t(COMMON_TEXT.CLAIM),
          tone: understood ? 'green' : 'muted',
          disabled: !understood,
          onPress: (done) => {
            onConfirm();
            done();
          },
        },
      ]}
    >
      <div className="wallet-dialog-warning">
        <img src="assets/wallet/wallet_claim_alert_icon.png" alt="" width={20} height={20} />
        <span>{t(WALLET_TEXT.ADDRESS_WARNING)}</span>
      </div>
      <button type="button" role="checkbox" aria-checked={understood} className="wallet-dialog-ack" onClick={() => setUnderstood((v) => !v)}>
        <img
          src={understood ? 'assets/wallet/wallet_claim_alert_yes_icon.png' : 'assets/wallet/wallet_claim_alert_no_icon.png'}
          alt=""
          width={18}
          height={18}
        />
        <span>{t(WALLET_TEXT.ADDRESS_UNDERSTOOD)}</span>
      </button>
    </CardDialog>
  );
}

/** The wallet page's two dialogs; the requests stay with the wallet controller. */
export const WalletDialog = {
  /** The claim confirmation: Claim stays inert until the user ticks the acknowledgement. */
  claimConfirmDialog(onConfirm: () => void): void {
    showCardDialog((close) => <ClaimConfirm onConfirm={onConfirm} close={() => close()} />);
  },

  /** Asks for a new address, at most 60 characters, handed over as typed. */
  showChangeAddressDialog(onConfirm: (address: string) => void): void {
    showCardDialog((close) => (
      <FieldCardDialog
        title={t(WALLET_TEXT.CHANGE_ADDRESS)}
        hint={t(COMMON_TEXT.PLEASE_INPUT)}
        maxLength={ADDRESS_MAX_LENGTH}
        cancelLabel={t(COMMON_TEXT.CANCEL_ENTRY)}
        submitLabel={t(COMMON_TEXT.SUBMIT)}
        close={() => close()}
        onSubmit={(address) => {
          // The only check of an address: it is not empty.
          if (address === '') {
            showToast(t(WALLET_TEXT.ADDRESS_MISSING));
            return false;
          }
          onConfirm(address);
          return true;
        }}
      />
    ));
  },
};
