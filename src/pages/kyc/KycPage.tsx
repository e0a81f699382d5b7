/*
 * Shows the user's KYC state and takes the exchange UID. KycPage observes the controller and draws
 * only the titled frame until a record is loaded; then the record's allowed flag picks the full
 * steps or the notice that it is not their turn. A UID travels up through onCommit, from the input
 * field or from the change dialog, to the controller's commitUID. The controller then swaps in a
 * new model, and the re-render shows the submitted UID in place of the field.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SolvoRouter, SolvoRouterType } from '@/application/links/solvoRouter';
import { useController } from '@/application/registry';
import { ImageView } from '@/components/ImageView';
import { LinkLine } from '@/components/LinkLine';
import { ScreenFrame } from '@/components/ScreenFrame';
import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { errorText } from '@/utils/errorText';
import { Log } from '@/utils/log';
import { showToast } from '@/utils/overlay/toast';
import { DarkGreenPointItemWidget } from '../../components/DarkGreenPointItemWidget';
import { KycDialogWidget } from './kycDialogWidget';
import { KYCPageController } from './kycPageController';
import type { KYCModel } from './model/kycModel';
import * as KYC_TEXT from './texts';
import '@/components/fonts/customImpact.css';
import '@/components/textInput.css';
import './kyc.css';

const BULLET = { fontSize: 14, color: 'var(--titleColor)' } as const;

/** Copies a web address the service sent; anything but http or https is not copied, as it is not opened. */
export function copyLink(link: string): void {
  // The check runs before the clipboard is touched, so a refused link leaves the clipboard as it
  // was and ends in the log without a toast.
  if (SolvoRouter.urlTypeWith(link) !== SolvoRouterType.http) {
    Log.d('link not copied', link);
    return;
  }
  // Both outcomes are handled in one then: the toast appears only after the write has succeeded,
  // and a rejected write is logged instead of surfacing as an unhandled rejection.
  platform()
    .clipboard.writeText(link)
    .then(
      () => showToast(t(KYC_TEXT.LINK_COPIED)),
      (e: unknown) => Log.e('link could not be copied', errorText(e)),
    );
}

/** Download the exchange's app, or copy its link when the button does not work. */
function DownloadSteps({ model }: { model: KYCModel }) {
  return (
    <>
      <button type="button" className="kyc-button kyc-button-green" onClick={() => SolvoRouter.openWebLink(model.androidDownloadUrl)}>
        {t(KYC_TEXT.DOWNLOAD_EXCHANGE_APP)}
      </button>
      <DarkGreenPointItemWidget text={t(KYC_TEXT.COPY_LINK_HINT)} textStyle={BULLET} />
      <button type="button" className="kyc-button kyc-button-grey" onClick={() => copyLink(model.androidDownloadUrl)}>
        <img src="assets/kyc/link_icon.png" alt="" width={22} height={23} />
        <span>{t(KYC_TEXT.DOWNLOAD_EXCHANGE_APP)}</span>
      </button>
    </>
  );
}

/** KYC is not open for this user yet. */
export function KYCNotOpendWidget({ model }: { model: KYCModel }) {
  // Offers the same download buttons as the opened state but no UID field, so no submission can
  // start from here.
  return (
    <>
      <p className="kyc-notice">{t(KYC_TEXT.NOT_YOUR_TURN)}</p>
      <section className="kyc-card">
        <DarkGreenPointItemWidget text={t(KYC_TEXT.DOWNLOAD_TO_PREPARE)} textStyle={BULLET} />
        <DownloadSteps model={model} />
      </section>
    </>
  );
}

/**
 * isCommitted chooses between the UID as text and the input field; uid is shown only in the first
 * case. onCommit serves both the submit button and the change dialog.
 */
interface KYCOpenedProps {
  isCommitted: boolean;
  uid: string;
  onCommit: (uid: string) => void;
  model: KYCModel;
}

/** The two steps, with the UID field or the UID submitted. */
export function KYCOpenedWidget({ isCommitted, uid, onCommit, model }: KYCOpenedProps) {
  // The draft belongs to this widget, not to the input element, so a refused first submission
  // leaves the typed text in the field for another try.
  const [uidController, setUid] = useState('');
  const submit = () => {
    // Blanks are sent as typed: no UID is held yet, and the service judges them.
    if (uidController === '') {
      // Only the exact empty string stops here: '' gives the toast, while '  ' goes on to
      // onCommit. The change dialog is stricter and turns blanks away.
      showToast(t(KYC_TEXT.UID_MISSING));
      return;
    }
    onCommit(uidController);
  };
  // With isCommitted false the field and its button are drawn. With isCommitted true and uid
  // '8812' the line ends in ': 8812', and the edit button joins it only while the record has
  // allowEdit.
  return (
    <section className="kyc-card">
      <DarkGreenPointItemWidget text={t(KYC_TEXT.STEP_VERIFY_AT_EXCHANGE)} textStyle={BULLET} />
      <DownloadSteps model={model} />
      <DarkGreenPointItemWidget text={t(KYC_TEXT.STEP_SUBMIT_UID)} textStyle={BULLET} />
      <LinkLine text={t(KYC_TEXT.WHERE_IS_UID)} mark="dot" onTap={() => SolvoRouter.openWebLink(model.uidSearchUrl)} />
      {isCommitted ? (
        <div className="kyc-uid">
          <span className="kyc-uid-text">{`${t(KYC_TEXT.YOUR_UID)}: ${uid}`}</span>
          {model.allowEdit ? (
            <button type="button" className="kyc-uid-edit" aria-label={t(KYC_TEXT.CHANGE_UID)} onClick={() => KycDialogWidget.showChangeUIDialog(onCommit)}>
              <img src="assets/kyc/kyc_edit_icon.png" alt="" width={20} height={20} />
            </button>
          ) : null}
        </div>
      ) : (
        <>
          <input className="text-input" type="text" value={uidController} placeholder={t(COMMON_TEXT.PLEASE_ENTER)} aria-label={t(KYC_TEXT.YOUR_UID)} onChange={(e) => setUid(e.target.value)} />
          <button type="button" className="kyc-button kyc-button-green" onClick={submit}>
            {t(COMMON_TEXT.SUBMIT)}
          </button>
        </>
      )}
    </section>
  );
}

const HeaderPlaceholder = <div className="kyc-header-placeholder">Solvo Hub</div>;

/** KYC at the outside exchange: its steps and the user's exchange UID. */
export const KycPage = observer(function KycPage() {
  const controller = useController(KYCPageController, () => new KYCPageController());
  // These reads during render are what subscribe the page to the controller. The model's own
  // fields are not observable, so a change shows only when kycModel is replaced by another object,
  // as withUid does; writing into the existing model would not redraw.
  const { kycModel: model, isLoaded, isCommitted } = controller;
  return (
    <ScreenFrame title={model.title}>
      {isLoaded ? (
        <>
          <div className="kyc-header">
            <ImageView url={model.headerImg} placeholder={HeaderPlaceholder} fit="cover" />
          </div>
          {model.allowed ? (
            <KYCOpenedWidget isCommitted={isCommitted} uid={model.uid} onCommit={(uid) => void controller.commitUID(uid)} model={model} />
          ) : (
            <KYCNotOpendWidget model={model} />
          )}
        </>
      ) : null}
    </ScreenFrame>
  );
});

export default KycPage;
