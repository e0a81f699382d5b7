import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '@/application/registry';
import { PagedList } from '@/components/pagedList/PagedList';
import { t } from '@/translation';
import { InvitePill } from './InvitePill';
import { TeamListController, type TeamLevel } from './teamListController';
import type { TeamModel } from './model/teamModel';
import * as TEAM_TEXT from './texts';
import { memberStatusKey } from './texts';

/**
 * One member list of the Team tab: Level 1 or Level 2, with its own controller under the tag "1" or
 * "2". `firstRows` is what the list's first frame draws (a page built by a tap shows at once);
 * with `onlyFirstRows` it draws no more than that.
 */
export const TeamListWidget = observer(function TeamListWidget({ type, firstRows, onlyFirstRows }: { type: TeamLevel; firstRows?: number; onlyFirstRows?: boolean }) {
  const controller = useController(TeamListController, () => new TeamListController(type), String(type));
  const members = controller.members;
  return (
    <PagedList
      className="team-list"
      items={members}
      itemKey={(m, i) => `${m.id ?? m.userID}:${i}`}
      renderItem={(m, i) => <TeamMemberRow member={m} first={i === 0} last={i === members.length - 1} controller={controller} />}
      onRefresh={(byUser) => controller.refreshData({ announce: byUser })}
      onLoadMore={() => controller.loadMoreData()}
      empty={<TeamEmptyView />}
      refreshOnShow
      firstRows={firstRows}
      onlyFirstRows={onlyFirstRows}
    />
  );
});

const STATUS_COLOURS: Readonly<Record<number, string>> = {
  1: 'var(--COLOR_575757)',
  2: 'var(--greenColor)',
  3: 'var(--yellowColor)',
  4: 'var(--COLOR_F5222D)',
};

/** The status after a small square dot, both in the status's colour; a status the app does not know shows none. */
export const TeamStatusChip = observer(function TeamStatusChip({ status }: { status: number }) {
  return statusChip(status);
});

// Drawn by the row itself, whose observer follows the text: one observer less per row.
function statusChip(status: number): ReactNode {
  const colour = STATUS_COLOURS[status];
  if (!colour) return null;
  return (
    <span className="team-status" style={{ color: colour }} data-status={status}>
      <span className="team-status-dot" style={{ background: colour }} />
      {t(memberStatusKey(status))}
    </span>
  );
}

const CLAIM_BACKGROUND = { backgroundImage: 'url(assets/team/award_btc.png)' };

const TeamMemberRow = observer(function TeamMemberRow({ member, first, last, controller }: { member: TeamModel; first: boolean; last: boolean; controller: TeamListController }) {
  // A claim changes the member in place.
  void controller.revision;
  return (
    <div className={`team-row${last ? '' : ' team-row-divided'}`} data-testid="team-member">
      {first && (
        <div className="team-row-header">
          <span>{t(TEAM_TEXT.TEAMMATE)}</span>
          <span>{t(TEAM_TEXT.POWER)}</span>
        </div>
      )}
      <div className="team-row-main">
        <span className="team-row-name">{member.username}</span>
        {statusChip(member.shownStatus)}
        <span className="team-row-energy">{member.getFormatEnergy() || '0'}</span>
      </div>
      <div className="team-row-date">{member.getRegisterDate()}</div>
      {controller.showBTCClaim(member) && (
        <div className="team-row-claim">
          <button type="button" className="team-claim-button" style={CLAIM_BACKGROUND} onClick={() => void controller.claimFriendBTC(member)}>
            {`   0.00000067 BTC ${t(TEAM_TEXT.CLAIM)}  `}
          </button>
        </div>
      )}
    </div>
  );
});

/** No member yet: the invitation prompt, which can still be pulled to refresh. */
const TeamEmptyView = observer(function TeamEmptyView() {
  return (
    <div className="team-empty">
      <img src="assets/team/team3.png" alt="" width={160} height={120} />
      <p className="team-empty-title">{t(TEAM_TEXT.NO_FRIENDS)}</p>
      <p>{t(TEAM_TEXT.INVITE_TO_MINE)}</p>
      <p>{t(TEAM_TEXT.MORE_REWARDS)}</p>
      <InvitePill />
    </div>
  );
});
