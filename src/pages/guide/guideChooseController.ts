import { action, makeObservable, observable } from 'mobx';
import { navigator } from '../../application/navigator';
import type { Controller } from '../../application/registry';
import { ROUTE_HOME, ROUTE_LOGIN } from '../../application/routeNames';
import { API } from '../../network/api';
import { t } from '../../translation';
import { GuideUtils } from '../../utils/guideUtils';
import { Log } from '../../utils/log';
import { SolvoLoading } from '../../utils/overlay/loading';
import { UserManager } from '../../utils/userManager';
import { UserInfoModel } from '../login/model/userInfoModel';
import { guideChoosePage } from './pages';

/** The two onboarding questions, in the order they are asked. */
export const GuideChoiceType = { sex: 'sex', age: 'age' } as const;
export type GuideChoiceType = (typeof GuideChoiceType)[keyof typeof GuideChoiceType];

/** The registry tag of a question's controller: "guide_GuideChoiceType.sex" and so on. */
export function guideControllerTag(type: GuideChoiceType): string {
  return `guide_GuideChoiceType.${type}`;
}

/** One answer option. */
export class GuideChoiceModel {
  isSelected = false;
  constructor(readonly title: string) {
    makeObservable(this, { isSelected: observable });
  }
}

const AGE_TITLES = ['0-18', '18-24', '25-30', '30-40', '41-50', '50+'];

/** One question page: its options, the choice, and moving on to the next step. */
export class GuideChooseController implements Controller {
  selectedIndex = -1;
  readonly ageList: GuideChoiceModel[] = AGE_TITLES.map((title) => new GuideChoiceModel(title));
  readonly sexList: GuideChoiceModel[] = (['login.txt24', 'login.txt25', 'login.txt26'] as const).map((key) => new GuideChoiceModel(t(key)));
  /** Set once the page has moved on, so a second tap cannot store or send twice. */
  private movedOn = false;
  /** Set when the page is gone, e.g. replaced by sign-in while an answer was being stored. */
  private closed = false;

  constructor(readonly type: GuideChoiceType) {
    makeObservable(this, { selectedIndex: observable, setSelectedIndex: action });
  }

  /** A closed page's controller answers no more taps. */
  onClose(): void {
    this.movedOn = true;
    this.closed = true;
  }

  get currentList(): GuideChoiceModel[] {
    return this.type === GuideChoiceType.sex ? this.sexList : this.ageList;
  }

  setSelectedIndex(index: number): void {
    if (index < 0) return;
    const list = this.currentList;
    if (this.selectedIndex >= 0) {
      const old = list[this.selectedIndex];
      if (old) old.isSelected = false;
    }
    this.selectedIndex = index;
    const chosen = list[index];
    if (chosen) chosen.isSelected = true;
  }

  /** A tap on an option: select it and move on at once. */
  choose(index: number): void {
    if (this.movedOn) return;
    this.setSelectedIndex(index);
    void this.moveOn(index);
  }

  /** A tap on "Skip": move on without an answer. */
  skip(): void {
    if (this.movedOn) return;
    void this.moveOn(-1);
  }

  private async moveOn(answer: number): Promise<void> {
    this.movedOn = true;
    if (this.type === GuideChoiceType.sex) {
      await GuideUtils.setSex(answer).catch(() => {});
      if (this.closed) return;
      navigator.replaceAll(guideChoosePage({ type: GuideChoiceType.age }));
      return;
    }
    await GuideUtils.setAge(answer).catch(() => {});
    await GuideUtils.setGuideStatus().catch(() => {});
    if (this.closed) return;
    await this.sendAnswers();
  }

  /** Sends the stored answers, refetches the record, and ends on the home shell (sign-in if the reply signed out). */
  private async sendAnswers(): Promise<void> {
    SolvoLoading.showBlocking();
    try {
      await new Promise<void>((resolve) => {
        // Settles on the callback, or on a failure that would otherwise leave the overlay up.
        Promise.resolve(UserManager.instance.updatePostUserInfo(() => resolve())).catch((e: unknown) => {
          Log.e('onboarding answers could not be sent', String(e));
          resolve();
        });
      });
      // Unless the update's reply signed the user out: a record must not outlive the sign-in.
      if (UserManager.instance.isLogin) {
        const reply = await API.getUserInfo();
        const record = reply.succeed ? UserInfoModel.fromReplyData(reply.result) : undefined;
        if (record && UserManager.instance.isLogin) await UserManager.instance.setUserInfo(record);
      }
    } catch (e) {
      Log.e('onboarding answers could not be sent', String(e));
    } finally {
      SolvoLoading.dismiss();
      // A reply that signed the user out has already put sign-in up; home is for signed-in users.
      if (UserManager.instance.isLogin) navigator.replaceAll(ROUTE_HOME);
      else if (navigator.currentRouteName !== ROUTE_LOGIN) navigator.replaceAll(ROUTE_LOGIN);
    }
  }
}

