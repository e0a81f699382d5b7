import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import { unshownFailure } from '@/network/replyOutcome';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { LatestRequests, type RequestTicket } from '@/utils/latest';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { teamApi } from './api';
import { TeamListModel, TeamMemberStatus, TeamModel } from './model/teamModel';
import * as TEAM_TEXT from './texts';

/** The member level a list shows; also its registry tag ("1", "2"). */
export type TeamLevel = 1 | 2;

/** Members per page. */
export const TEAM_PAGE_LIMIT = 20;

type Finish = (succeeded: boolean) => void;

/** One member list, loaded page by page. Lives as long as the home shell. */
export class TeamListController {
  /** Disposed with the home shell: a reply that lands later changes nothing. */
  readonly lifetime = new Lifetime();
  readonly type: TeamLevel;
  /** The last page loaded. */
  currentPage = 1;
  /** The list shown; none before the first successful load. */
  teamListModel: TeamListModel | undefined = undefined;
  /** Bumped when a member changes in place (a claim), so rows redraw. */
  revision = 0;

  private readonly latest = new LatestRequests();
  /** The newest refresh while its reply is out: a next page waits for the first page. */
  private pendingRefresh: RequestTicket | undefined;
  /** Members whose claim is out: a second tap sends nothing. */
  private readonly claims = new ExclusiveRuns<TeamModel>();

  constructor(type: TeamLevel) {
    this.type = type;
    makeObservable<TeamListController, 'apply' | 'markClaimed'>(this, {
      currentPage: observable,
      teamListModel: observableRef,
      revision: observable,
      isEmpty: computed,
      members: computed,
      apply: action,
      markClaimed: action,
    });
    this.currentPage = 1;
    void this.refreshData();
  }

  get isEmpty(): boolean {
    return !this.teamListModel || this.teamListModel.list.length === 0;
  }

  get members(): readonly TeamModel[] {
    return this.teamListModel?.list ?? [];
  }

  /** Page 1 again; `announce` for a pull, which says so when it brought nothing. */
  refreshData({ finish, announce = false }: { finish?: Finish; announce?: boolean } = {}): Promise<boolean> {
    return this.getMemberList(this.type, true, finish, announce);
  }

  /** The next page: the user scrolled to the end, so a failure says so. */
  loadMoreData(finish?: Finish): Promise<boolean> {
    return this.getMemberList(this.type, false, finish, true);
  }

  /**
   * Asks for page 1 (refresh) or the page after the last one loaded. The newest request wins:
   * a page asked for before a later request never lands, so no page is skipped or shown twice.
   * Completes with whether the list took the reply; `finish` hears the same.
   */
  async getMemberList(type: TeamLevel, refresh: boolean, finish?: Finish, announce = false, heard?: (reply: BaseResponseModel) => void): Promise<boolean> {
    // With nothing shown yet there is nothing to add to: the first page comes first.
    if (!refresh && !this.teamListModel) refresh = true;
    // A next page asked for while the first page is out would be appended to the list it replaces.
    if (!refresh && this.pendingRefresh) return done(false, finish);
    const ticket = refresh ? this.latest.replace() : this.latest.add();
    if (refresh) this.pendingRefresh = ticket;
    const page = refresh ? 1 : this.currentPage + 1;
    const reply = await teamApi.memberList({ type, page, limit: TEAM_PAGE_LIMIT });
    heard?.(reply.reply);
    if (this.pendingRefresh === ticket) this.pendingRefresh = undefined;
    if (!ticket.current || this.lifetime.disposed) return done(false, finish);
    if (!reply.ok) {
      // What was shown stays; a load the user asked for says why nothing came.
      if (announce) {
        const text = unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED));
        if (text) showToast(text);
      }
      return done(false, finish);
    }
    ticket.land();
    this.apply(reply.data, refresh, page);
    return done(true, finish);
  }

  /** Page 1 again, silently; true once the service answered (a refusal too). */
  private refreshUntilAnswered(): Promise<boolean> {
    let answered = false;
    return this.getMemberList(this.type, true, undefined, false, (reply) => (answered = !reply.outcomeUnknown)).then(() => answered);
  }

  private apply(model: TeamListModel, refresh: boolean, page: number): void {
    if (refresh) {
      this.currentPage = 1;
      this.teamListModel = model;
      return;
    }
    // An empty page changes nothing: the next load asks for the same page again.
    if (model.list.length === 0 || !this.teamListModel) return;
    this.currentPage = page;
    const next = new TeamListModel();
    next.list = [...this.teamListModel.list, ...model.list];
    this.teamListModel = next;
  }

  /** The friend-BTC claim shows on Level-1 rows whose reward is still to be claimed. */
  showBTCClaim(member: TeamModel): boolean {
    return this.type === 1 && !member.ifInviteUserReceiveBTC && member.claimState === 1 && member.shownStatus !== TeamMemberStatus.deleted;
  }

  /**
   * Claims the friend-BTC reward of a member the list shows as claimable; anything else, or a
   * member whose claim is already out, sends nothing and completes with false (no callback).
   */
  async receiveFriendBTC(friendUserId: string, callback: (succeeded: boolean, message?: string) => void): Promise<boolean> {
    const member = this.members.find((m) => m.userID === friendUserId && this.showBTCClaim(m));
    if (!member) return false;
    return this.claims.runExclusive(
      member,
      async () => {
        const reply = await API.receiveFriendBTC({ friendUserId });
        if (reply.succeed) this.markClaimed(member);
        // The reward may have been credited all the same: the rows show what the service holds.
        else refreshAfterUnknownOutcome(reply, () => this.refreshUntilAnswered(), this.lifetime);
        callback(reply.succeed, reply.succeed ? '' : reply.error);
        return true;
      },
      { busy: false },
    );
  }

  /** The claim button's tap: a blocking overlay until the reply, then the outcome's toast. */
  async claimFriendBTC(member: TeamModel): Promise<void> {
    if (!this.showBTCClaim(member) || this.claims.isRunning(member)) return;
    // Released before the outcome's toast; also when nothing was sent or the callback threw.
    await withLoading('blocking', (release) =>
      this.receiveFriendBTC(member.userID, (succeeded, message) => {
        release();
        showToast(succeeded ? t(TEAM_TEXT.CLAIMED) : message || t(COMMON_TEXT.CLAIM_FAILED));
      }),
    );
  }

  private markClaimed(member: TeamModel): void {
    member.claimState = 2;
    this.revision++;
  }
}

/**
 * One page of members without the rows that lack their user id (nothing to claim for, nobody to
 * show); undefined when the data is no list of members, or every row lacks its id.
 */
function done(succeeded: boolean, finish: Finish | undefined): boolean {
  finish?.(succeeded);
  return succeeded;
}
