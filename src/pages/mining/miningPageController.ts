import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Lifetime, type Disposer } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { COLOR_45B26B, COLOR_F5222D } from '@/const/color';
import { API, type ApiBody } from '@/network/api';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import type { ReplyOutcome } from '@/network/replyOutcome';
import type { BannerItemModel } from '@/state/model/bannerModel';
import type { UserInfoModel } from '@/state/model/userInfoModel';
import { t, type TextKey } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { FGAudioPlayer } from '@/utils/fgAudioPlayer';
import { LatestRequests } from '@/utils/latest';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import type { OverlayHandle } from '@/utils/overlay/overlayStore';
import { showToast, toastAfterNotice } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { loadMiningDialogs, miningDialogs } from './dialogs';
import type { SharePlatform } from './miningDialog';
import {
  MiningPageFollowTwitterStatus,
  REFRESH_PERIOD_MS,
  dailyBTCClaimable,
  followStatusOf,
  getDiffDay as diffDays,
  getDiffToday as diffToday,
  nextRound,
  tickRefreshes,
} from './miningRules';
import { miningApi } from './api';
import { takeEarlyRounds } from './earlyRounds';
import { UnclaimRootModel } from './model/unclaimRootModel';
import * as MINING_TEXT from './texts';

/**
 * How a claim ended. `done`: claimed and the record refetched (the completion ran);
 * `notRefreshed`: claimed, but the refetch failed (no completion); `refused`: the service said
 * no or could not be reached (one toast said why); `skipped`: nothing was sent.
 */
export type ClaimOutcome = 'done' | 'notRefreshed' | 'refused' | 'skipped';

/** What may be under way at once: one of each; a second call while one runs joins it. */
export type MiningAction = 'hourFG' | 'dailyBTC' | 'follow' | 'activateMining' | 'retweet' | 'mining' | 'report' | 'share' | 'inviteCode';

type Completion = () => void;

const notShown = () => false;

/** What a refused claim or report shows when the service sent no message of its own. */
const CLAIM_FAILED: TextKey = COMMON_TEXT.CLAIM_FAILED;
const FAILED: TextKey = COMMON_TEXT.NETWORK_FAILED;
/** A multiplier the service wrote from a number that was none ("xNaN", "Infinity") is not shown. */
const NON_FINITE_WORD = /NaN|Infinity/;

/** The claims of the home, its task sheet and its reminder. */
type ClaimKind = 'hourFG' | 'hourFGFromReminder' | 'dailyBTC' | 'follow' | 'activateMining' | 'mining' | 'retweet';

interface Claim {
  /** The action it holds while under way: both hourly claims hold one. */
  guard: MiningAction;
  send: () => Promise<BaseResponseModel>;
  /** Runs first when the service took the claim. */
  accepted?: (c: MiningPageController) => void;
  /** What a success refetches, and what a reply that never came readable refetches once the link works. */
  refresh: 'record' | 'roundsAndRecord';
  sound: boolean;
  toast: TextKey;
  /** The toast shows before the refresh is sent rather than right after it. */
  toastFirst: boolean;
  /**
   * A refusal shows the service's message, or `fallback` when it has none (`unlessShown`); or the
   * service's message and then `fallback` (`afterNotice`).
   */
  refusal: 'unlessShown' | 'afterNotice';
  fallback: TextKey;
}

const hourly: Omit<Claim, 'accepted'> = {
  guard: 'hourFG',
  send: () => API.receiveHourFG(),
  refresh: 'roundsAndRecord',
  sound: true,
  toast: MINING_TEXT.CLAIMED,
  toastFirst: false,
  refusal: 'unlessShown',
  fallback: CLAIM_FAILED,
};

