import { action, makeObservable, observable, observableRef } from 'mobx';
import { appPrefs } from '../utils/appPrefs';
import { UserInfoModel } from './model/userInfoModel';
import { API, type ApiBody } from '../network/api';
import { stateApi } from './api';
import type { BaseResponseModel } from '../network/baseResponseModel';
import { platform } from '../platform';
import { ChatManager } from './chatManager';
import { errorText } from '../utils/errorText';
import { GuideUtils } from './guideUtils';
import { languageCodeOf } from '../utils/locale';
import { Log } from '../utils/log';
import { PREF_LANGUAGE_LOCALE, PREF_LOGIN_TYPE, PREF_NOTICE_ID, PREF_TOKEN, PREF_USER_INFO } from '../utils/prefKeys';
import { UserLoginType, UserLoginType_IntExt } from './userLoginType';

/** Gives the messaging platform's current push token; set once push messaging is up. */
export type PushTokenSource = () => Promise<string | null | undefined>;

export type DeviceTokenFinish = (error: string | undefined, succeeded: boolean) => void;

const WHITE = 0xffffffff;
const IDENTITY_BORDER: readonly number[] = [0xff6dd572, 0xff1f995b, 0xff59846b, 0xff2f5150];
const IDENTITY_BACKGROUND: readonly number[] = [0xfff0faf0, 0xff6dd572, 0xffeef2f0, 0xffd5dcdc];

const SHARE_TEXTS: Readonly<Record<string, string>> = {
  en: [
    '#SolvoHub',
    'I have applied for Solvo Hub citizenship and I am glad to be part of the community building the Solvo Hub ecosystem.',
    'Join me and claim $SOLVO tokens for free!',
  ].join('\n'),
  zh: ['#SolvoHub', '我已申请成为 Solvo Hub 公民，很高兴成为共建 Solvo Hub 生态的社区一员。', '快来加入我，免费领取 $SOLVO 代币！'].join('\n'),
  id: [
    '#SolvoHub',
    'Saya telah mengajukan kewarganegaraan Solvo Hub dan senang menjadi bagian dari komunitas yang membangun ekosistem Solvo Hub.',
    'Bergabunglah dengan saya dan klaim token $SOLVO secara gratis!',
  ].join('\n'),
  hi: [
    '#SolvoHub',
    'मैंने Solvo Hub की नागरिकता के लिए आवेदन किया है और Solvo Hub इकोसिस्टम बनाने वाले समुदाय का हिस्सा बनकर मुझे खुशी है।',
    'मेरे साथ जुड़ें और $SOLVO टोकन मुफ़्त में पाएँ!',
  ].join('\n'),
  vn: [
    '#SolvoHub',
    'Tôi đã đăng ký quyền công dân Solvo Hub và rất vui được trở thành một phần của cộng đồng xây dựng hệ sinh thái Solvo Hub.',
    'Hãy tham gia cùng tôi và nhận token $SOLVO miễn phí!',
  ].join('\n'),
};

/** The signed-in user: token, record, login type. */
export class UserManager {
  private static _userManager: UserManager | undefined;
  static get instance(): UserManager {
    return (this._userManager ??= new UserManager());
  }
  /** Tests start from a clean user store. */
  static resetForTests(): void {
    this._userManager = undefined;
  }

  private static pushTokenSource: PushTokenSource | undefined;
  /** Push messaging hands over its token getter once it is set up; until then there is none. */
  static setPushTokenSource(source: PushTokenSource | undefined): void {
    UserManager.pushTokenSource = source;
  }

  accessToken = '';
  /** The token read from secure storage at start-up. */
  private storedToken = '';
  private record: UserInfoModel | undefined = undefined;
  /** The record in memory as stored. */
  private recordJson: string | undefined;
  private _loginType: UserLoginType = UserLoginType.no_login;
  /** Bumped by every change of the stored record, so observers redraw. */
  recordVersion = 0;
  private _noticeId: string | undefined = undefined;
  /** Start order of record refetches; sign-out takes a number too. */
  private refetchSeq = 0;
  /** The number of the refetch (or sign-out) whose outcome the record holds. */
  private storedSeq = 0;
  /** The refetch number at the last sign-out: replies to earlier refetches belong to the user who left. */
  private signOutSeq = 0;

