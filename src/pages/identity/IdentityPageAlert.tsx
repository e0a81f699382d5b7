import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CardDialog } from '@/components/CardDialog';
import { t } from '@/translation';
import { showCardDialog } from '@/utils/overlay/forms';
import { showToast } from '@/utils/overlay/toast';
import { AccountNameField, SmallPill } from './accountFields';
import * as IDENTITY_TEXT from './texts';
import './identityAlert.css';

/** What a caller gets to close the dialog it was called from. */
export type DialogClose = () => void;

/** The common form: the Citizen title, the body, Later/Cancel on the left, the action on the right. */
function Alert({ close, left, right, onRight, children }: { close: DialogClose; left: string; right: string; onRight: () => void; children: ReactNode }) {
  return (
    <CardDialog
      title={t(IDENTITY_TEXT.BECOME_CITIZEN)}
      close={close}
      buttons={[
        { label: left, tone: 'secondary', fit: true },
        { label: right, tone: 'green', onPress: onRight },
      ]}
    >
      <div className="identity-alert-body">{children}</div>
    </CardDialog>
  );
}

/** The field's dialogs refuse an empty name and stay open; otherwise the caller decides. */
const NameDialog = observer(function NameDialog({
  close,
  prompt,
  hint,
  left,
  right,
  onConfirm,
}: {
  close: DialogClose;
  prompt: string;
  hint: string;
  left: string;
  right: string;
  onConfirm: (name: string, close: DialogClose) => void;
}) {
  const [name, setName] = useState('');
  const confirm = () => {
    if (name === '') {
      showToast(t(IDENTITY_TEXT.ENTER_USERNAME));
      return;
    }
    onConfirm(name, close);
  };
  return (
    <Alert close={close} left={left} right={right} onRight={confirm}>
      <p className="identity-alert-line">{`• ${prompt}`}</p>
      <div className="identity-alert-field">
        <AccountNameField value={name} onChange={setName} placeholder={hint} />
      </div>
    </Alert>
  );
});

/** The X-account dialogs of the identity page. They collect and show the name; every step of the flow is the caller's. */
export const IdentityPageAlert = {
  /** Asks for the X name; a non-empty one goes to `onConfirm` with the dialog's close. */
  showFocusTwitterDialog(onConfirm: (name: string, close: DialogClose) => void): void {
    showCardDialog((close) => (
      <NameDialog close={() => close()} prompt={t(IDENTITY_TEXT.BIND_X_FIRST)} hint={t(IDENTITY_TEXT.ENTER_USERNAME)} left={t(IDENTITY_TEXT.LATER)} right={t(IDENTITY_TEXT.BIND_NOW)} onConfirm={onConfirm} />
    ));
  },

  /** Shows the bound name with its Revise pill; Finish hands the name on. */
  showBindingTwitterDialog(name: string, onFinish: (name: string, close: DialogClose) => void, onRevise: (close: DialogClose) => void): void {
    showCardDialog((close) => {
      const done = () => close();
      return (
        <Alert close={done} left={t(IDENTITY_TEXT.CANCEL)} right={t(IDENTITY_TEXT.FINISH_NOW)} onRight={() => onFinish(name, done)}>
          <p className="identity-alert-line">
            <span>{t(IDENTITY_TEXT.ALREADY_BOUND)}</span>
            <span className="identity-alert-name">{`: ${name} `}</span>
            <SmallPill icon="assets/mine/mine2.png" label={t(IDENTITY_TEXT.REVISE)} onPress={() => onRevise(done)} />
          </p>
          <p className="identity-alert-line">{t(IDENTITY_TEXT.USE_THIS_ACCOUNT)}</p>
        </Alert>
      );
    });
  },

  /** Asks for a new name; the hint shows the current one after an "@". */
  showReviseTwitterDialog(current: string, onConfirm: (name: string, close: DialogClose) => void): void {
    showCardDialog((close) => (
      <NameDialog close={() => close()} prompt={t(IDENTITY_TEXT.REVISE_ENTER_USERNAME)} hint={`@${current}`} left={t(IDENTITY_TEXT.CANCEL)} right={t(IDENTITY_TEXT.CONFIRM)} onConfirm={onConfirm} />
    ));
  },
};
