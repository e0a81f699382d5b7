import { appPrefs } from '../utils/appPrefs';
import { PREF_GUIDE_AGE, PREF_GUIDE_SEX, PREF_GUIDE_STATUS, PREF_WELCOME_STATUS } from '../utils/prefKeys';
import type { UserInfoModel } from './model/userInfoModel';

/** The signed-in user's record; the user store hands over its reader as it loads, so this module needs no import of it. */
let signedInRecord: () => UserInfoModel | undefined = () => undefined;

/** The welcome flag and the per-user onboarding answers (-2: never asked, -1: skipped). */
export const GuideUtils = {
  readRecordFrom(source: () => UserInfoModel | undefined): void {
    signedInRecord = source;
  },
  get welcomeStatus(): boolean {
    return appPrefs().getBool(PREF_WELCOME_STATUS) === true;
  },
  setWelcomePageStatus(): Promise<boolean> {
    return appPrefs().setBool(PREF_WELCOME_STATUS, true);
  },
  /** True when the record holds both answers and neither is -2. */
  get guideStatus(): boolean {
    const r = signedInRecord();
    return r !== undefined && r.age !== undefined && r.sex !== undefined && r.age !== -2 && r.sex !== -2;
  },
  get userId(): string {
    return signedInRecord()?.userID ?? '';
  },
  prefixWithUserId(key: string): string {
    return `${key}_${this.userId}`;
  },
  get age(): number {
    return appPrefs().getInt(this.prefixWithUserId(PREF_GUIDE_AGE)) ?? -2;
  },
  get sex(): number {
    return appPrefs().getInt(this.prefixWithUserId(PREF_GUIDE_SEX)) ?? -2;
  },
  async setAge(age: number): Promise<void> {
    if (this.userId) await appPrefs().setInt(this.prefixWithUserId(PREF_GUIDE_AGE), age);
  },
  async setSex(sex: number): Promise<void> {
    if (this.userId) await appPrefs().setInt(this.prefixWithUserId(PREF_GUIDE_SEX), sex);
  },
  async setGuideStatus(): Promise<void> {
    if (this.userId) await appPrefs().setBool(this.prefixWithUserId(PREF_GUIDE_STATUS), true);
  },
  async cleanGuideDiskCacheStatus(): Promise<void> {
    if (!this.userId) return;
    await Promise.all([
      appPrefs().remove(this.prefixWithUserId(PREF_GUIDE_AGE)),
      appPrefs().remove(this.prefixWithUserId(PREF_GUIDE_SEX)),
    ]);
  },
  /** Every per-user key of the signed-in user, the guide's done flag too: a deleted account leaves none. */
  async forgetUser(): Promise<void> {
    if (!this.userId) return;
    await Promise.all([PREF_GUIDE_AGE, PREF_GUIDE_SEX, PREF_GUIDE_STATUS].map((key) => appPrefs().remove(this.prefixWithUserId(key))));
  },
};