  private constructor() {
    makeObservable<UserManager, 'record' | 'storedToken'>(this, {
      accessToken: observable,
      storedToken: observable,
      record: observableRef,
      recordVersion: observable,
      setToken: action,
      cleanLoginInfo: action,
    });
  }

  private get prefs() {
    return appPrefs();
  }

  /** Reads the token from secure storage; awaited once at start-up. */
  async loadSecrets(): Promise<void> {
    try {
      const t = await platform().secrets.get(PREF_TOKEN);
      action(() => (this.storedToken = t ?? ''))();
    } catch (e) {
      Log.e('token could not be read', String(e));
    }
  }

  get token(): string {
    return this.accessToken || this.storedToken || '';
  }

  setToken(token: string): void {
    this.accessToken = token;
    this.storedToken = token;
    platform()
      .secrets.set(PREF_TOKEN, token)
      .catch((e: unknown) => Log.e('token could not be stored', String(e)));
  }

  private storedRecord: { raw: string; model: UserInfoModel | undefined } | undefined;

  /** The record in memory, else the stored copy decoded; an unreadable copy is no record. */
  get userInfoModel(): UserInfoModel | undefined {
    void this.recordVersion;
    if (this.record) return this.record;
    const raw = this.prefs.getString(PREF_USER_INFO);
    if (raw === undefined) return undefined;
    // Read on every draw: the stored copy is decoded again only when its text has changed.
    if (this.storedRecord?.raw !== raw) this.storedRecord = { raw, model: decodeRecord(raw) };
    return this.storedRecord.model;
  }

  /** Keeps the record in memory at once, then writes its stored copy; `finish` runs after the write, failed or not. */
  async setUserInfo(model: UserInfoModel, finish?: () => void): Promise<void> {
    const json = JSON.stringify(model.toJson());
    // A refetch that brings the record unchanged (most do) redraws nothing and writes nothing.
    if (json === (this.record ? this.recordJson : this.prefs.getString(PREF_USER_INFO)) && this.userInfoModel) {
      finish?.();
      return;
    }
    action(() => {
      this.record = model;
      this.recordJson = json;
      this.recordVersion++;
    })();
    await this.prefs.setString(PREF_USER_INFO, json);
    finish?.();
  }

  get loginType(): UserLoginType {
    const stored = this.prefs.getInt(PREF_LOGIN_TYPE);
    if (stored !== undefined) this._loginType = UserLoginType_IntExt.toUserLoginType(stored);
    return this._loginType;
  }

  setLoginType(type: UserLoginType): void {
    this._loginType = type;
    void this.prefs.setInt(PREF_LOGIN_TYPE, type);
  }

  get isLogin(): boolean {
    return this.token !== '' && this.userInfoModel !== undefined;
  }

  cleanLoginInfo(): void {
    // A refetch still under way belongs to the user who just left.
    this.storedSeq = ++this.refetchSeq;
    this.signOutSeq = this.storedSeq;
    this.accessToken = '';
    this.storedToken = '';
    this.record = undefined;
    this.recordVersion++;
    this._loginType = UserLoginType.no_login;
    void this.prefs.remove(PREF_USER_INFO);
    void this.prefs.remove(PREF_LOGIN_TYPE);
    platform()
      .secrets.remove(PREF_TOKEN)
      .catch((e: unknown) => Log.e('token could not be removed', String(e)));
  }

  signOut(): void {
    this.cleanLoginInfo();
  }

  /** Refetches the record; true once it came. */
  refetchUserInfo(): Promise<boolean> {
    return new Promise((resolve) => void this.updateUserInfo(resolve));
  }

