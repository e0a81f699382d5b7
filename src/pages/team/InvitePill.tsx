import { observer } from 'mobx-react-lite';
import { FitText } from '@/components/FitText';
import { t } from '@/translation';
import { openInvitePage } from './pages';
import * as TEAM_TEXT from './texts';

/** "Invite Friends" with its icon: opens the invite screen sliding up from the bottom. */
export const InvitePill = observer(function InvitePill() {
  return (
    <button type="button" className="team-invite-pill" onClick={() => openInvitePage('bottom')}>
      <img src="assets/team/team1.png" alt="" width={16} height={16} />
      <FitText text={t(TEAM_TEXT.INVITE_FRIENDS)} size={13} minSize={8} className="team-invite-pill-text" />
    </button>
  );
});
