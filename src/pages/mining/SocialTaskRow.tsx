import { observer } from 'mobx-react-lite';
import { FitText } from '@/components/FitText';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { SocialTaskState, isShareCard } from './taskCards';
import type { TaskSheetState } from './taskSheetState';
import * as MINING_TEXT from './texts';

/** The sheet's lowest row: the invitation task at the left, the follow or share task at the right. */
export const SocialTaskRow = observer(function SocialTaskRow({ sheet }: { sheet: TaskSheetState }) {
  return (
    <div className="mining-social-row">
      <InviteCard sheet={sheet} />
      <SocialCard sheet={sheet} />
    </div>
  );
});

const InviteCard = observer(function InviteCard({ sheet }: { sheet: TaskSheetState }) {
  const { value, label, complete } = sheet.invite;
  const claimed = sheet.inviteRewardClaimed;
  return (
    <section
      className="mining-card mining-task-card mining-invite-card"
      aria-label={t(MINING_TEXT.INVITE_3_FRIENDS)}
      style={{ height: sheet.tileHeight }}
      onClick={() => sheet.inviteTap()}
    >
      <CardTitle text={t(MINING_TEXT.INVITE_3_FRIENDS)} />
      <CardText text={`${t(MINING_TEXT.INVITE_REWARD_START)}\n${t(MINING_TEXT.INVITE_REWARD_END)}`} />
      <div className="mining-invite-progress">
        <div className="mining-invite-bar" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
          <div className="mining-invite-fill" style={{ width: `${value * 100}%` }} />
        </div>
        <span className="mining-invite-count">{label}</span>
      </div>
      {complete ? (
        <div className="mining-invite-claim-row">
          <span className={`mining-invite-claim${claimed ? ' mining-pill-off' : ''}`} role="button" aria-disabled={claimed || undefined}>
            <img src="assets/index/index4.png" alt="" width={8} height={8} />
            <span>{t(COMMON_TEXT.CLAIM)}</span>
          </span>
        </div>
      ) : (
        <div className="mining-invite-to" role="button">
          {t(MINING_TEXT.TO_INVITE)}
        </div>
      )}
    </section>
  );
});

// The cards are as high as the sheet says: a title or text too long for its two lines is shrunk
// until it is whole.
function CardTitle({ text }: { text: string }) {
  return <FitText as="h3" className="mining-task-title" text={text} size={13} minSize={10} lines={2} />;
}

// A text that may take the room below it stops shrinking sooner: a third line reads better than a smaller type.
function CardText({ text, wrap = false }: { text: string; wrap?: boolean }) {
  return <FitText as="p" className="mining-task-text" text={text} size={11} minSize={wrap ? 10 : 9} lines={2} wrap={wrap} />;
}

function ClaimPill({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  return (
    <button type="button" className="mining-card-claim" aria-disabled={busy || undefined} onClick={onPress}>
      <img src="assets/index/index4.png" alt="" width={9} height={9} />
      <span>{t(COMMON_TEXT.CLAIM)}</span>
    </button>
  );
}

const SocialCard = observer(function SocialCard({ sheet }: { sheet: TaskSheetState }) {
  const state = sheet.socialState;
  const share = isShareCard(state);
  const title = share ? t(MINING_TEXT.ONE_CLICK_SHARING) : t(COMMON_TEXT.FOLLOW_ON_X);
  return (
    <section className="mining-card mining-task-card mining-social-card" aria-label={title} data-state={state} style={{ height: sheet.tileHeight }}>
      <CardTitle text={title} />
      {/* Below the text the card keeps room for its button: a text too long for two lines may take it. */}
      <CardText text={share ? t(MINING_TEXT.SHARE_FOR_BONUS) : t(MINING_TEXT.FOLLOW_REWARD)} wrap />
      <div className="mining-flex" />
      <div className="mining-social-button">
        <SocialButton sheet={sheet} state={state} />
      </div>
    </section>
  );
});

// Its own observer: it reads the busy flags, which change without the card's state changing.
const SocialButton = observer(function SocialButton({ sheet, state }: { sheet: TaskSheetState; state: SocialTaskState }) {
  switch (state) {
    case SocialTaskState.followToDo:
      return (
        <button type="button" className="mining-follow" onClick={() => sheet.follow()}>
          <span>{t(MINING_TEXT.TO_FOLLOW)}</span>
          <img src="assets/index/twitter_icon.png" alt="" width={16} height={16} />
        </button>
      );
    case SocialTaskState.followReviewing:
      return <span className="mining-reviewing">{t(MINING_TEXT.REVIEWING)}</span>;
    case SocialTaskState.followClaim:
      return <ClaimPill busy={sheet.claimBusy} onPress={() => sheet.claimFollowReward()} />;
    case SocialTaskState.shareClaim:
      return <ClaimPill busy={sheet.claimBusy} onPress={() => sheet.claimShareReward()} />;
    case SocialTaskState.shareToDo:
      return (
        <button type="button" className="mining-wide-pill" style={{ width: 140 }} aria-disabled={sheet.shareBusy || undefined} onClick={() => sheet.share()}>
          {t(MINING_TEXT.INVITE_NOW)}
        </button>
      );
    case SocialTaskState.allDone:
      return (
        <button type="button" className="mining-wide-pill" style={{ width: 80 }} onClick={() => sheet.openNews()}>
          {t(MINING_TEXT.NEWS)}
        </button>
      );
  }
});