  /**
   * Refetches the record. The callback runs as soon as the record is in memory; its stored
   * copy may still be being written. A reply that overtakes a later refetch is dropped.
   */
  async updateUserInfo(callback?: (succeeded: boolean) => void): Promise<void> {
    const seq = ++this.refetchSeq;
    const res = await stateApi.getUserInfo();
    const model = res.ok ? res.data : undefined;
    if (model && seq > this.storedSeq) {
      this.storedSeq = seq;
      void this.setUserInfo(model, () => void this.afterRecordStored(model));
    }
    // A record of the user who has left since is no success for anyone.
    callback?.(model !== undefined && seq > this.signOutSeq);
  }

  private async afterRecordStored(model: UserInfoModel): Promise<void> {
    if (model.sex !== -2 || model.age !== -2) await GuideUtils.cleanGuideDiskCacheStatus();
    if (model.country) ChatManager.instance.addCountryMsgListener(model.country);
  }

  /**
   * Sends profile changes, with the onboarding answers the service does not have yet.
   * The callback gets whether the service took the change, after the record was refetched,
   * and the refusing reply when it did not.
   */
  async updatePostUserInfo(callback?: (succeeded: boolean, refusal?: BaseResponseModel) => void, body?: ApiBody<'updateUserInfo'>): Promise<void> {
    const params: ApiBody<'updateUserInfo'> = { ...(body ?? {}) };
    const r = this.userInfoModel;
    if (!GuideUtils.guideStatus && (!r || r.age === undefined || r.sex === undefined || r.age === -2 || r.sex === -2)) {
      const age = GuideUtils.age;
      const sex = GuideUtils.sex;
      if (age !== -2) params.age = String(age);
      if (sex !== -2) params.sex = String(sex);
    }
    const res = await API.updateUserInfo(params);
    if (!res.succeed) {
      callback?.(false, res);
      return;
    }
    await this.updateUserInfo(() => callback?.(true));
  }

  /** Registers the push token with the service; without one, asks push messaging for it. */
  async refreshDeviceToken(token?: string | null, options: { finish?: DeviceTokenFinish } = {}): Promise<void> {
    if (!this.isLogin) return;
    const finish = options.finish;
    let deviceToken = token ?? '';
    if (!deviceToken) {
      const source = UserManager.pushTokenSource;
      if (!source) return;
      try {
        deviceToken = (await source()) ?? '';
      } catch (e) {
        finish?.(errorText(e), false);
        return;
      }
      if (!deviceToken) {
        finish?.('no push token', false);
        return;
      }
    }
    const res = await API.registDeviceId({ deviceId: deviceToken, os: 'android' });
    finish?.(undefined, res.succeed);
  }

  /** The user's language code for the service: the stored one, else the device's; Hindi as "in". */
  get locale(): string {
    const code = this.languageCode;
    return code === 'hi' ? 'in' : code;
  }

  private get languageCode(): string {
    return this.prefs.getString(PREF_LANGUAGE_LOCALE) || languageCodeOf(platform().device.locale());
  }

  /** What is shared after binding an X account, in the user's language; '' for other languages. */
  get shareText(): string {
    return SHARE_TEXTS[this.languageCode.toLowerCase()] ?? '';
  }

  get isMining(): boolean {
    return this.userInfoModel?.mining === true;
  }

  /** The last acknowledged mining notice: the one in memory, else the stored one. */
  get noticeId(): string | undefined {
    if (this._noticeId) return this._noticeId;
    return this.prefs.getString(PREF_NOTICE_ID);
  }

  async setNoticeId(id: string | null | undefined): Promise<void> {
    this._noticeId = id ?? undefined;
    if (id) await this.prefs.setString(PREF_NOTICE_ID, id);
    else await this.prefs.remove(PREF_NOTICE_ID);
  }

  static identityFlagBorderColor(level: number): number {
    return IDENTITY_BORDER[level] ?? WHITE;
  }

  static identityFlagBgColor(level: number): number {
    return IDENTITY_BACKGROUND[level] ?? WHITE;
  }
}

// The onboarding answers are kept per user: they read who is signed in from this store.
GuideUtils.readRecordFrom(() => UserManager.instance.userInfoModel);

function decodeRecord(raw: string): UserInfoModel | undefined {
  try {
    return UserInfoModel.tryFromJson(JSON.parse(raw));
  } catch {
    return undefined;
  }
}
