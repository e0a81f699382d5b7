import { action, makeObservable, observable, observableRef } from 'mobx';
import { Lifetime } from '@/application/lifetime';
import { navigator } from '@/application/navigator';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { config } from '@/config';
import { API } from '@/network/api';
import { unshownFailure } from '@/network/replyOutcome';
import { platform } from '@/platform';
import { t } from '@/translation';
import * as COMMON_TEXT from '@/translation/commonTexts';
import { Log } from '@/utils/log';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast } from '@/utils/overlay/toast';
import { UserManager } from '@/state/userManager';
import { identityApi } from './api';
import { IdentityPageAlert, type DialogClose } from './IdentityPageAlert';
import { IdentityRootModel } from './model/identityRootModel';
import type { IdentityTaskItemModel } from './model/identityTaskItemModel';
import { ambassadorPage } from './pages';
import { storeOnService } from './storeOnService';
import * as IDENTITY_TEXT from './texts';

/** The pause between the focus dialog closing and the binding dialog opening. */
export const FOCUS_TO_BINDING_MS = 300;
/** The pause between the other dialogs of the flow: 300 microseconds, next to nothing. */
export const BETWEEN_DIALOGS_MS = 0.3;

/** The level keys of the record's "identity_multipler". */
export type LevelKey = '1' | '2' | '3';

/** What a tile's task control shows, and whether a tap does anything. */
export type RightBtnState = { kind: 'done' } | { kind: 'reviewing' } | { kind: 'start'; active: boolean };

/**
 * The task control of the Citizen tile (0) and the Ambassador tile (1). A Start Task pill is
 * active only for an open task that was never handed in; the Ambassador one only for a Citizen or more.
 */
export function rightBtnState(index: 0 | 1, item: IdentityTaskItemModel, identity: number | undefined): RightBtnState {
  if (item.status === 2) return { kind: 'done' };
  if (item.isSubmitted && item.status === 1) return { kind: 'reviewing' };
  if (item.status !== 0 || item.isSubmitted) return { kind: 'start', active: false };
  if (index === 0) return { kind: 'start', active: true };
  return { kind: 'start', active: (identity ?? 0) > 0 };
}

/** Whether the Elder tile's invite link is live: no record, no level, or above Citizen. */
export function isInviteActive(identity: number | undefined, hasRecord: boolean): boolean {
  return !hasRecord || identity === undefined || identity > 1;
}

/** The Elder progress toward 120 invited friends, clamped to 0..1. */
export function elderProgress(subUserCount: number | undefined): number {
  return Math.min(1, Math.max(0, (subUserCount ?? 0) / 120));
}

/** The identity page's task list and the X-account binding flow. */
export class IdentityController implements Controller {
  rootModel = new IdentityRootModel();
  /** The X name being bound; only the flow sets it, and it lasts as long as the page. */
  twitterName = '';
  readonly lifetime = new Lifetime();
  /** A hand-in under way: the Start Task pill does nothing meanwhile. */
  private readonly runs = new ExclusiveRuns<'handIn'>();

  constructor() {
    makeObservable(this, { rootModel: observableRef, twitterName: observable, setRootModel: action, setTwitterName: action });
  }

  setRootModel(model: IdentityRootModel): void {
    this.rootModel = model;
  }

  setTwitterName(name: string): void {
    this.twitterName = name;
  }

  /** The page's first load, under a blocking overlay. */
  onReady(): void {
    void withLoading('blocking', (release) => this.taskListRequest(release));
  }

  /**
   * Loads the task list; a reply that cannot be read keeps the list shown. Then the service is
   * told to look at the user again and the record is refetched, so the tiles that depend on the
   * level see the one the review gave.
   */
  async taskListRequest(callback?: () => void, quiet = false): Promise<boolean> {
    // A load the user did not ask for says nothing when it fails.
    const tell = (message: string | undefined) => {
      if (!quiet) showToast(message);
    };
    try {
      const res = await identityApi.taskList();
      if (!res.ok) {
        tell(unshownFailure(res, t(COMMON_TEXT.NETWORK_FAILED)));
        return !res.reply.outcomeUnknown;
      }
      if (this.lifetime.disposed) return true;
      this.setRootModel(res.data);
      await API.updateUserInfo();
      await UserManager.instance.updateUserInfo();
      return true;
    } finally {
      callback?.();
    }
  }

