/*
 * Shows the wallet in one of two forms, chosen by whether the controller holds an address: a field
 * to submit the first one, or the address with its amounts, the Claim button and the rules. What
 * it shows of the wallet is read from the controller while rendering, so a reply that replaces the
 * record redraws the page and can switch its form. Claiming and changing the address go through a
 * dialog first, whose callback then calls the controller; the first address goes to it directly.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { useController } from '@/application/registry';
import { LinkLine } from '@/components/LinkLine';
import { MiddleEllipsisText } from '@/components/MiddleEllipsisText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { DarkGreenPointItemWidget } from '@/components/DarkGreenPointItemWidget';
import { WalletController } from './walletController';
import { WalletDialog } from './walletDialog';
import * as WALLET_TEXT from './texts';
import '@/components/textInput.css';
import './wallet.css';

/**
 * Shows the value as given; the controller has already formatted it to four decimals.
 */
function AmountCell({ label, value }: { label: string; value: string }) {
  return (
    <div className="wallet-amount">
      <div className="wallet-amount-label">{label}</div>
      <div className="wallet-amount-value">{value}</div>
    </div>
  );
}

/** Claiming mined tokens to an address on the OP network. */
export const WalletPage = observer(function WalletPage() {
  const controller = useController(WalletController, () => new WalletController());
  // The first address as typed; kept while the page lives.
  const [address, setAddress] = useState('');
  // Read at each render: a reply replaces the whole record, so a reference kept from an earlier
  // render would be stale.
  const { walletInfoModel } = controller;

  // The check is needed because the button is only marked aria-disabled and still receives clicks.
  // A claimable "0" stops here, while "0.0001" opens the dialog. Nothing is sent until the user
  // confirms there.
  const claim = () => {
    if (!controller.isCouldClaimable) return;
    WalletDialog.claimConfirmDialog(() => void controller.walletClaim());
  };

  // A new controller's record has an empty address, so the entry form shows until a wallet with an
  // address arrives, and stays if the load fails. A refused submission leaves the typed text in
  // the field for another try. For aria-disabled, `|| undefined` drops the attribute when claiming
  // is possible instead of writing "false".
  return (
    <ScreenFrame title="Claim Your $SOLVO">
      <section className="wallet-card">
        <DarkGreenPointItemWidget text={t(WALLET_TEXT.SUBMIT_ADDRESS)} textStyle={{ fontSize: 14, color: 'var(--titleColor)' }} />
        <LinkLine text={t(WALLET_TEXT.HOW_TO_FIND_ADDRESS)} onTap={() => SolvoRouter.openWebLink(walletInfoModel.addressHelpLink)} />
        {controller.isHaveAddress ? (
          <>
            <div className="wallet-address">
              <span className="wallet-address-label">{`${t(WALLET_TEXT.YOUR_ADDRESS)}: `}</span>
              <MiddleEllipsisText className="wallet-address-value" text={controller.address} />
              <button type="button" className="wallet-address-edit" aria-label={t(WALLET_TEXT.CHANGE_ADDRESS)} onClick={() => WalletDialog.showChangeAddressDialog((a) => void controller.walletUpdateAddress(a))}>
                <img src="assets/kyc/kyc_edit_icon.png" alt="" width={20} height={20} />
              </button>
            </div>
            <LinkLine text={t(WALLET_TEXT.VESTING_PLAN)} />
            <div className="wallet-totals">
              <div className="wallet-amounts">
                <AmountCell label={t(WALLET_TEXT.TOTAL)} value={controller.total} />
                <div className="wallet-line" />
                <AmountCell label={t(WALLET_TEXT.CLAIMED)} value={controller.claimed} />
                <div className="wallet-line" />
                <AmountCell label={t(WALLET_TEXT.CLAIMABLE)} value={controller.claimable} />
              </div>
              <div className="wallet-split" />
              <div className="wallet-claim-box">
                <button
                  type="button"
                  className={`wallet-claim${controller.isCouldClaimable ? ' wallet-claim-on' : ''}`}
                  aria-disabled={!controller.isCouldClaimable || undefined}
                  onClick={claim}
                >
                  {t(COMMON_TEXT.CLAIM)}
                </button>
              </div>
            </div>
          </>
        ) : (
          <>
            <input className="text-input" type="text" value={address} placeholder={t(COMMON_TEXT.PLEASE_ENTER)} aria-label={t(WALLET_TEXT.SUBMIT_ADDRESS)} onChange={(e) => setAddress(e.target.value)} />
            <button type="button" className="wallet-submit" onClick={() => void controller.submitAddress(address)}>
              {t(COMMON_TEXT.SUBMIT)}
            </button>
          </>
        )}
      </section>
      {controller.isHaveAddress ? <p className="wallet-tips">{controller.bottomTips}</p> : null}
    </ScreenFrame>
  );
});

export default WalletPage;
