/*
 * Renders the invitation code with two actions: copying, left entirely to the controller, and
 * sharing, which first obtains a code and then opens the poster sheet as a full-screen form over
 * this screen.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { ScreenFrame } from '@/components/ScreenFrame';
import { t } from '@/translation';
import { showFullScreenForm } from '@/utils/overlay/forms';
import { InviteSharePage } from './InviteSharePage';
import { InvitePageController } from './invitePageController';
import './invite.css';

/** Invite friends: what a team brings, the invitation code with its copy pill, and the share poster. */
export const InvitePage = observer(function InvitePage() {
  const controller = useController(InvitePageController, () => new InvitePageController());

  const inviteNow = async () => {
    // The sheet gets the awaited result, not the code last rendered, which may not have been there
    // yet when the button was tapped.
    const code = await controller.ensureInviteCode();
    // Without a code nothing opens. The arrow around close drops any argument, so a click event
    // from the sheet's cancel button is not handed to the overlay as a result.
    if (code) showFullScreenForm((close) => <InviteSharePage inviteCode={code} close={() => close()} />);
  };

  return (
    <ScreenFrame title={t('invite.invite')} className="invite-page">
      <section className="invite-card">
        <h2 className="invite-heading">{t('invite.txt1')}</h2>
        <p>{t('invite.txt2')}</p>
        <p>{t('invite.txt3')}</p>
        <p>{t('invite.txt4')}</p>
        <h3 className="invite-caption">{t('invite.invitationcode')}</h3>
        <div className="invite-code-box">
          <span className="invite-code" data-testid="invite-code">
            {controller.inviteCode}
          </span>
          <button type="button" className="invite-copy" onClick={() => void controller.copyCode()}>
            <img src="assets/team/team4.png" alt="" width={14} height={14} />
            {t('invite.copy')}
          </button>
        </div>
        <button type="button" className="invite-now" onClick={() => void inviteNow()}>
          {t('invite.txt5')}
        </button>
      </section>
    </ScreenFrame>
  );
});

export default InvitePage;