const CLAIMS: Record<ClaimKind, Claim> = {
  hourFG: hourly,
  hourFGFromReminder: {
    ...hourly,
    // The reminder's notice counts as seen, and the unclaimed entry hides until rounds come in again.
    accepted: (c) => {
      if ((c.userInfo?.noticeList?.length ?? 0) === 0) return;
      void UserManager.instance.setNoticeId(UserManager.instance.userInfoModel?.noticeList?.at(-1)?.id);
      runInAction(() => (c.showUnclaimEnter = false));
    },
  },
  dailyBTC: { ...hourly, guard: 'dailyBTC', send: () => API.receiveDailyBTC(), refresh: 'record', toastFirst: true },
  follow: { ...hourly, guard: 'follow', send: () => API.followTwitterEnergy(), refresh: 'record' },
  activateMining: { ...hourly, guard: 'activateMining', send: () => API.receiveActivateMining(), refresh: 'record' },
  mining: { ...hourly, guard: 'mining', send: () => API.mining(), refresh: 'record', toast: MINING_TEXT.SUCCESS, fallback: FAILED },
  // No sound; "Claim failed" follows the service's own message.
  retweet: {
    ...hourly,
    guard: 'retweet',
    send: () => API.retweetClaim({ type: retweetType() }),
    refresh: 'record',
    sound: false,
    toastFirst: true,
    refusal: 'afterNotice',
  },
};

/** "0" for a share on X, "1" on Telegram, '' for none; null without a record. */
function retweetType(): ApiBody<'retweetClaim'>['type'] {
  const record = UserManager.instance.userInfoModel;
  if (!record) return null;
  if (record.retweetTwitter?.isRetweeted === true) return '0';
  if (record.retweetTelegram?.isRetweeted === true) return '1';
  return '';
}

/**
 * The mining home's data and requests: the unclaimed rounds, the next round, the daily BTC flag,
 * the follow task, and every claim of the home and its task sheet. It lives as long as the home
 * shell. Every claim resolves with its outcome on every path, so a caller releases its busy flag
 * or overlay in `finally`; the completion runs only after the claim and its refetch both succeeded.
 */
export class MiningPageController implements Controller {
  unclaimRootModel = new UnclaimRootModel();
  /** Allows the unclaimed entry; cleared by a claim from the reminder until rounds come in again. */
  showUnclaimEnter = true;
  /** The join-team dialog may still be offered while the home shell lives. */
  canShowJoinTeam = true;
  /** The task sheet is expanded (written by the sheet). */
  isExpand = false;
  userInfo: UserInfoModel | undefined;
  /** Banners of the "home" placement (filled by the screen). */
  banners: BannerItemModel[] = [];
  /** "HH:mm" of the next claimable round; empty until the screen first shows. */
  nextFGTime = '';
  /** Hour (0 to 23) of the next claimable round. */
  nextFGHour = 0;
  /** The daily BTC reward is claimable now. */
  dailyBTCTime = false;
  twitterStatus = MiningPageFollowTwitterStatus.claimed;
  /** Runs after every successful record refresh (the screen's join-team check). */
  afterUserInfo: (() => void) | undefined;
  /** Bumped whenever the controller asks its screens to redraw. */
  revision = 0;
  /** The actions under way: one of each; a second call while one runs joins it. */
  readonly running = new ExclusiveRuns<MiningAction>();

  /** Timers of the controller, stopped by the registry when the home shell goes. */
  readonly lifetime = new Lifetime();
  private stopTimer: Disposer | undefined;
  private unclaimedRequests = new LatestRequests();
  /** The reminders on screen, closed with the home shell. */
  private readonly reminders = new Set<OverlayHandle>();
  private joinTeamDialog: OverlayHandle | undefined;
  /** True while the mining screen is the one in front (its tab shown, its route on top). */
  private screenShown: () => boolean = notShown;
  private closed = false;
  /** A cold start's rounds, asked for before this controller was made; the first forced refresh takes them. */
  private startRounds: Promise<ReplyOutcome<UnclaimRootModel>> | undefined;

  constructor() {
    this.userInfo = UserManager.instance.userInfoModel;
    // The first frame already shows the next round (the visibility refresh finds it unchanged).
    this.updateNextRoundTime();
    // At a cold start the rounds may be in already: the first frame shows them (and the button).
    // The first refresh takes the same reply and writes its flags into the record, outside a render.
    const early = takeEarlyRounds();
    this.startRounds = early?.reply;
    if (early?.settled?.ok) this.showRounds(early.settled.data);
    makeObservable<MiningPageController, 'setUnclaimed'>(this, {
      unclaimRootModel: observableRef,
      showUnclaimEnter: observable,
      canShowJoinTeam: observable,
      isExpand: observable,
      userInfo: observableRef,
      banners: observableRef,
      nextFGTime: observable,
      nextFGHour: observable,
      dailyBTCTime: observable,
      twitterStatus: observable,
      revision: observable,
      update: action,
      setExpand: action,
      setBanners: action,
      updateNextRoundTime: action,
      refreshFollowBtn: action,
      setUnclaimed: action,
    });
    // The next round follows the run as soon as a record with another start arrives (a run just
    // started), not only at the next visibility report or refreshing tick.
    this.lifetime.react(
      () => UserManager.instance.userInfoModel?.lastMiningTime,
      () => this.updateNextRoundTime(),
    );
  }

