import { action, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { navigator } from '@/application/navigator';
import { registry, type Controller } from '@/application/registry';
import { platform } from '@/platform';
import { API } from '@/network/api';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import { unshownFailure, type ReplyOutcome } from '@/network/replyOutcome';
import { t, type TextKey } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { LatestRequests } from '@/utils/latest';
import { Log } from '@/utils/log';
import { ExclusiveRuns } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { reinforcementLists, type ReinforcementApi } from './api';
import type { EnergyBoxModel } from './model/energyBoxModel';
import type { EnergySeedModel } from './model/energySeedModel';
import type { JoinedEnergyModel, JoinedMemberItemModel } from './model/joinedEnergyModel';
import { boxUsagePage, energyExchangePage, exchangePage, reinforceInstructionPage } from './pages';
import { confirmCancel, confirmKickOut, confirmStart } from './reinforcementDialogs';
import { ReinforcementTimer } from './reinforcementTimer';
import * as REINFORCEMENT_TEXT from './texts';

export type { ReinforcementApi } from './api';

export const SEED_TAB = 0;
export const BOX_TAB = 1;

/**
 * What a load the user asked for says when it brought nothing: a refusal's own message when
 * the request layer has not shown it yet, else the network text. Polls say nothing.
 */
function tellUnusable(reply: ReplyOutcome<unknown> & { ok: false }): void {
  const text = unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED));
  if (text) showToast(text);
}

/** Whether the service answered at all (a refusal too): what the truth refresh waits for. */
const answered = (reply: BaseResponseModel): boolean => !reply.outcomeUnknown;

/**
 * The reinforcement tab's data: the user's seeds, the exchanges the user leads or joined, and
 * the boxes; the actions on an exchange; and which polling timer runs for the shown inner tab.
 */
export class ReinforcementPageController implements Controller {
  energySeedList: EnergySeedModel[] | undefined = undefined;
  energyBoxList: EnergyBoxModel[] | undefined = undefined;
  joinedEnergyBallList: JoinedEnergyModel[] | undefined = undefined;
  /** Sent as "force" with the joined list; cleared once the newest joined-list request, sent forced, succeeded. */
  forceRefresh = true;
  /** The inner tab shown: 0 seeds, 1 boxes. */
  tabIndex = SEED_TAB;

  private readonly seedRequests = new LatestRequests();
  private readonly joinedRequests = new LatestRequests();
  private readonly boxRequests = new LatestRequests();
  /** Start, cancel or removal under way: a second tap sends nothing. */
  private readonly runs = new ExclusiveRuns<'act'>();
  private readonly timer = ReinforcementTimer.instance;
  readonly lifetime = new Lifetime();
  private readonly lists: ReturnType<typeof reinforcementLists>;

  constructor(private readonly api: ReinforcementApi = API) {
    this.lists = reinforcementLists(api);
    makeObservable<ReinforcementPageController, 'setForce' | 'setTab'>(this, {
      energySeedList: observableRef,
      energyBoxList: observableRef,
      joinedEnergyBallList: observableRef,
      forceRefresh: observable,
      tabIndex: observable,
      setForce: action,
      setTab: action,
    });
  }

  onInit(): void {
    // The process-wide timers stop with this controller.
    this.lifetime.add(() => {
      this.stopTimer();
      this.stopEnergyBoxTimer();
    });
    this.setForce();
    void this.refreshSeedList();
    this.startTimerForJoinedEnergyBallList();
  }

  /** The screen is gone: both timers stop, and nothing starts them again through this controller. */
  onClose(): void {
    this.lifetime.dispose();
  }

  // ----- what the screen reports -----

