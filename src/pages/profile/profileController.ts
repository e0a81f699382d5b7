import { action, makeObservable, observable } from 'mobx';
import { Application } from '@/application/application';
import { Lifetime } from '@/application/lifetime';
import type { Controller } from '@/application/registry';
import { refreshAfterUnknownOutcome } from '@/application/serviceTruth';
import { signOutToLogin } from '@/application/signOut';
import { API } from '@/network/api';
import { t } from '@/translation';
import { ExclusiveRuns, withLoading } from '@/utils/overlay/exclusive';
import { showToast, toastAfterNotice } from '@/utils/overlay/toast';
import { GuideUtils } from '@/state/guideUtils';
import { PREF_LAST_LOGIN_EMAIL } from '@/utils/prefKeys';
import { SolvoCommon } from '@/utils/solvoCommon';
import { UserManager } from '@/state/userManager';
import * as PROFILE_TEXT from './texts';

/** The profile tab's data: the version line, the map visibility, deletion and sign-out. Lives as long as the home shell. */
export class ProfileController implements Controller {
  /** The app's version for the footer; empty until the page asked for it. */
  appVersionText = '';
  readonly lifetime = new Lifetime();
  /** A deletion under way: a second tap on its dialog's button sends nothing. */
  private readonly runs = new ExclusiveRuns<'delete'>();

  constructor() {
    makeObservable(this, { appVersionText: observable, setAppVersionText: action });
    // Once per shell: later builds of the tab reuse this controller. The page observes the record.
    void UserManager.instance.updateUserInfo();
  }

  setAppVersionText(text: string): void {
    this.appVersionText = text;
  }

  /** Reads the version again for each build of the tab; without one the footer reads "Version " alone. */
  loadAppVersion(): void {
    SolvoCommon.appVersion().then(
      (v) => this.setAppVersionText(v),
      () => {},
    );
  }

  get isMyProfilePublic(): boolean {
    return UserManager.instance.userInfoModel?.ifPublic === true;
  }

  /** Shows or hides the account on the miners map; the overlay leaves the tab usable. */
  async setPublic(value: boolean): Promise<void> {
    const res = await withLoading('plain', () => API.setPublic({ ifPublic: value }));
    if (!res.succeed) {
      // The request layer's handling is all a refusal gets. Without a reply the service may
      // have switched it all the same: the record tells.
      refreshAfterUnknownOutcome(res, () => UserManager.instance.refetchUserInfo(), this.lifetime);
      return;
    }
    showToast(t(value ? PROFILE_TEXT.INFORMATION_PUBLIC : PROFILE_TEXT.INFORMATION_HIDDEN));
    void UserManager.instance.updateUserInfo();
  }

  async deleteMyAccount(): Promise<void> {
    const res = await this.runs.runExclusive('delete', () => API.cancelAccount(), { loading: 'plain' });
    if (!res) return;
    if (!res.succeed) {
      // The request layer's toast first, then ours.
      toastAfterNotice(res, t(PROFILE_TEXT.DELETE_FAILED), this.lifetime);
      // Without a reply the account may be gone all the same: its sign-in then no longer
      // holds, and the record's refetch signs the user out.
      refreshAfterUnknownOutcome(res, () => UserManager.instance.refetchUserInfo(), this.lifetime);
      return;
    }
    // The deleted address can never sign in again: sign-in does not offer it. The per-user
    // keys go while the record still names the user.
    void Application.instance.prefs.remove(PREF_LAST_LOGIN_EMAIL);
    void UserManager.instance.setNoticeId(undefined);
    void GuideUtils.forgetUser();
    this.logOut();
  }

  /** Sign-in replaces the whole stack; the service is not told. */
  logOut(): void {
    signOutToLogin();
  }
}