  onClose(): void {
    this.closed = true;
    this.screenShown = notShown;
    this.afterUserInfo = undefined;
    for (const reminder of this.reminders) reminder.close();
    this.reminders.clear();
    this.joinTeamDialog?.close();
  }

  // ---------- the screen ----------

  /**
   * The mining screen reports where it stands: the join-team dialog opens only while `isShown`
   * holds. Gives the function that detaches it.
   */
  attachScreen(isShown: () => boolean): () => void {
    this.screenShown = isShown;
    return () => {
      if (this.screenShown === isShown) this.screenShown = notShown;
    };
  }

  /**
   * The screen has become visible: recompute the next round, restart the timer, refresh both.
   * Settles once the unclaimed rounds' reply is in (the sheet's own data).
   */
  onScreenVisible(): Promise<void> {
    this.updateNextRoundTime();
    this.restartRefreshTimer();
    const rounds = this.unclaimedFGAction(true);
    void this.getUserInfo(() => this.update());
    return rounds.then(() => undefined);
  }

  /** The 10-second refresh timer; a restart cancels the running one. */
  restartRefreshTimer(): void {
    this.cancelRefreshTimer();
    if (this.lifetime.disposed) return;
    this.stopTimer = this.lifetime.every(REFRESH_PERIOD_MS, () => this.tick());
  }

  cancelRefreshTimer(): void {
    this.stopTimer?.();
    this.stopTimer = undefined;
  }

  get isRefreshTimerRunning(): boolean {
    return this.stopTimer !== undefined && !this.lifetime.disposed;
  }

  /** One tick: in the refresh window of the next round, once a minute (seconds 51 to 59). */
  tick(): void {
    if (!tickRefreshes(new Date(), this.nextFGHour)) return;
    this.updateNextRoundTime();
    void this.unclaimedFGAction(false, true);
    void this.getUserInfo(() => this.update());
  }

  update(): void {
    this.revision++;
  }

  setExpand(expanded: boolean): void {
    this.isExpand = expanded;
  }

  setBanners(banners: BannerItemModel[]): void {
    this.banners = banners;
  }

  isBusy(what: MiningAction): boolean {
    return this.running.isRunning(what);
  }

  // ---------- refreshes ----------

  /**
   * Refetches the user record. On success: the reminder check, the daily BTC flag, the follow
   * status, `finish`, then `afterUserInfo`. Resolves with whether it succeeded.
   */
  async getUserInfo(finish?: Completion): Promise<boolean> {
    let succeeded = false;
    // The reminder or the join-team offer may follow: their code comes beside the record.
    const dialogs = loadMiningDialogs();
    await UserManager.instance.updateUserInfo((ok) => (succeeded = ok));
    const record = UserManager.instance.userInfoModel;
    if (!succeeded || !record || this.closed) return false;
    // Only a refresh that opens one waits for that code; the others (a claim's flight) go on at once.
    if (!miningDialogs() && (this.reminderDue(record) || this.joinOfferDue())) {
      await dialogs;
      if (this.closed) return false;
    }
    runInAction(() => (this.userInfo = record));
    this.checkReminder();
    runInAction(() => (this.dailyBTCTime = this.dailyBTCTimeValue));
    this.refreshFollowBtn();
    finish?.();
    this.afterUserInfo?.();
    return true;
  }

  /**
   * Fetches the unclaimed rounds; a reply older than the rounds shown is dropped. A reply of
   * success that is not readable as rounds keeps the rounds shown and, unless `silent` (the
   * background refresh), says so. Resolves with whether the service answered at all.
   */
  async unclaimedFGAction(force = false, silent = false): Promise<boolean> {
    const ticket = this.unclaimedRequests.replace();
    const early = force ? this.startRounds : undefined;
    this.startRounds = undefined;
    const res = await (early ?? miningApi.unclaimedFG({ force }));
    if (!ticket.current || this.closed) return !res.reply.outcomeUnknown;
    if (res.ok) {
      ticket.land();
      this.setUnclaimed(res.data);
    } else if (res.malformed && !silent) {
      // An unreadable reply is no reply: the last rounds stay.
      showToast(t(FAILED));
    }
    this.update();
    return !res.reply.outcomeUnknown;
  }

