import { action, makeObservable, observable } from 'mobx';
import { Application } from '@/application/application';
import { Lifetime } from '@/application/lifetime';
import { SolvoRouter } from '@/application/links/solvoRouter';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { API } from '@/network/api';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { withMiningDialogs } from './dialogs';
import type { ClaimOutcome, MiningPageController } from './miningPageController';
import { openInvitePage, openLeaderBoardPage } from './otherScreens';
import { TILE_HEIGHT, followRun, initialSheetHeight, isCollapsed, toggleSheet } from './sheetLayout';
import { SocialTaskState, inviteProgress, socialTaskState } from './taskCards';

/** Centre (left, top) and size (right, bottom) of an element on screen. */
export interface PackedRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A claim button takes taps again this long after its claim has completed. */
export const CLAIM_COOL_DOWN_MS = 800;

export interface TaskSheetHooks {
  /** Where the sheet's token and BTC icons stand now. */
  tokenIconRect: () => PackedRect;
  btcIconRect: () => PackedRect;
  onSolvoClaim: (rect: PackedRect) => void;
  onBtcClaim: (rect: PackedRect) => void;
  onLocation: () => void;
}

/**
 * The task sheet's own state: its sizes and the busy guards of its buttons. Every guard is
 * released on every outcome: 800 ms after a completed claim, at once when the claim or the
 * refresh after it failed. A guard is tested before anything is sent, so a double tap sends one.
 */
export class TaskSheetState {
  sheetHeight: number;
  tileHeight = TILE_HEIGHT;
  /** The hourly Claim button; the follow and share reward pills hold it too. */
  claimBusy = false;
  btcBusy = false;
  /** The invitation reward claim. */
  inviteBusy = false;
  /** The Start button and the share flow run under the blocking overlay. */
  startBusy = false;
  shareBusy = false;

  private lifetime = new Lifetime();
  /** Guards in their cool-down after a completed claim. */
  private readonly cooling = new Set<'claimBusy' | 'btcBusy'>();
  private wasMining: boolean;

  constructor(
    readonly controller: MiningPageController,
    private readonly hooks: TaskSheetHooks,
  ) {
    this.wasMining = UserManager.instance.isMining;
    this.sheetHeight = initialSheetHeight(this.wasMining);
    controller.setExpand(false);
    makeObservable<TaskSheetState, 'release'>(this, {
      sheetHeight: observable,
      tileHeight: observable,
      claimBusy: observable,
      btcBusy: observable,
      inviteBusy: observable,
      startBusy: observable,
      shareBusy: observable,
      toggle: action,
      followRun: action,
      release: action,
    });
    this.attach();
  }

  /**
   * Follows the run. The sheet calls it each time it is put up: React may take a kept sheet down
   * and put it up again (a suspended tree), and it must come back alive.
   */
  attach(): void {
    if (!this.lifetime.disposed) {
      if (this.following) return;
    } else this.lifetime = new Lifetime();
    this.following = true;
    this.lifetime.react(
      () => UserManager.instance.isMining,
      (mining) => this.followRun(mining),
    );
  }

  private following = false;

  dispose(): void {
    this.lifetime.dispose();
    this.following = false;
    // A cool-down cut short must not leave its button dead when the sheet comes back.
    for (const flag of this.cooling) this.release(flag);
    this.cooling.clear();
  }

  get isMining(): boolean {
    return UserManager.instance.isMining;
  }

  get collapsed(): boolean {
    return isCollapsed(this);
  }

  get socialState(): SocialTaskState {
    const c = this.controller;
    return socialTaskState(c.twitterStatus, c.isCouldStartShareWeeklyTask, c.isCouldClaimRetweetTask);
  }

  get invite() {
    return inviteProgress(this.controller.getActivateMiningCount());
  }

  get inviteRewardClaimed(): boolean {
    return UserManager.instance.userInfoModel?.receiveActivateMining === true;
  }

  // ---------- layout ----------

  toggle(): void {
    const next = toggleSheet(this, Application.isRightToLeftLanguage);
    this.sheetHeight = next.sheetHeight;
    this.tileHeight = next.tileHeight;
    this.controller.setExpand(next.expanded);
  }

  /** A run that ends shows the Start layout at the sheet's height; one that begins, the collapsed run. */
  followRun(isMining: boolean): void {
    const next = followRun(this, this.wasMining, isMining);
    this.wasMining = isMining;
    if (!next.collapsed) return;
    this.sheetHeight = next.sheetHeight;
    this.controller.setExpand(false);
  }

  location(): void {
    this.hooks.onLocation();
  }

  leaderboard(): void {
    openLeaderBoardPage();
  }

  // ---------- mining tiles ----------

