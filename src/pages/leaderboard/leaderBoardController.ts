import { action, computed, makeObservable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { unshownFailure, type ReplyOutcome } from '@/network/replyOutcome';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { LatestRequests } from '@/utils/latest';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { BannerDataManager } from '../../state/bannerDataManager';
import { BannerModel } from '../../state/model/bannerModel';
import { leaderboardApi } from './api';
import { RankRootModel, type RankModel } from './model/rankModel';
import * as LEADERBOARD_TEXT from './texts';

/** The kind of a leaderboard row. */
export enum LeaderBoardListType {
  /** A row of the Active Mining list. */
  energy = 'energy',
  /** A row of the Invitation list. */
  invite = 'invite',
}

/** One row of a list view, top to bottom. */
export type LeaderBoardRow =
  | { kind: 'header'; title: string; trailingText: string }
  /** `rowKind` 0: a list row (`rowIndex` from 1); 1: the user's own row. */
  | { kind: 'rank'; rowIndex: number; rowKind: 0 | 1; rankModel: RankModel };

/**
 * The rows of a list view: its header, its rows, the "My Position" header and the user's own
 * row. A list without rows shows nothing at all, not even the user's own position.
 */
export function leaderBoardRows(model: RankRootModel, listType: LeaderBoardListType): LeaderBoardRow[] {
  if (model.list.length === 0) return [];
  return [
    { kind: 'header', title: t(LEADERBOARD_TEXT.TOP_20_USERS), trailingText: listType === LeaderBoardListType.energy ? t(LEADERBOARD_TEXT.TEAM_MINED) : '' },
    ...model.list.map((rankModel, i): LeaderBoardRow => ({ kind: 'rank', rowIndex: i + 1, rowKind: 0, rankModel })),
    { kind: 'header', title: t(LEADERBOARD_TEXT.MY_POSITION), trailingText: '' },
    { kind: 'rank', rowIndex: model.list.length + 2, rowKind: 1, rankModel: model.me },
  ];
}

/** The rank text of a drawn row: its place for a list row, the service's rank for the own row. */
export function getRankValue(rowIndex: number, rowKind: 0 | 1, rankModel: RankModel): string {
  return rowKind === 1 || rankModel.isMe ? rankModel.rank : String(rowIndex);
}

/** The two leaderboards and the leaderboard banners. */
export class LeaderBoardController implements Controller {
  inviteRankModel = new RankRootModel();
  activeMiningRankModel = new RankRootModel();
  bannerModel = BannerModel.fromJson({}, ['home', 'leaderboard']);
  readonly lifetime = new Lifetime();
  private readonly inviteRequests = new LatestRequests();
  private readonly miningRequests = new LatestRequests();

  constructor() {
    makeObservable<LeaderBoardController, 'takeInvite' | 'takeMining'>(this, {
      inviteRankModel: observableRef,
      activeMiningRankModel: observableRef,
      bannerModel: observableRef,
      isShowBanner: computed,
      itemCount: computed,
      activeMiningItemCount: computed,
      setBannerModel: action,
      takeInvite: action,
      takeMining: action,
    });
  }

  /** Both lists load, side by side, and the banners are hooked up. */
  onReady(): void {
    void this.loadData();
    void this.loadActivieMiningData();
    this.hookBanners();
  }

  get isShowBanner(): boolean {
    return (this.bannerModel.leaderboardBanners?.length ?? 0) > 0;
  }

  get itemCount(): number {
    return leaderBoardRows(this.inviteRankModel, LeaderBoardListType.invite).length;
  }

  get activeMiningItemCount(): number {
    return leaderBoardRows(this.activeMiningRankModel, LeaderBoardListType.energy).length;
  }

  /** Where the "My Position" header stands in each list view. */
  get secondSectionIndex(): number {
    return secondSection(this.inviteRankModel);
  }

  get activeMiningSecondSectionIndex(): number {
    return secondSection(this.activeMiningRankModel);
  }

  /** The Invitation list, under the blocking overlay. */
  loadData(): Promise<void> {
    const ticket = this.inviteRequests.replace();
    return withLoading('blocking', async () => {
      const reply = await leaderboardApi.getLeaderBoard();
      if (!ticket.current || this.lifetime.disposed) return;
      const model = readBoard(reply);
      if (!model) return;
      ticket.land();
      this.takeInvite(model);
    });
  }

  /** The Active Mining list, without an overlay. */
  async loadActivieMiningData(): Promise<void> {
    const ticket = this.miningRequests.replace();
    const reply = await leaderboardApi.getActivieMiningLeaderBoard();
    if (!ticket.current || this.lifetime.disposed) return;
    const model = readBoard(reply);
    if (!model) return;
    ticket.land();
    this.takeMining(model);
  }

  setBannerModel(model: BannerModel): void {
    this.bannerModel = model;
  }

  /** Banners already loaded show at once; else the store's next load brings them, while the screen lives. */
  hookBanners(): void {
    const store = BannerDataManager.instance;
    if (store.bannerModel) {
      this.setBannerModel(store.bannerModel);
      return;
    }
    const listener = () => {
      if (store.bannerModel) this.setBannerModel(store.bannerModel);
    };
    store.callbacks.push(listener);
    this.lifetime.add(() => store.removeCallback(listener));
  }

  private takeInvite(model: RankRootModel): void {
    this.inviteRankModel = model;
  }

  private takeMining(model: RankRootModel): void {
    this.activeMiningRankModel = model;
  }
}

function secondSection(model: RankRootModel): number {
  return model.list.length + 1;
}

/**
 * A list reply read, with the own row under the signed-in user's name; a failure is told. A
 * reply without its list is no board: what is shown stays, and the user is told as for a refusal.
 */
function readBoard(reply: ReplyOutcome<RankRootModel>): RankRootModel | undefined {
  if (!reply.ok) {
    // The request layer toasts the service's message; a failure without one still says something.
    showToast(unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED)));
    return undefined;
  }
  const model = reply.data;
  model.me.leader = UserManager.instance.userInfoModel?.username ?? '';
  return model;
}
