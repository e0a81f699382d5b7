import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { useController } from '@/application/registry';
import { LinkLine } from '@/components/LinkLine';
import { MiddleEllipsisText } from '@/components/MiddleEllipsisText';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { DarkGreenPointItemWidget } from '@/components/DarkGreenPointItemWidget';
import { WalletController } from './walletController';
import { WalletDialog } from './walletDialog';
import '@/components/textInput.css';
import './wallet.css';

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
  const { walletInfoModel } = controller;

  const claim = () => {
    if (!controller.isCouldClaimable) return;
    WalletDialog.claimConfirmDialog(() => void controller.walletClaim());
  };

  return (
    <ScreenFrame title="Claim Your $SOLVO">
      <section className="wallet-card">
        <DarkGreenPointItemWidget text={t('wallet.txt1')} textStyle={{ fontSize: 14, color: 'var(--titleColor)' }} />
        <LinkLine text={t('wallet.txt2')} onTap={() => SolvoRouter.openWebLink(walletInfoModel.addressHelpLink)} />
        {controller.isHaveAddress ? (
          <>
            <div className="wallet-address">
              <span className="wallet-address-label">{`${t('wallet.txt14')}: `}</span>
              <MiddleEllipsisText className="wallet-address-value" text={controller.truncatedAddress} />
              <button type="button" className="wallet-address-edit" aria-label={t('wallet.txt3')} onClick={() => WalletDialog.showChangeAddressDialog((a) => void controller.walletUpdateAddress(a))}>
                <img src="assets/kyc/kyc_edit_icon.png" alt="" width={20} height={20} />
              </button>
            </div>
            <LinkLine text={t('wallet.txt4')} />
            <div className="wallet-totals">
              <div className="wallet-amounts">
                <AmountCell label={t('wallet.txt7')} value={controller.total} />
                <div className="wallet-line" />
                <AmountCell label={t('wallet.txt6')} value={controller.claimed} />
                <div className="wallet-line" />
                <AmountCell label={t('wallet.txt8')} value={controller.claimable} />
              </div>
              <div className="wallet-split" />
              <div className="wallet-claim-box">
                <button
                  type="button"
                  className={`wallet-claim${controller.isCouldClaimable ? ' wallet-claim-on' : ''}`}
                  aria-disabled={!controller.isCouldClaimable || undefined}
                  onClick={claim}
                >
                  {t('index.txt18')}
                </button>
              </div>
            </div>
          </>
        ) : (
          <>
            <input className="text-input" type="text" value={address} placeholder={t('ambassador.txt10')} aria-label={t('wallet.txt1')} onChange={(e) => setAddress(e.target.value)} />
            <button type="button" className="wallet-submit" onClick={() => void controller.submitAddress(address)}>
              {t('ambassador.txt9')}
            </button>
          </>
        )}
      </section>
      {controller.isHaveAddress ? <p className="wallet-tips">{controller.bottomTips}</p> : null}
    </ScreenFrame>
  );
});

export default WalletPage;