  private setUnclaimed(model: UnclaimRootModel): void {
    this.showRounds(model);
    void model.writeFlagsInto(UserManager.instance);
  }

  private showRounds(model: UnclaimRootModel): void {
    this.unclaimRootModel = model;
    // New rounds bring the unclaimed entry back after a claim from the reminder hid it.
    if (model.holdsRounds) this.showUnclaimEnter = true;
  }

  /** Sets the next round's hour and "HH:mm" from the run's start minute. */
  updateNextRoundTime(): void {
    const { hour, time } = nextRound(new Date(), UserManager.instance.userInfoModel?.lastMiningTime);
    this.nextFGHour = hour;
    this.nextFGTime = time;
  }
  /** `updateNextRoundTime` under its older name: it sets, and returns nothing. */
  getNextFGTime(): void {
    this.updateNextRoundTime();
  }

  refreshFollowBtn(): void {
    this.twitterStatus = followStatusOf(UserManager.instance.userInfoModel);
    this.update();
  }

  get dailyBTCTimeValue(): boolean {
    return dailyBTCClaimable(this.userInfo, UserManager.instance.userInfoModel, Date.now());
  }

  /** Whole days between that epoch-second text and now; undefined when it is no whole number. */
  getDiffToday(t: string): number | undefined {
    return diffToday(t, Date.now());
  }

  getDiffDay(a: string, b: string): number | undefined {
    return diffDays(a, b);
  }

  // ---------- claims ----------

  /** Claims the hourly rounds from the task sheet. */
  receiveHourFG(completion?: Completion): Promise<ClaimOutcome> {
    return this.claim('hourFG', completion);
  }

  /** Claims the hourly rounds from the reminder: the notice counts as seen and the entry hides. */
  receiveHourFG2(): Promise<ClaimOutcome> {
    return this.claim('hourFGFromReminder');
  }

  /** After an hourly claim: sound, both refreshes sent together, toast; resolves when the record is back. */
  claimRewardsThen(completion?: Completion): Promise<ClaimOutcome> {
    return this.claimed(CLAIMS.hourFG, completion);
  }

  receiveDailyBTC(completion?: Completion): Promise<ClaimOutcome> {
    return this.claim('dailyBTC', completion);
  }

  followTwitterEnergy(completion?: Completion): Promise<ClaimOutcome> {
    return this.claim('follow', completion);
  }

  /** Claims the invite-three-friends reward. */
  receiveActivateMiningFn(completion?: Completion): Promise<ClaimOutcome> {
    return this.claim('activateMining', completion);
  }

  /** Starts a mining run; nothing at all happens while one is on. */
  miningFn(completion?: Completion): Promise<ClaimOutcome> {
    if (UserManager.instance.isMining) return Promise.resolve('skipped');
    return this.claim('mining', completion);
  }

  /**
   * Claims the share reward of the share that was made. A refusal shows the service's message
   * (the request layer's toast), then "Claim failed".
   */
  receiveRetweetClaim(completion?: Completion): Promise<ClaimOutcome> {
    return this.claim('retweet', completion);
  }

  /** One claim of the table below, one of its guard at a time; a second call gets the first one's outcome. */
  private claim(kind: ClaimKind, completion?: Completion): Promise<ClaimOutcome> {
    const claim = CLAIMS[kind];
    return this.running.runExclusive(
      claim.guard,
      async () => {
        const res = await claim.send();
        if (!res.succeed) return this.claimRefused(claim, res);
        claim.accepted?.(this);
        return this.claimed(claim, completion);
      },
      { join: true },
    );
  }