  /** The hourly Claim: the token flies from the tile's icon once the record is back. */
  claimHourly(): void {
    if (this.claimBusy) return;
    this.hold('claimBusy', this.controller.receiveHourFG(() => flyFrom(this.hooks.tokenIconRect(), this.hooks.onSolvoClaim)));
  }

  claimDailyBTC(): void {
    if (!this.controller.dailyBTCTime || this.btcBusy) return;
    this.hold('btcBusy', this.controller.receiveDailyBTC(() => flyFrom(this.hooks.btcIconRect(), this.hooks.onBtcClaim)));
  }

  /** Starts a run under the blocking overlay, which goes on every outcome. */
  start(): void {
    if (UserManager.instance.isMining || this.startBusy) return;
    this.setBusy('startBusy', true);
    void withLoading('blocking', () => this.controller.miningFn(() => this.followRun(true))).finally(() => this.setBusy('startBusy', false));
  }

  // ---------- the invitation card ----------

  inviteTap(): void {
    const { complete } = this.invite;
    if (!complete) {
      openInvitePage();
      return;
    }
    if (this.inviteRewardClaimed || this.inviteBusy) return;
    this.setBusy('inviteBusy', true);
    void this.controller.receiveActivateMiningFn(() => this.controller.update()).finally(() => this.setBusy('inviteBusy', false));
  }

  // ---------- the right card ----------

  /** Opens the product's X account, then reports the follow; the card moves when the record does. */
  follow(): void {
    // A second tap while the report is out would open the X account again for nothing.
    if (this.controller.isBusy('report')) return;
    void SolvoRouter.twitter();
    void this.controller.updateUserInfo({ followTwitter: true }, () => {
      this.controller.update();
      this.controller.refreshFollowBtn();
    });
  }

  claimFollowReward(): void {
    if (this.claimBusy) return;
    this.hold('claimBusy', this.controller.followTwitterEnergy(() => this.controller.update()));
  }

  claimShareReward(): void {
    if (this.claimBusy) return;
    this.hold('claimBusy', this.controller.receiveRetweetClaim(() => this.controller.update()));
  }

  /** News: the product's X account. */
  openNews(): void {
    void SolvoRouter.twitter();
  }

  /**
   * The share: with a code, the share sheet; without one, a code is asked for under the blocking
   * overlay and the sheet opens only when the refreshed record holds one.
   */
  share(): void {
    if (!this.controller.isCouldStartShareWeeklyTask) {
      this.openNews();
      return;
    }
    if (hasInviteCode()) {
      this.openShareSheet();
      return;
    }
    if (this.shareBusy) return;
    this.setBusy('shareBusy', true);
    void withLoading('blocking', async () => {
      // The refreshed record tells whether a code exists; the reply only why there is none.
      const generated = await API.generateInviteCode();
      // A code made by a reply that came too late reaches the record once the link works again.
      if (!(await this.controller.getUserInfo())) refreshAfterUnknownOutcome(generated, () => this.controller.getUserInfo(), this.controller.lifetime);
      if (hasInviteCode()) {
        this.openShareSheet();
      } else {
        // No sheet without a code; say so, unless the refusal has been shown already.
        const text = generated.succeed ? t(COMMON_TEXT.NETWORK_FAILED) : generated.unshownError(t(COMMON_TEXT.NETWORK_FAILED));
        if (text) showToast(text);
      }
    }).finally(() => this.setBusy('shareBusy', false));
  }

  private openShareSheet(): void {
    withMiningDialogs((dialogs) => dialogs.showShareOptionDialog((target) => void this.controller.updateShareTaskStatus(target)));
  }

  // ---------- guards ----------

  private hold(flag: 'claimBusy' | 'btcBusy', claim: Promise<ClaimOutcome>): void {
    this.setBusy(flag, true);
    void claim.then(
      (outcome) => {
        if (outcome === 'done' && !this.lifetime.disposed) {
          this.cooling.add(flag);
          this.lifetime.after(CLAIM_COOL_DOWN_MS, () => {
            this.cooling.delete(flag);
            this.release(flag);
          });
        } else this.release(flag);
      },
      () => this.release(flag),
    );
  }

  private setBusy(flag: 'claimBusy' | 'btcBusy' | 'inviteBusy' | 'startBusy' | 'shareBusy', value: boolean): void {
    this.release(flag, value);
  }

  private release(flag: 'claimBusy' | 'btcBusy' | 'inviteBusy' | 'startBusy' | 'shareBusy', value = false): void {
    this[flag] = value;
  }
}

/** A flight starts at the tile's icon; one that has left the sheet meanwhile (collapsed, run over) gives no start. */
function flyFrom(rect: PackedRect, fly: (rect: PackedRect) => void): void {
  if (rect.right > 0 && rect.bottom > 0) fly(rect);
}

function hasInviteCode(): boolean {
  return (UserManager.instance.userInfoModel?.inviteCode ?? '') !== '';
}
