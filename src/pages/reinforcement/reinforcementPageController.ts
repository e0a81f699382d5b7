import { action, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { navigator } from '@/application/navigator';
import type { Controller } from '@/application/registry';
import { platform } from '@/platform';
import { API } from '@/network/api';
import type { BaseResponseModel } from '@/network/baseResponseModel';
import { readList } from '@/network/json';
import { t } from '@/translation';
import { LatestRequests } from '@/utils/latest';
import { Log } from '@/utils/log';
import { SolvoLoading } from '@/utils/overlay/loading';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/utils/userManager';
import { EnergyBoxModel } from './model/energyBoxModel';
import { EnergySeedModel } from './model/energySeedModel';
import { JoinedEnergyModel, type JoinedMemberItemModel } from './model/joinedEnergyModel';
import { boxUsagePage, energyExchangePage, exchangePage, reinforceInstructionPage } from './pages';
import { confirmCancel, confirmKickOut, confirmStart } from './reinforcementDialogs';
import { ReinforcementTimer } from './reinforcementTimer';

/** The operations the reinforcement screen calls; tests hand in their own. */
export type ReinforcementApi = Pick<
  typeof API,
  'energySeedList' | 'joinedEnergyBallList' | 'energyBoxList' | 'startExChange' | 'cancelExChange' | 'kickOutSeedMember'
>;

export const SEED_TAB = 0;
export const BOX_TAB = 1;

/** A reply's list read whole, or nothing when it is no list or one element cannot be read. */
function replyList<T>(model: string, data: unknown, read: (item: unknown) => T): T[] | undefined {
  if (!Array.isArray(data)) return undefined;
  try {
    return readList(model, data, read);
  } catch (e) {
    Log.d(`${model} reply discarded`, String(e));
    return undefined;
  }
}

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
  private acting = false;
  private readonly timer = ReinforcementTimer.instance;
  readonly lifetime = new Lifetime();

  constructor(private readonly api: ReinforcementApi = API) {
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
    this.refreshSeedList();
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
      this.getBoxList();
      this.startTimerForEnergyBoxList();
      this.stopTimer();
    } else {
      this.setForce();
      this.refreshSeedList();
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

  getSeedList(): void {
    const ticket = this.seedRequests.replace();
    void this.api.energySeedList({ force: true }).then(
      action((reply: BaseResponseModel) => {
        if (!ticket.current) return;
        const list = replyList('energy seed', reply.result, EnergySeedModel.fromJson);
        if (!list) return;
        ticket.land();
        this.energySeedList = list;
      }),
    );
  }

  getJoinedEnergyBallList(): void {
    const ticket = this.joinedRequests.replace();
    const force = this.forceRefresh;
    void this.api.joinedEnergyBallList({ force }).then(
      action((reply: BaseResponseModel) => {
        // Every reply ends the force, whatever its code: the next ticks ask without it.
        this.forceRefresh = false;
        if (!ticket.current || !reply.succeed) return;
        const list = replyList('joined exchange', reply.result, JoinedEnergyModel.fromJson);
        if (!list) return;
        ticket.land();
        this.joinedEnergyBallList = list;
      }),
    );
  }

  getBoxList(): void {
    const ticket = this.boxRequests.replace();
    void this.api.energyBoxList().then(
      action((reply: BaseResponseModel) => {
        if (!ticket.current) return;
        const list = replyList('energy box', reply.result, EnergyBoxModel.fromJson);
        if (!list) return;
        ticket.land();
        this.energyBoxList = list;
      }),
    );
  }

  /** Seeds and joined exchanges, both sent at once. */
  refreshSeedList(): void {
    this.getSeedList();
    this.getJoinedEnergyBallList();
  }

  // ----- timers -----

  startTimerForJoinedEnergyBallList(): void {
    if (this.lifetime.disposed) return;
    this.timer.startEnergySeedTimer(() => this.getJoinedEnergyBallList());
  }

  startTimerForEnergyBoxList(): void {
    if (this.lifetime.disposed) return;
    this.timer.startEnergyBoxTimer(() => this.getBoxList());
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
    this.refreshSeedList();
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
    showToast(t('invite.successful'));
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
      () => {
        this.getSeedList();
        showToast(t('energy.txt25'));
      },
      'energy.txt26',
    );
  }

  cancelExchange(id: string): Promise<void> {
    return this.act(
      () => this.api.cancelExChange({ ballId: id }),
      () => {
        this.refreshSeedList();
        showToast(t('energy.txt27'));
      },
      'energy.txt28',
    );
  }

  /** Asks first; removes the participant on Confirm. */
  kickoutMemberAction(exchange: JoinedEnergyModel, member: JoinedMemberItemModel): void {
    confirmKickOut(() => void this.kickOutSeedMember(exchange, member));
  }

  kickOutSeedMember(exchange: JoinedEnergyModel, member: JoinedMemberItemModel): Promise<void> {
    return this.act(
      () => this.api.kickOutSeedMember({ selfSeedId: exchange.me?.seedId ?? '', memberSeedId: member.seedId }),
      () => {
        this.refreshSeedList();
        showToast(t('energy.txt31'));
      },
      'energy.txt32',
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

  /** One action under the plain loading overlay, which goes before the outcome is looked at. */
  private async act(
    send: () => Promise<BaseResponseModel>,
    onSuccess: () => void,
    failureKey: 'energy.txt26' | 'energy.txt28' | 'energy.txt32',
  ): Promise<void> {
    if (this.acting) return;
    this.acting = true;
    SolvoLoading.show();
    try {
      const reply = await send();
      SolvoLoading.dismiss();
      if (reply.succeed) onSuccess();
      else showToast(t(failureKey));
    } finally {
      SolvoLoading.dismiss();
      this.acting = false;
    }
  }

  private setForce(): void {
    this.forceRefresh = true;
  }

  private setTab(index: number): void {
    this.tabIndex = index;
  }
}