  /**
   * Hands in the Citizen task (type 1), or the Ambassador one for a Citizen; true when the
   * service took it. Without a reply the list is loaded again once the link works, so the tile
   * shows whether the service has the task all the same.
   */
  async submitTask(): Promise<boolean> {
    const type = UserManager.instance.userInfoModel?.identity === 1 ? 2 : 1;
    const res = await API.submitTask({ type });
    if (!res.succeed) {
      showToast(res.unshownError(t(COMMON_TEXT.NETWORK_FAILED)));
      refreshAfterUnknownOutcome(res, () => this.taskListRequest(undefined, true), this.lifetime);
    }
    return res.succeed;
  }

  /** The level title with the user's multiplier for it: "Become a citizen(1.2)". */
  identityTitleWith(level: LevelKey, title: string): string {
    const multipliers = UserManager.instance.userInfoModel?.identityMultipler;
    if (!multipliers) return title;
    const value = Object.hasOwn(multipliers, level) ? multipliers[level] : undefined;
    return typeof value === 'string' && value !== '' ? `${title}(${value})` : title;
  }

  /**
   * Stores the name and hands in the task; true once the service took it. The list is not
   * loaded again: the tile keeps its control until the page is next opened (the level comes
   * from the record, which the store refetched).
   */
  private async handIn(): Promise<boolean> {
    const stored = await withLoading('blocking', () => storeOnService({ twitter: this.twitterName }, this.lifetime));
    if (!stored) return false;
    showToast(t(IDENTITY_TEXT.ALREADY_BOUND));
    return this.submitTask();
  }

  /** The ambassador application; one handed in shows on the list at once, so it is not sent twice. */
  async openAmbassador(): Promise<void> {
    const handedIn = await navigator.push(ambassadorPage({}));
    if (handedIn === true && !this.lifetime.disposed) await this.taskListRequest();
  }

  // ---- the X-account binding flow (the Citizen tile's Start Task) ----

  startBinding(): void {
    if (this.runs.isRunning('handIn')) return;
    if (this.twitterName !== '') {
      this.bindingTwitterAlert();
      return;
    }
    IdentityPageAlert.showFocusTwitterDialog((name, close) => {
      this.setTwitterName(name);
      close();
      this.lifetime.after(FOCUS_TO_BINDING_MS, () => this.bindingTwitterAlert());
    });
  }

  bindingTwitterAlert(): void {
    IdentityPageAlert.showBindingTwitterDialog(
      this.twitterName,
      (_name, close) => {
        close();
        this.lifetime.after(BETWEEN_DIALOGS_MS, () => void this.finishBinding());
      },
      (close) => {
        close();
        this.lifetime.after(BETWEEN_DIALOGS_MS, () => this.reviseTwitterAlert());
      },
    );
  }

  reviseTwitterAlert(): void {
    IdentityPageAlert.showReviseTwitterDialog(this.twitterName, (name: string, close: DialogClose) => {
      this.setTwitterName(name);
      close();
      this.lifetime.after(BETWEEN_DIALOGS_MS, () => this.bindingTwitterAlert());
    });
  }

  /**
   * Stores the X name, hands in the task and, once the service took it, shows the task's new
   * state and opens the X composer with the share text.
   */
  async finishBinding(): Promise<void> {
    if (!(await this.runs.runExclusive('handIn', () => this.handIn(), { busy: false }))) return;
    if (this.lifetime.disposed) return;
    const caption = `${UserManager.instance.shareText}\n${config.downloadLink} `;
    const outcome = await platform().sharing.shareToX(caption);
    if (outcome !== 'success') Log.d('share to X', outcome);
  }
}