  /** The inner tab selection settled on `index` (a tap on the shown tab changes nothing). */
  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setTab(index);
    if (index === BOX_TAB) {
      void this.getBoxList(true);
      this.startTimerForEnergyBoxList();
      this.stopTimer();
    } else {
      this.setForce();
      void this.refreshSeedList(true);
      this.startTimerForJoinedEnergyBallList();
      this.stopEnergyBoxTimer();
    }
  }

  /** The tab's screen came on top (or the app to the foreground), or went under (or to the background). */
  onVisibilityChanged(visible: boolean): void {
    if (!visible) {
      this.stopTimer();
      this.stopEnergyBoxTimer();
    } else if (this.tabIndex === BOX_TAB) {
      this.startTimerForEnergyBoxList();
    } else {
      this.setForce();
      this.startTimerForJoinedEnergyBallList();
    }
  }

  // ----- lists -----

  /**
   * The seeds; `announce` for a load the user asked for, which says so when it brought nothing.
   * Completes with whether the service answered.
   */
  getSeedList(announce = false): Promise<boolean> {
    const ticket = this.seedRequests.replace();
    return this.lists.energySeedList({ force: true }).then(
      action((reply: ReplyOutcome<EnergySeedModel[]>) => {
        if (!ticket.current) return answered(reply.reply);
        if (!reply.ok) {
          if (announce && !this.lifetime.disposed) tellUnusable(reply);
          return answered(reply.reply);
        }
        ticket.land();
        this.energySeedList = reply.data;
        return true;
      }),
    );
  }

  /** The joined exchanges; every failure is silent. Completes with whether the service answered. */
  getJoinedEnergyBallList(): Promise<boolean> {
    const ticket = this.joinedRequests.replace();
    const force = this.forceRefresh;
    return this.lists.joinedEnergyBallList({ force }).then(
      action((reply: ReplyOutcome<JoinedEnergyModel[]>) => {
        // Every reply ends the force, whatever its code: the next ticks ask without it.
        this.forceRefresh = false;
        if (!ticket.current || !reply.ok) return answered(reply.reply);
        ticket.land();
        this.joinedEnergyBallList = reply.data;
        return true;
      }),
    );
  }

  /** The boxes; `announce` as for the seeds. Completes with whether the service answered. */
  getBoxList(announce = false): Promise<boolean> {
    const ticket = this.boxRequests.replace();
    return this.lists.energyBoxList().then(
      action((reply: ReplyOutcome<EnergyBoxModel[]>) => {
        if (!ticket.current) return answered(reply.reply);
        if (!reply.ok) {
          if (announce && !this.lifetime.disposed) tellUnusable(reply);
          return answered(reply.reply);
        }
        ticket.land();
        this.energyBoxList = reply.data;
        return true;
      }),
    );
  }

  /** Seeds and joined exchanges, both sent at once. */
  refreshSeedList(announce = false): Promise<boolean> {
    return Promise.all([this.getSeedList(announce), this.getJoinedEnergyBallList()]).then(([seeds, joined]) => seeds && joined);
  }

  // ----- timers -----

  startTimerForJoinedEnergyBallList(): void {
    if (this.lifetime.disposed) return;
    this.timer.startEnergySeedTimer(() => void this.getJoinedEnergyBallList());
  }

  startTimerForEnergyBoxList(): void {
    if (this.lifetime.disposed) return;
    this.timer.startEnergyBoxTimer(() => void this.getBoxList());
  }

  stopTimer(): void {
    this.timer.stopEnergySeedTimer();
  }

  stopEnergyBoxTimer(): void {
    this.timer.stopEnergyBoxTimer();
  }

  // ----- what the controls open -----

  /** The initiate screen for a seed; seeds and joined exchanges are fetched again however it closes. */
  async openInitiate(seed: EnergySeedModel): Promise<void> {
    await navigator.push(energyExchangePage({ ballId: seed.id }), 'bottom');
    void this.refreshSeedList();
  }

  openParticipate(seed: EnergySeedModel): void {
    void navigator.push(exchangePage({ seed }), 'bottom');
  }

  openBoxUsage(): void {
    void navigator.push(boxUsagePage({}), 'bottom');
  }

  openInstructions(): void {
    void navigator.push(reinforceInstructionPage({ type: this.tabIndex }), 'bottom');
  }

  /** Puts an exchange or box code on the clipboard; an empty code does nothing. */
  async copyCode(code: string | undefined): Promise<void> {
    if (!code) return;
    try {
      await platform().clipboard.writeText(code);
    } catch (e) {
      Log.d('code not copied', String(e));
      return;
    }
    showToast(t(COMMON_TEXT.COPIED));
  }

  // ----- actions on an exchange -----

  askToStart(exchange: JoinedEnergyModel): void {
    confirmStart(() => void this.startExchange(exchange.id));
  }

  askToCancel(exchange: JoinedEnergyModel): void {
    confirmCancel(() => void this.cancelExchange(exchange.id));
  }

  startExchange(id: string): Promise<void> {
    return this.act(
      () => this.api.startExChange({ ballId: id }),
      () => this.getSeedList(),
      REINFORCEMENT_TEXT.EXCHANGE_STARTED,
      REINFORCEMENT_TEXT.EXCHANGE_START_FAILED,
    );
  }

  cancelExchange(id: string): Promise<void> {
    return this.act(
      () => this.api.cancelExChange({ ballId: id }),
      () => this.refreshSeedList(),
      REINFORCEMENT_TEXT.EXCHANGE_CANCELED,
      REINFORCEMENT_TEXT.EXCHANGE_CANCEL_FAILED,
    );
  }

  /** Asks first; removes the participant on Confirm. */
  kickoutMemberAction(exchange: JoinedEnergyModel, member: JoinedMemberItemModel): void {
    confirmKickOut(() => void this.kickOutSeedMember(exchange, member));
  }

  kickOutSeedMember(exchange: JoinedEnergyModel, member: JoinedMemberItemModel): Promise<void> {
    return this.act(
      () => this.api.kickOutSeedMember({ selfSeedId: exchange.me?.seedId ?? '', memberSeedId: member.seedId }),
      () => this.refreshSeedList(),
      REINFORCEMENT_TEXT.MEMBER_REMOVED,
      REINFORCEMENT_TEXT.MEMBER_REMOVAL_FAILED,
    );
  }

  /** Whether the remove control is offered on a participant's row: only the leader removes, never the leader. */
  isCouldDeleteJoinedItem(exchange: JoinedEnergyModel | undefined, member: JoinedMemberItemModel | undefined): boolean {
    if (!exchange || !member) return false;
    if (member.id === exchange.leaderUserId) return false;
    const user = UserManager.instance.userInfoModel;
    if (!user) return false;
    return exchange.leaderUserId === (user.userID ?? 'null');
  }

  /**
   * One action under the plain loading overlay, which goes before the outcome is looked at. On
   * success `refresh` runs and the success toast shows; without a readable reply the service may
   * have acted all the same, so `refresh` runs once the link works again.
   */
  private act(
    send: () => Promise<BaseResponseModel>,
    refresh: () => Promise<boolean>,
    successKey: TextKey,
    failureKey: TextKey,
  ): Promise<void> {
    return this.runs.runExclusive(
      'act',
      async (release) => {
        const reply = await send();
        release();
        if (reply.succeed) {
          void refresh();
          showToast(t(successKey));
        } else {
          showToast(t(failureKey));
          refreshAfterUnknownOutcome(reply, refresh, this.lifetime);
        }
      },
      { loading: 'plain' },
    );
  }

  private setForce(): void {
    this.forceRefresh = true;
  }

  private setTab(index: number): void {
    this.tabIndex = index;
  }
}

/**
 * After an initiation or a join got no readable reply: the service may have carried it out, so
 * the seeds and exchanges are fetched once the link works and show what it holds.
 */
export function refreshListsAfterUnknownOutcome(reply: BaseResponseModel): void {
  const lists = registry.find(ReinforcementPageController);
  if (lists) refreshAfterUnknownOutcome(reply, () => lists.refreshSeedList(), lists.lifetime);
}

/** After a box use got no readable reply: the user record (the power it brings), once the link works. */
export function refreshRecordAfterUnknownOutcome(reply: BaseResponseModel): void {
  const lists = registry.find(ReinforcementPageController);
  refreshAfterUnknownOutcome(reply, () => UserManager.instance.refetchUserInfo(), lists?.lifetime);
}