  /** A claim the service took: its sound, toast and refreshes; resolves when the record is back. */
  private async claimed(claim: Claim, completion?: Completion): Promise<ClaimOutcome> {
    if (claim.sound) FGAudioPlayer.playClaimAudio();
    if (claim.toastFirst) showToast(t(claim.toast));
    // The rounds and the record go out together; nothing waits for the rounds.
    if (claim.refresh === 'roundsAndRecord') void this.unclaimedFGAction(true);
    const refreshed = this.getUserInfo(completion);
    if (!claim.toastFirst) showToast(t(claim.toast));
    return (await refreshed) ? 'done' : 'notRefreshed';
  }

  private claimRefused(claim: Claim, res: BaseResponseModel): 'refused' {
    if (claim.refusal === 'unlessShown') return this.refused(res, claim.fallback, claim.refresh === 'roundsAndRecord' ? () => this.refreshRounds() : undefined);
    this.refreshAfterUnknown(res);
    // A refused region has its notice on screen, and the user is signed out: nothing over it.
    if (!res.regionRefused) toastAfterNotice(res, t(claim.fallback), this.lifetime);
    return 'refused';
  }

  // ---------- reports ----------

  /** Reports a change of the user's data ({"followTwitter": true} from the follow task). */
  updateUserInfo(body: ApiBody<'updateUserInfo'>, completion?: Completion): Promise<ClaimOutcome> {
    return this.running.runExclusive(
      'report',
      async () => {
        const res = await API.updateUserInfo(body);
        if (!res.succeed) return this.refused(res, FAILED);
        return this.refreshed(completion);
      },
      { join: true },
    );
  }

  /** Reports a completed share. */
  updateShareTaskStatus(target: SharePlatform | string): Promise<ClaimOutcome> {
    return this.running.runExclusive(
      'share',
      async () => {
        const res = await API.shareTask({ type: target === 'tg' ? '1' : '0' });
        if (!res.succeed) return this.refused(res, FAILED);
        return this.refreshed();
      },
      { join: true },
    );
  }

  /**
   * Joins a team by code ({"noCode": "2"}) or declines ({"noCode": "1", "inviteCode": ""});
   * `callback` hears whether the service took it. Resolves with the same.
   */
  async submitInviteCode(body: ApiBody<'submitInviteCode'>, callback?: (ok: boolean) => void): Promise<boolean> {
    // Every call hears an answer, also one that joined a submission under way: the callback releases the caller's overlay.
    let ok = false;
    try {
      ok = await this.running.runExclusive(
        'inviteCode',
        async () => {
          const res = await API.submitInviteCode(body);
          if (!res.succeed) {
            this.refused(res, FAILED);
            return false;
          }
          void this.getUserInfo();
          if (body.noCode === '2') showToast(t(MINING_TEXT.JOINED_TEAM));
          else runInAction(() => (this.canShowJoinTeam = false));
          return true;
        },
        { join: true },
      );
    } finally {
      callback?.(ok);
    }
    return ok;
  }

  // ---------- dialogs the controller opens ----------

  /**
   * The screen's join-team check (its `afterUserInfo`): offered once while the shell lives, and
   * only over the mining screen. The dialog stays up, under a blocking overlay, until the
   * submission has ended; then it is closed through its own handle.
   */
  offerJoinTeam(): void {
    if (!this.isCouldShowJoinTeamDialog() || !this.screenShown()) return;
    const dialogs = miningDialogs();
    if (!dialogs) {
      void loadMiningDialogs().then((loaded) => loaded && this.offerJoinTeam());
      return;
    }
    runInAction(() => (this.canShowJoinTeam = false));
    const dialog = dialogs.showJoinTeamDialog((code) => {
      const body: ApiBody<'submitInviteCode'> = code === '' ? { inviteCode: '', noCode: '1' } : { inviteCode: code, noCode: '2' };
      void withLoading('blocking', (release) =>
        this.submitInviteCode(body, () => {
          release();
          this.update();
          dialog.close();
        }),
      );
    });
    this.joinTeamDialog = dialog;
  }

  /**
   * The reminder shows after every refresh whose record holds notices and whose last notice is
   * not the one acknowledged (the service gives each reminder its own id), wherever the user is
   * in the home shell, even over a reminder still open.
   */
  private checkReminder(): void {
    if (!this.reminderDue(this.userInfo)) return;
    const dialogs = miningDialogs();
    if (!dialogs) {
      void loadMiningDialogs().then((loaded) => loaded && !this.closed && this.checkReminder());
      return;
    }
    const reminder = dialogs.showMiningReminderDialog(() => void this.receiveHourFG2());
    this.reminders.add(reminder);
    void reminder.closed.then(() => this.reminders.delete(reminder));
  }

