import { action, makeObservable, observable } from 'mobx';
import { navigator } from '../../application/navigator';
import type { Controller } from '../../application/registry';
import { ROUTE_HOME, ROUTE_LOGIN } from '../../application/routeNames';
import { unshownFailure } from '../../network/replyOutcome';
import { t } from '../../translation';
import * as COMMON_TEXT from '../../translation/commonTexts';
import { errorText } from '../../utils/errorText';
import { GuideUtils } from '../../state/guideUtils';
import { Log } from '../../utils/log';
import { withLoading } from '../../utils/overlay/exclusive';
import { showToast } from '../../utils/overlay/toast';
import { UserManager } from '../../state/userManager';
import { stateApi } from '../../state/api';
import { guideChoosePage } from './pages';
import * as GUIDE_TEXT from './texts';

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

/**
 * How long a tapped answer stays in view before the page moves on. Android's double-tap
 * timeout (300 ms): the second tap of a double tap lands on this page, not on the next question.
 */
export const ANSWER_HOLD_MS = 300;

/** One question page: its options, the choice, and moving on to the next step. */
export class GuideChooseController implements Controller {
  selectedIndex = -1;
  readonly ageList: GuideChoiceModel[] = AGE_TITLES.map((title) => new GuideChoiceModel(title));
  readonly sexList: GuideChoiceModel[] = ([GUIDE_TEXT.MALE, GUIDE_TEXT.FEMALE, GUIDE_TEXT.PREFER_NOT_TO_SAY] as const).map((key) => new GuideChoiceModel(t(key)));
  /** "Skip" was tapped: it shows pressed while the page moves on. */
  skipped = false;
  /** Set once an answer is taken, so a second tap cannot answer, store or send again. */
  private movedOn = false;
  /** Set when the page is gone, e.g. replaced by sign-in while an answer was being stored. */
  private closed = false;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly type: GuideChoiceType) {
    makeObservable(this, { selectedIndex: observable, skipped: observable, setSelectedIndex: action, skip: action });
  }

  /** A closed page's controller answers no more taps, and an answer still in view goes nowhere. */
  onClose(): void {
    this.movedOn = true;
    this.closed = true;
    clearTimeout(this.holdTimer);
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

  /** A tap on an option: select it, show it, and move on. */
  choose(index: number): void {
    if (this.movedOn) return;
    this.setSelectedIndex(index);
    this.holdThenMoveOn(index);
  }

  /** A tap on "Skip": move on without an answer. */
  skip(): void {
    if (this.movedOn) return;
    this.skipped = true;
    this.holdThenMoveOn(-1);
  }

  private holdThenMoveOn(answer: number): void {
    this.movedOn = true;
    this.holdTimer = setTimeout(() => void this.moveOn(answer), ANSWER_HOLD_MS);
  }

  private async moveOn(answer: number): Promise<void> {
    if (this.type === GuideChoiceType.sex) {
      await GuideUtils.setSex(answer);
      if (this.closed) return;
      navigator.replaceAll(guideChoosePage({ type: GuideChoiceType.age }));
      return;
    }
    await GuideUtils.setAge(answer);
    await GuideUtils.setGuideStatus();
    if (this.closed) return;
    await this.sendAnswers();
  }

  /** Sends the stored answers, refetches the record, and ends on the home shell (sign-in if the reply signed out). */
  private async sendAnswers(): Promise<void> {
    // The first failure decides the message, unless the request layer has shown one: the step never ends in silence.
    let failure: { message?: string } | undefined;
    const fail = (message: string | undefined) => {
      failure ??= { message };
    };
    await withLoading('blocking', async (release) => {
      try {
        // A refused send still refetches the record below and ends the overlay.
        await UserManager.instance.updatePostUserInfo((succeeded, refusal) => {
          if (!succeeded) fail(refusal ? refusal.unshownError(t(COMMON_TEXT.NETWORK_FAILED)) : t(COMMON_TEXT.NETWORK_FAILED));
        });
        // Unless the update's reply signed the user out: a record must not outlive the sign-in.
        if (UserManager.instance.isLogin) {
          const reply = await stateApi.getUserInfo();
          if (!reply.ok) fail(unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED)));
          else if (UserManager.instance.isLogin) await UserManager.instance.setUserInfo(reply.data);
        }
      } catch (e) {
        Log.e('onboarding answers could not be sent', errorText(e));
        fail(t(COMMON_TEXT.NETWORK_FAILED));
      } finally {
        release();
        // A reply that signed the user out has already put sign-in up; home is for signed-in users.
        if (UserManager.instance.isLogin) navigator.replaceAll(ROUTE_HOME);
        else if (navigator.currentRouteName !== ROUTE_LOGIN) navigator.replaceAll(ROUTE_LOGIN);
        if (failure?.message) showToast(failure.message);
      }
    });
  }
}

