/*
 * Draws the ambassador application and hands it in. The two typed names are local state, while the
 * bound X name lives in the controller, so pressing Revise there swaps the name for an input here.
 * Submit joins both into one body, runs the controller's two requests under a blocking overlay,
 * and on success closes the page with a result for the page below. Copying and saving the logo go
 * straight to the controller, which reports by toast.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavEntry } from '@/application/NavHost';
import { navigator } from '@/application/navigator';
import { useController } from '@/application/registry';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { Log } from '@/utils/log';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { AMBASSADOR_LOGO, AmbassadorController, ambassadorBody } from './ambassadorController';
import { AccountNameField, SmallPill } from '../accountFields';
import * as IDENTITY_TEXT from '../texts';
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
  // The whole chip is the button, so the pill gets no onPress; with one it would be a button
  // nested in a button.
  return (
    <button type="button" className="ambassador-chip" onClick={() => onCopy(copied)}>
      <span className="ambassador-chip-text">{shown}</span>
      <SmallPill icon="assets/energy/energy5.png" label={t(IDENTITY_TEXT.COPY)} />
    </button>
  );
}

/** The ambassador application. */
export const AmbassadorPage = observer(function AmbassadorPage() {
  const controller = useController(AmbassadorController, () => new AmbassadorController());
  // Kept so that the delayed close can tell whether this page is still the one on top.
  const entry = useNavEntry();
  // Used only while no bound name is shown. It starts empty and stays so on Revise, which does not
  // copy the old name into it.
  const [twitterField, setTwitterField] = useState('');
  const [telegramField, setTelegramField] = useState('');
  // The promise can be dropped because copyAction catches a clipboard failure and toasts it.
  const copy = (text: string) => void controller.copyAction(text);

  // The body is built from both names as they stand at the press. With "bound_x" revised away and
  // "new_x" typed, the controller's twitterName is empty, so twitter goes out as "new_x"; had the
  // field been left empty, only Telegram would go out.
  const submit = () => {
    // Only the Telegram name is required; an empty X field is passed on for ambassadorBody to
    // decide. Nothing is trimmed, so a single blank counts as a name.
    if (telegramField === '') {
      showToast(t(IDENTITY_TEXT.TELEGRAM_MISSING));
      return;
    }
    // The mask takes every touch, so a second Submit cannot land while this runs.
    void withLoading('blocking', (release) =>
      controller.submitTask(ambassadorBody(telegramField, controller.twitterName, twitterField, controller.boundName), (succeeded) => {
        // Released before the result is looked at, so a refused application leaves the page usable
        // with the typed names still in it.
        release();
        // The failure has been toasted by the time the callback runs; another message here would
        // report it twice.
        if (!succeeded) return;
        showToast(t(IDENTITY_TEXT.APPLICATION_SUBMITTED));
        // The overlay is already gone during this delay, so the user may leave or open another
        // page. Comparing the top entry keeps the pop from closing a page that is not this one.
        controller.lifetime.after(CLOSE_AFTER_MS, () => {
          // True: the identity page loads its list again and shows the application under review.
          if (entry && navigator.top === entry) navigator.pop(true);
        });
      }),
    );
  };

  // Not awaited: saveImageWith fetches the logo again as bytes and toasts a failed load itself.
  const saveLogo = () => {
    Log.d('Ambassador saveImageToGallery!');
    void controller.saveImageWith();
  };

  // Being an observer, the page draws again when revise() empties the controller's twitterName,
  // and the input then takes the place of the name and its pill.
  return (
    <ScreenFrame title={t(IDENTITY_TEXT.BECOME_AMBASSADOR_TITLE)}>
      <section className="ambassador-card">
        <Heading>{t(IDENTITY_TEXT.AMBASSADOR_TASKS)}</Heading>
        <p className="ambassador-step">{t(IDENTITY_TEXT.STEP_AVATAR)}</p>
        <p className="ambassador-step">
          {`${t(IDENTITY_TEXT.STEP_NICKNAME)} `}
          <CopyChip shown="Solvo Citizen " copied="Solvo Citizen" onCopy={copy} />
        </p>
        <p className="ambassador-step">
          {`${t(IDENTITY_TEXT.STEP_PROFILE_LINK)} `}
          <CopyChip shown="I am Solvo Citizen " copied="I am Solvo Citizen" onCopy={copy} />
        </p>

        <Heading>{t(IDENTITY_TEXT.SPECIFY_AVATAR)}</Heading>
        <div className="ambassador-avatar">
          <div className="ambassador-avatar-box">
            <img src={AMBASSADOR_LOGO} alt="" width={104} height={104} />
          </div>
          <button type="button" className="ambassador-save" onClick={saveLogo}>
            <img src="assets/identity/identity4.png" alt="" width={10} height={18} />
            {` ${t(IDENTITY_TEXT.SAVE_PICTURE)}`}
          </button>
        </div>

        <Heading>{t(IDENTITY_TEXT.OTHER_INFORMATION)}</Heading>
        <div className="ambassador-label">
          <span className="ambassador-square" aria-hidden="true" />
          {t(IDENTITY_TEXT.YOUR_X_ACCOUNT)}
        </div>
        <div className="ambassador-box">
          {controller.twitterName !== '' ? (
            <div className="ambassador-bound">
              <span className="ambassador-bound-name">{controller.twitterName}</span>
              <SmallPill icon="assets/mine/mine2.png" label={t(IDENTITY_TEXT.REVISE)} onPress={() => controller.revise()} />
            </div>
          ) : (
            <AccountNameField value={twitterField} onChange={setTwitterField} placeholder={t(COMMON_TEXT.PLEASE_ENTER)} label={t(IDENTITY_TEXT.YOUR_X_ACCOUNT)} />
          )}
        </div>
        <div className="ambassador-label">
          <span className="ambassador-square" aria-hidden="true" />
          {t(IDENTITY_TEXT.YOUR_TELEGRAM_ACCOUNT)}
        </div>
        <div className="ambassador-box">
          <AccountNameField value={telegramField} onChange={setTelegramField} placeholder={t(COMMON_TEXT.PLEASE_ENTER)} label={t(IDENTITY_TEXT.YOUR_TELEGRAM_ACCOUNT)} />
        </div>

        <button type="button" className="ambassador-submit" onClick={submit}>
          {t(COMMON_TEXT.SUBMIT)}
        </button>
      </section>
    </ScreenFrame>
  );
});

export default AmbassadorPage;
