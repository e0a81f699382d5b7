import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { CardDialog } from '@/components/CardDialog';
import { t } from '@/translation';
import { showCardDialog } from '@/utils/overlay/forms';
import { showToast } from '@/utils/overlay/toast';
import { AccountNameField, SmallPill } from './accountFields';
import './identityAlert.css';

/** What a caller gets to close the dialog it was called from. */
export type DialogClose = () => void;

/** The common form: the Citizen title, the body, Later/Cancel on the left, the action on the right. */
function Alert({ close, left, right, onRight, children }: { close: DialogClose; left: string; right: string; onRight: () => void; children: ReactNode }) {
  return (
    <CardDialog
      title={t('identity.txt2')}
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
      showToast(t('identity.txt15'));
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
      <NameDialog close={() => close()} prompt={t('identity.txt14')} hint={t('identity.txt15')} left={t('identity.txt16')} right={t('identity.txt17')} onConfirm={onConfirm} />
    ));
  },

  /** Shows the bound name with its Revise pill; Finish hands the name on. */
  showBindingTwitterDialog(name: string, onFinish: (name: string, close: DialogClose) => void, onRevise: (close: DialogClose) => void): void {
    showCardDialog((close) => {
      const done = () => close();
      return (
        <Alert close={done} left={t('identity.txt21')} right={t('identity.txt22')} onRight={() => onFinish(name, done)}>
          <p className="identity-alert-line">
            <span>{t('identity.txt18')}</span>
            <span className="identity-alert-name">{`: ${name} `}</span>
            <SmallPill icon="assets/mine/mine2.png" label={t('identity.txt19')} onPress={() => onRevise(done)} />
          </p>
          <p className="identity-alert-line">{t('identity.txt20')}</p>
        </Alert>
      );
    });
  },

  /** Asks for a new name; the hint shows the current one after an "@". */
  showReviseTwitterDialog(current: string, onConfirm: (name: string, close: DialogClose) => void): void {
    showCardDialog((close) => (
      <NameDialog close={() => close()} prompt={t('identity.txt23')} hint={`@${current}`} left={t('identity.txt21')} right={t('identity.txt24')} onConfirm={onConfirm} />
    ));
  },
};
