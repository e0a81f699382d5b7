import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry } from '@/application/NavHost';
import { navigator } from '@/application/navigator';
import { useController } from '@/application/registry';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { Log } from '@/utils/log';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { AMBASSADOR_LOGO, AmbassadorController, ambassadorBody } from './ambassadorController';
import { AccountNameField, SmallPill } from '../accountFields';
import './ambassador.css';

/** The success toast shows this long before the page closes. */
const CLOSE_AFTER_MS = 300;

function Heading({ children }: { children: ReactNode }) {
  return (
    <h2 className="ambassador-heading">
      <span className="ambassador-heading-mark" aria-hidden="true" />
      {children}
    </h2>
  );
}

/** Shows `shown`, copies `copied` (the same words without the trailing blank). */
function CopyChip({ shown, copied, onCopy }: { shown: string; copied: string; onCopy: (text: string) => void }) {
  return (
    <button type="button" className="ambassador-chip" onClick={() => onCopy(copied)}>
      <span className="ambassador-chip-text">{shown}</span>
      <SmallPill icon="assets/energy/energy5.png" label={t('ambassador.txt11')} />
    </button>
  );
}

/** The ambassador application. */
export const AmbassadorPage = observer(function AmbassadorPage() {
  const controller = useController(AmbassadorController, () => new AmbassadorController());
  const entry = useNavEntry();
  const [twitterField, setTwitterField] = useState('');
  const [telegramField, setTelegramField] = useState('');
  const copy = (text: string) => void controller.copyAction(text);

  const submit = () => {
    if (telegramField === '') {
      showToast(t('ambassador.txt13'));
      return;
    }
    // The mask takes every touch, so a second Submit cannot land while this runs.
    void withLoading('blocking', (release) =>
      controller.submitTask(ambassadorBody(telegramField, controller.twitterName, twitterField, controller.boundName), (succeeded) => {
        release();
        if (!succeeded) return;
        showToast(t('ambassador.txt16'));
        controller.lifetime.after(CLOSE_AFTER_MS, () => {
          // True: the identity page loads its list again and shows the application under review.
          if (entry && navigator.top === entry) navigator.pop(true);
        });
      }),
    );
  };

  const saveLogo = () => {
    Log.d('Ambassador saveImageToGallery!');
    void controller.saveImageWith();
  };

  return (
    <ScreenFrame title={t('ambassador.name')}>
      <section className="ambassador-card">
        <Heading>{t('ambassador.title')}</Heading>
        <p className="ambassador-step">{t('ambassador.txt1')}</p>
        <p className="ambassador-step">
          {`${t('ambassador.txt2')} `}
          <CopyChip shown="Solvo Citizen " copied="Solvo Citizen" onCopy={copy} />
        </p>
        <p className="ambassador-step">
          {`${t('ambassador.txt3')} `}
          <CopyChip shown="I am Solvo Citizen " copied="I am Solvo Citizen" onCopy={copy} />
        </p>

        <Heading>{t('ambassador.txt4')}</Heading>
        <div className="ambassador-avatar">
          <div className="ambassador-avatar-box">
            <img src={AMBASSADOR_LOGO} alt="" width={104} height={104} />
          </div>
          <button type="button" className="ambassador-save" onClick={saveLogo}>
            <img src="assets/identity/identity4.png" alt="" width={10} height={18} />
            {` ${t('ambassador.txt5')}`}
          </button>
        </div>

        <Heading>{t('ambassador.txt6')}</Heading>
        <div className="ambassador-label">
          <span className="ambassador-square" aria-hidden="true" />
          {t('ambassador.txt7')}
        </div>
        <div className="ambassador-box">
          {controller.twitterName !== '' ? (
            <div className="ambassador-bound">
              <span className="ambassador-bound-name">{controller.twitterName}</span>
              <SmallPill icon="assets/mine/mine2.png" label={t('identity.txt19')} onPress={() => controller.revise()} />
            </div>
          ) : (
            <AccountNameField value={twitterField} onChange={setTwitterField} placeholder={t('ambassador.txt10')} label={t('ambassador.txt7')} />
          )}
        </div>
        <div className="ambassador-label">
          <span className="ambassador-square" aria-hidden="true" />
          {t('ambassador.txt8')}
        </div>
        <div className="ambassador-box">
          <AccountNameField value={telegramField} onChange={setTelegramField} placeholder={t('ambassador.txt10')} label={t('ambassador.txt8')} />
        </div>

        <button type="button" className="ambassador-submit" onClick={submit}>
          {t('ambassador.txt9')}
        </button>
      </section>
    </ScreenFrame>
  );
});

export default AmbassadorPage;
