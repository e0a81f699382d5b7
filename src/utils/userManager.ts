import { action, makeObservable, observable, observableRef } from 'mobx';
import { Application } from '../application/application';
import { UserInfoModel } from '../pages/login/model/userInfoModel';
import { platform } from '../platform';
import { Log } from './log';
import { PREF_LOGIN_TYPE, PREF_TOKEN, PREF_USER_INFO } from './prefKeys';
import { UserLoginType, UserLoginType_IntExt } from './userLoginType';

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

  accessToken = '';
  /** The token read from secure storage at start-up. */
  private storedToken = '';
  private record: UserInfoModel | undefined = undefined;
  private _loginType: UserLoginType = UserLoginType.no_login;
  /** Bumped by every change of the stored record, so observers redraw. */
  recordVersion = 0;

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
    return Application.instance.prefs;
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

  /** The record in memory, else the stored copy decoded afresh; an unreadable copy is no record. */
  get userInfoModel(): UserInfoModel | undefined {
    void this.recordVersion;
    if (this.record) return this.record;
    const raw = this.prefs.getString(PREF_USER_INFO);
    if (raw === undefined) return undefined;
    try {
      return UserInfoModel.tryFromJson(JSON.parse(raw));
    } catch {
      return undefined;
    }
  }

  /** Keeps the record in memory at once, then writes its stored copy; `finish` runs after the write, failed or not. */
  async setUserInfo(model: UserInfoModel, finish?: () => void): Promise<void> {
    action(() => {
      this.record = model;
      this.recordVersion++;
    })();
    try {
      await this.prefs.setString(PREF_USER_INFO, JSON.stringify(model.toJson()));
    } catch (e) {
      Log.e('user record could not be stored', String(e));
    }
    finish?.();
  }

  get loginType(): UserLoginType {
    const stored = this.prefs.getInt(PREF_LOGIN_TYPE);
    if (stored !== undefined) this._loginType = UserLoginType_IntExt.toUserLoginType(stored);
    return this._loginType;
  }

  setLoginType(type: UserLoginType): void {
    this._loginType = type;
    void this.prefs.setInt(PREF_LOGIN_TYPE, type).catch(() => {});
  }

  get isLogin(): boolean {
    return this.token !== '' && this.userInfoModel !== undefined;
  }

  cleanLoginInfo(): void {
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
}
