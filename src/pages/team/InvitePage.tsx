/*
 * Renders the invitation screen inside a `ScreenFrame` and opens the share poster as a full-screen
 * form on top of it. The controller supplies the code in two ways: the card reads `inviteCode`
 * while rendering, so `observer` can redraw it when an observable behind it changes, while the
 * poster gets the value that `ensureInviteCode` resolves to.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { showFullScreenForm } from '@/utils/overlay/forms';
import { InviteSharePage } from './InviteSharePage';
import { InvitePageController } from './invitePageController';
import * as TEAM_TEXT from './texts';
import './invite.css';

/** Invite friends: what a team brings, the invitation code with its copy pill, and the share poster. */
export const InvitePage = observer(function InvitePage() {
  // Handing over a factory leaves construction to `useController`; a bare `new` here would run on
  // every render.
  const controller = useController(InvitePageController, () => new InvitePageController());

  const inviteNow = async () => {
    const code = await controller.ensureInviteCode();
    // An empty or missing code opens no form, so the poster is never built without one. The arrow
    // around `close` drops whatever arguments the poster passes, such as a click event.
    if (code) showFullScreenForm((close) => <InviteSharePage inviteCode={code} close={() => close()} />);
  };

  return (
    <ScreenFrame title={t(TEAM_TEXT.INVITE_FRIENDS)} className="invite-page">
      <section className="invite-card">
        <h2 className="invite-heading">{t(TEAM_TEXT.INVITE_TO_BOOST)}</h2>
        <p>{t(TEAM_TEXT.INVITE_EXPLAINED)}</p>
        <p>{t(TEAM_TEXT.LEVEL1_EXPLAINED)}</p>
        <p>{t(TEAM_TEXT.LEVEL2_EXPLAINED)}</p>
        <h3 className="invite-caption">{t(COMMON_TEXT.INVITATION_CODE)}</h3>
        <div className="invite-code-box">
          <span className="invite-code" data-testid="invite-code">
            {controller.inviteCode}
          </span>
          <button type="button" className="invite-copy" onClick={() => void controller.copyCode()}>
            <img src="assets/team/team4.png" alt="" width={14} height={14} />
            {t(TEAM_TEXT.COPY)}
          </button>
        </div>
        <button type="button" className="invite-now" onClick={() => void inviteNow()}>
          {t(TEAM_TEXT.INVITE_NOW)}
        </button>
      </section>
    </ScreenFrame>
  );
});

/**
 * The same observer-wrapped component as the named export, so both import styles work, including
 * `React.lazy`, which needs a default export.
 */
export default InvitePage;
