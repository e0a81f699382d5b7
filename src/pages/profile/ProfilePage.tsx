/*
 * Draws the Profile tab from the shared user record, and redraws when that record changes, since
 * the page is an observer. The page holds no state of its own: its controller supplies the version
 * text and is handed to the visibility, delete and sign-out dialogs, while the other rows push
 * further screens through the navigator. The name is the one part that measures itself, shrinking
 * its font after it is laid out. Without a record the page still renders, on fallback values.
 */
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '@/application/navigator';
import { useController } from '@/application/registry';
import { identityPage } from '@/pages/identity/pages';
import { argbToCss } from '@/const/color';
import { t } from '@/translation';
import { levelNameKey } from '@/translation/commonTexts';
import { UserManager } from '@/state/userManager';
import { editNamePage, languagePage, socialMediaPage } from './pages';
import { ProfileController } from './profileController';
import { showDeleteDialog, showSignOutDialog, showVisibilityDialog } from './profileDialogs';
import * as PROFILE_TEXT from './texts';
import './profile.css';

/**
 * In CSS pixels, the size each fitting starts from; going down to the minimum in half-pixel steps
 * takes at most 16 rounds.
 */
const NAME_SIZE = 18;
/**
 * The fitting stops here whether or not the text fits, so a very long name can still overflow at
 * 10 px.
 */
const NAME_MIN_SIZE = 10;

/** The name on at most two lines, shrunk until it fits. */
function ProfileName({ text }: { text: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect runs after the DOM has the new text and before the browser paints, so the name
  // is not seen shrinking. It depends on the text alone: a box that only changes its width is not
  // measured again.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Restarts from the full size, because the element keeps the inline size of the previous name;
    // without this a short name following a long one would stay small.
    let size = NAME_SIZE;
    el.style.fontSize = `${size}px`;
    // Two lines at the current size; a word longer than the box counts as too wide.
    const fits = () => el.scrollHeight <= Math.ceil(size * 1.3 * 2) + 1 && el.scrollWidth <= el.clientWidth;
    // The size is written before the next check, and reading scrollHeight makes the browser lay
    // out again, so each round measures the new font. The height limit moves along: at 18 px it is
    // ceil(46.8) + 1 = 48, at 17.5 px it is ceil(45.5) + 1 = 47.
    while (size > NAME_MIN_SIZE && !fits()) {
      size -= 0.5;
      el.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <div ref={ref} className="profile-name" data-testid="profile-name">
      {text}
    </div>
  );
}

/**
 * The whole row is one button, so a tap on the text, the extra content or the arrow does the same.
 * An empty or absent `more` leaves out its span altogether.
 */
function ProfileRow({ text, more, onTap }: { text: string; more?: ReactNode; onTap: () => void }) {
  return (
    <button type="button" className="profile-row" onClick={onTap}>
      <span className="profile-row-text">{text}</span>
      {more ? <span className="profile-row-more">{more}</span> : null}
      <img className="profile-row-arrow" src="assets/mine/mine5.png" alt="" width={16} height={16} />
    </button>
  );
}

/** The Profile tab: who the user is, the balances, and the account's settings. */
export const ProfilePage = observer(function ProfilePage() {
  const controller = useController(ProfileController, () => new ProfileController());
  // React takes whatever this arrow returns as the effect's cleanup, so loadAppVersion has to
  // return nothing or a function; making it async would break that.
  useEffect(() => controller.loadAppVersion(), [controller]);

  // Read during render so that the observer tracks it; moving the read into a callback would stop
  // the page from following the record.
  const record = UserManager.instance.userInfoModel;
  // This one number picks the badge's background, border and label, which keeps the three in step;
  // 0 is used until there is a record.
  const level = record ? record.identityValue() : 0;

  const editName = () => {
    // The tab observes the record, which the editor refetches before it closes with true.
    void navigator.push(editNamePage({}), 'bottom');
  };

  // The `??` fallbacks apply to null and undefined only: with no record the name and email are
  // empty and both balances show '0'.
  return (
    <div className="profile-page">
      <div className="profile-scroll">
        <div className="profile-content">
          <section className="profile-card profile-header">
            <img className="profile-avatar" src="assets/mine/mine1.png" alt="" width={64} height={64} />
            <div className="profile-who">
              <div className="profile-name-line">
                <ProfileName text={record?.username ?? ''} />
                <button
                  type="button"
                  className="profile-level"
                  style={{
                    background: argbToCss(UserManager.identityFlagBgColor(level)),
                    borderColor: argbToCss(UserManager.identityFlagBorderColor(level)),
                  }}
                  onClick={() => void navigator.push(identityPage({}))}
                >
                  {t(levelNameKey(level))}
                </button>
                <button type="button" className="profile-edit" aria-label={t(PROFILE_TEXT.EDIT_NICKNAME)} onClick={editName}>
                  <img src="assets/mine/mine2.png" alt="" width={16} height={16} />
                </button>
              </div>
              <div className="profile-email">{record?.email ?? ''}</div>
            </div>
          </section>

          <section className="profile-card profile-balance">
            <div className="profile-balance-title">
              <img src="assets/mine/mine4.png" alt="" width={16} height={16} />
              <span>{t(PROFILE_TEXT.ACCOUNT_BALANCE)}</span>
            </div>
            <div className="profile-balance-amounts">
              <div className="profile-amount" data-testid="balance-solvo">
                <img src="assets/images/solvo.png" alt="$SOLVO" width={20} height={20} />
                <span>{record?.getFormatFG() ?? '0'}</span>
              </div>
              <div className="profile-amount" data-testid="balance-btc">
                <img src="assets/images/BTC.png" alt="BTC" width={20} height={20} />
                <span>{record?.getFormatBTC() ?? '0'}</span>
              </div>
            </div>
          </section>

          <section className="profile-card profile-rows">
            <ProfileRow text={t(PROFILE_TEXT.CHOOSE_LANGUAGE)} more={t(PROFILE_TEXT.CHOOSE_LANGUAGE)} onTap={() => void navigator.push(languagePage({}), 'bottom')} />
            <ProfileRow text={t(PROFILE_TEXT.MAKE_PUBLIC)} onTap={() => showVisibilityDialog(controller)} />
            <ProfileRow text={t(PROFILE_TEXT.DELETE_ACCOUNT)} more={<span className="profile-row-ellipsis">{t(PROFILE_TEXT.CANNOT_BE_RESTORED)}</span>} onTap={() => showDeleteDialog(controller)} />
            <ProfileRow text={t(PROFILE_TEXT.OFFICIAL_SOCIAL_MEDIA)} onTap={() => void navigator.push(socialMediaPage({}))} />
            <ProfileRow text={t(PROFILE_TEXT.SIGN_OUT)} onTap={() => showSignOutDialog(controller)} />
          </section>

          <div className="profile-version">{`Version ${controller.appVersionText}`}</div>
        </div>
      </div>
    </div>
  );
});

export default ProfilePage;