  private reminderDue(record: UserInfoModel | undefined): boolean {
    const notices = record?.noticeList ?? [];
    if (notices.length === 0) return false;
    const acknowledged = UserManager.instance.noticeId;
    return !acknowledged || acknowledged !== notices.at(-1)?.id;
  }

  private joinOfferDue(): boolean {
    return this.afterUserInfo !== undefined && this.isCouldShowJoinTeamDialog() && this.screenShown();
  }

  // ---------- gates ----------

  isCouldShowJoinTeamDialog(): boolean {
    const record = UserManager.instance.userInfoModel;
    return (!record || record.noCode === 0) && this.canShowJoinTeam;
  }

  isShowUnclaimEnter(): boolean {
    return (this.unclaimRootModel.totalFG ?? 0) > 0 && this.showUnclaimEnter;
  }

  isfgActive(): boolean {
    return UserManager.instance.userInfoModel?.miningFG === true;
  }

  /** "Paused", or "In progress" with the identity level's multiplier in brackets when there is one. */
  fgActionStatus(): string {
    const record = UserManager.instance.userInfoModel;
    if (!record || !this.isfgActive()) return t(MINING_TEXT.PAUSED);
    const multiplier = record.identityMultipler?.[String(record.identityValue())];
    return typeof multiplier === 'string' && multiplier !== '' && !NON_FINITE_WORD.test(multiplier) ? `${t(MINING_TEXT.IN_PROGRESS)}(${multiplier})` : t(MINING_TEXT.IN_PROGRESS);
  }

  fgActiveColor(): number {
    return this.isfgActive() ? COLOR_45B26B : COLOR_F5222D;
  }

  /** Friends who mine, 0 to 3. */
  getActivateMiningCount(): number {
    return Math.min(3, UserManager.instance.userInfoModel?.activateMiningCount ?? 0);
  }

  /** The weekly share may start: follow task done, and nothing shared yet. */
  get isCouldStartShareWeeklyTask(): boolean {
    const record = UserManager.instance.userInfoModel;
    if (this.twitterStatus !== MiningPageFollowTwitterStatus.claimed || !record) return false;
    return record.retweetTwitter?.isRetweeted !== true && record.retweetTelegram?.isRetweeted !== true;
  }

  /** The share reward may be claimed: follow task done, a share made, its reward not yet claimed. */
  get isCouldClaimRetweetTask(): boolean {
    const record = UserManager.instance.userInfoModel;
    if (this.twitterStatus !== MiningPageFollowTwitterStatus.claimed || !record) return false;
    const shared = record.retweetTwitter?.isRetweeted === true || record.retweetTelegram?.isRetweeted === true;
    return shared && !record.retweetTaskFinish();
  }

  // ---------- helpers ----------

  /**
   * A refusal: the request layer has toasted the service's message (or the region notice is up);
   * one that came without a message gets the table's text, so a tap never ends in silence. When
   * no reply came readable, the service may have acted all the same: `truth` fetches what the
   * action would have refreshed (the record, unless told otherwise) until the service answers.
   */
  private refused(res: BaseResponseModel, fallback: TextKey, truth?: () => Promise<boolean>): 'refused' {
    this.refreshAfterUnknown(res, truth);
    // A "-6" has had its region notice this run, whether or not it shows it again.
    const text = res.code === '-6' ? undefined : res.unshownError(t(fallback));
    if (text) showToast(text);
    return 'refused';
  }

  private refreshAfterUnknown(res: BaseResponseModel, truth: () => Promise<boolean> = () => this.getUserInfo()): void {
    refreshAfterUnknownOutcome(res, truth, this.lifetime);
  }

  /** What an hourly claim refreshes: the rounds and the record, side by side; true once both came. */
  private async refreshRounds(): Promise<boolean> {
    const [rounds, record] = await Promise.all([this.unclaimedFGAction(true, true), this.getUserInfo()]);
    return rounds && record;
  }

  /** The record refetch after a success, as an outcome. */
  private async refreshed(completion?: Completion): Promise<ClaimOutcome> {
    return (await this.getUserInfo(completion)) ? 'done' : 'notRefreshed';
  }
}
