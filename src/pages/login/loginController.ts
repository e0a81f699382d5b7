import { JsonReader } from '@/network/json';
import { action, makeObservable, observable } from 'mobx';
import { navigator } from '../../application/navigator';
import type { Controller } from '../../application/registry';
import { ROUTE_GUIDE, ROUTE_HOME } from '../../application/routeNames';
import { config } from '../../config';
import { API, type ApiBody } from '../../network/api';
import { isNonEmptyMap, type BaseResponseModel } from '../../network/baseResponseModel';
import { unshownFailure } from '../../network/replyOutcome';
import { SolvoHealthCheck } from '../../network/solvoHealthCheck';
import { SolvoRequest } from '../../network/solvoRequest';
import { platform } from '../../platform';
import { t } from '../../translation';
import * as COMMON_TEXT from '../../translation/commonTexts';
import { errorText } from '../../utils/errorText';
import { GuideUtils } from '../../state/guideUtils';
import { Log } from '../../utils/log';
import { SolvoLoading } from '../../utils/overlay/loading';
import { showToast } from '../../utils/overlay/toast';
import { UserLoginType } from '../../state/userLoginType';
import { UserManager } from '../../state/userManager';
import { stateApi } from '../../state/api';
import { LoginPageType } from './loginPageType';
import { loginPage } from './pages';
import { showRegisterOfferDialog } from './registerOfferDialog';
import * as LOGIN_TEXT from './texts';

export const RECAPTCHA_ENTERPRISE_TIMEOUT_MS = 10000;
export const RECAPTCHA_ACTION = 'login';
export const APPLE_REDIRECT_PATH = '/api/v2.0/auth/appfeedback';
/** Shown when the service declines a sign-in without saying why. */
const DECLINED_TEXT = 'login error';

/** `started` is false when the check client could not even start (no script, no SDK, no network). */
export type BotCheckCallback = (ok: boolean, text: string, started?: boolean) => void;
export type CodeRequestCallback = (isSuccess: boolean, isV2: boolean) => void;
export type SignInCallback = (reply: BaseResponseModel, success: boolean) => void;

/** The bearer token of a sign-in reply's data, or nothing when there is no usable one. */
function accessTokenOf(data: unknown): string | undefined {
  const token = JsonReader.lenient('sign-in reply', data).text('access_token');
  return token !== undefined && token.trim() !== '' ? token : undefined;
}

/** The sign-in flow: code requests with the bot check, log-in, registration, Apple, and what follows success. */
export class LoginController implements Controller {
  currentLoginType: UserLoginType = UserLoginType.no_login;
  /** True while an Apple credential is awaited. */
  private appleInFlight = false;
  /** Set when the sign-in screens are gone (the user is in). */
  private closed = false;
  appVersionText = '';

  constructor() {
    makeObservable(this, {
      currentLoginType: observable,
      appVersionText: observable,
      setAppVersionText: action,
      setLoginType: action,
    });
  }

  setAppVersionText(text: string): void {
    this.appVersionText = text;
  }

  setLoginType(type: UserLoginType): void {
    this.currentLoginType = type;
  }

  /** Holds no timers or subscriptions; an Apple attempt still under way ends with the screen. */
  onClose(): void {
    this.closed = true;
  }

  async isLoggedIn(): Promise<boolean> {
    return UserManager.instance.isLogin;
  }

  /** Bot check, then the code request; the region check runs alongside and is not awaited. */
  sendVerificationCode(body: { email: string; locale: string }, callback: CodeRequestCallback): Promise<void> {
    const done = this.sendCodeAfterBotCheck(body, callback);
    void SolvoHealthCheck.check();
    return done;
  }

  private async sendCodeAfterBotCheck(body: { email: string; locale: string }, callback: CodeRequestCallback): Promise<void> {
    const check = await this.botCheck();
    if (!check.ok) {
      Log.d(check.started ? 'bot check did not pass' : 'bot check could not start', check.text === '' ? '' : 'with a reason');
      // No code goes out: the user must know, or the screen just sits there.
      showToast(t(check.started ? LOGIN_TEXT.CODE_NOT_SENT : COMMON_TEXT.NETWORK_FAILED));
      callback(false, false);
      return;
    }
    const params: ApiBody<'sendVerification'> = { ...body, token: check.text, type: 'android', vtype: 'enterprise' };
    const reply = await API.sendVerification(params);
    if (reply.code === '0') callback(true, false);
    else if (reply.code === '2220') callback(false, true);
    else {
      // A region refusal leaves its own notice on screen.
      if (!reply.regionRefused) showToast(reply.error || t(LOGIN_TEXT.CODE_NOT_SENT));
      callback(false, false);
    }
  }

  recaptchaEnterpriseToken(callback: BotCheckCallback): void {
    void this.botCheck().then(({ ok, text, started }) => callback(ok, text, started));
  }

  initECaptchaEnterpriseClient(callback: BotCheckCallback): void {
    void this.botCheckClient().then(({ ok, text }) => callback(ok, text));
  }

  /** The client, then a token: ok with the token, or not with the reason and whether the client started. Never rejects. */
  private async botCheck(): Promise<{ ok: boolean; text: string; started: boolean }> {
    const client = await this.botCheckClient();
    if (!client.ok) return { ...client, started: false };
    try {
      return { ok: true, text: await platform().recaptchaEnterprise.execute(RECAPTCHA_ACTION), started: true };
    } catch (e) {
      return { ok: false, text: errorText(e), started: true };
    }
  }

  private async botCheckClient(): Promise<{ ok: boolean; text: string }> {
    try {
      const ok = await platform().recaptchaEnterprise.init(config.recaptchaSiteKey, RECAPTCHA_ENTERPRISE_TIMEOUT_MS);
      return { ok, text: ok ? '' : 'bot check client not ready' };
    } catch (e) {
      return { ok: false, text: errorText(e) };
    }
  }

  async loginCommon(body: ApiBody<'newLogin'>, callback: SignInCallback): Promise<void> {
    await this.signInRequest(() => API.newLogin(body), callback, true);
  }

  async registerCommon(body: ApiBody<'newEmailRegister'>, callback: SignInCallback): Promise<void> {
    await this.signInRequest(() => API.newEmailRegister(body), callback, false);
  }

  /** Offers registration when the service declines a log-in. */
  routeToRegister(message: string): void {
    showRegisterOfferDialog(message, () => void navigator.push(loginPage({ type: LoginPageType.register })));
  }

  /** After a sign-in reply: keep the token and fetch the record, or end the attempt. */
  async loginFinishAction(data: unknown, loginType: UserLoginType = this.currentLoginType): Promise<void> {
    const token = isNonEmptyMap(data) ? accessTokenOf(data) : undefined;
    // A success without a usable token is no sign-in, and must not end in silence.
    if (token === undefined) {
      this.failAttempt(t(COMMON_TEXT.NETWORK_FAILED));
      return;
    }
    UserManager.instance.setToken(token);
    await this.updateUserInfo(loginType);
  }

  /** Sends the onboarding answers the record lacks, then fetches the record. */
  async updateUserInfo(loginType: UserLoginType = this.currentLoginType): Promise<void> {
    const age = GuideUtils.age;
    const sex = GuideUtils.sex;
    if (age !== -2 && sex !== -2 && !GuideUtils.guideStatus) {
      const record = UserManager.instance.userInfoModel;
      const body: ApiBody<'updateUserInfo'> = {};
      if (record?.age === undefined || record.age === -2) body.age = String(age);
      if (record?.sex === undefined || record.sex === -2) body.sex = String(sex);
      if (Object.keys(body).length > 0) {
        // Settles after its callback would run, or on a failure that would otherwise leave the overlay up.
        await UserManager.instance
          .updatePostUserInfo(undefined, body)
          .catch((e: unknown) => Log.e('onboarding answers could not be sent', errorText(e)));
        await this.getUserInfo(loginType);
        return;
      }
    }
    await this.getUserInfo(loginType);
  }

  async getUserInfo(loginType: UserLoginType = this.currentLoginType): Promise<void> {
    try {
      const reply = await stateApi.getUserInfo();
      if (!reply.ok) {
        // Fetched without error toasts: the reason is shown here unless a notice is up already.
        this.failAttempt(unshownFailure(reply, t(COMMON_TEXT.NETWORK_FAILED)));
        return;
      }
      const record = reply.data;
      UserManager.instance.setLoginType(loginType);
      await UserManager.instance.setUserInfo(record);
      SolvoLoading.dismiss();
      SolvoRequest.instance.refreshRequest();
      // The whole stack goes: back must not lead to a sign-in screen that is done with.
      if (GuideUtils.guideStatus) {
        navigator.replaceAll(ROUTE_HOME);
        void UserManager.instance.refreshDeviceToken(undefined, {
          finish: (error, ok) => {
            if (!ok) Log.d('device registration failed', error ?? '');
          },
        });
        void GuideUtils.cleanGuideDiskCacheStatus();
      } else {
        navigator.replaceAll(ROUTE_GUIDE);
      }
    } catch (e) {
      this.failAttempt(errorText(e));
    }
  }

  /** Sign in with Apple: the credential from the web flow, then the service's sign-in. */
  async appleLogin(): Promise<void> {
    // A second tap while the first credential is awaited would race it for the login type.
    if (this.appleInFlight) return;
    this.appleInFlight = true;
    this.setLoginType(UserLoginType.apple);
    let credential;
    try {
      credential = await platform().appleSignIn.getCredential({
        scopes: ['email', 'fullName'],
        clientId: config.appleServiceId,
        redirectUri: `${config.apiBaseUrl}${APPLE_REDIRECT_PATH}`,
      });
    } catch (e) {
      // Cancelled or refused: nothing is open yet, and the next attempt starts clean.
      Log.d('apple credential not given', errorText(e));
      this.setLoginType(UserLoginType.no_login);
      return;
    } finally {
      this.appleInFlight = false;
    }
    // Signed in another way while the popup was open: this credential must not switch accounts.
    if (this.closed || UserManager.instance.isLogin) return;
    SolvoLoading.showStatus(t(LOGIN_TEXT.LOGGING_IN));
    try {
      const { givenName, familyName } = credential;
      const reply = await API.apple_login({
        userIdentifier: '',
        identityToken: credential.identityToken,
        email: credential.email ?? '',
        fullName: givenName && familyName ? `${givenName} ${familyName}` : '',
        authorizationCode: credential.authorizationCode,
        platform: 'android',
      });
      if (reply.code === '0') {
        await this.loginFinishAction(reply.result ?? {}, UserLoginType.apple);
        return;
      }
      // The request layer toasts refusals with a message, except the two codes it passes through.
      this.failAttempt(reply.code === '2220' || reply.code === '-9' ? reply.error || DECLINED_TEXT : reply.unshownError(t(COMMON_TEXT.NETWORK_FAILED)));
    } catch (e) {
      this.failAttempt(errorText(e));
    }
  }

  private async signInRequest(send: () => Promise<BaseResponseModel>, callback: SignInCallback, offersRegister: boolean): Promise<void> {
    // An e-mail sign-in while an Apple popup is still open is no Apple sign-in.
    const loginType = this.appleInFlight ? UserLoginType.no_login : this.currentLoginType;
    try {
      const reply = await send();
      switch (reply.code) {
        case '0': {
          // "0" without a usable token is no sign-in; "Bearer undefined" must never be stored.
          if (accessTokenOf(reply.result) === undefined) {
            this.failAttempt(t(COMMON_TEXT.NETWORK_FAILED));
            callback(reply, false);
            return;
          }
          await this.loginFinishAction(reply.result, loginType);
          callback(reply, true);
          return;
        }
        case '2220':
          // The request layer passes this code on without a message: show the service's.
          this.failAttempt(reply.error || DECLINED_TEXT);
          callback(reply, false);
          return;
        case '-9':
          if (offersRegister) {
            this.failAttempt();
            this.routeToRegister(reply.error || DECLINED_TEXT);
          } else {
            this.failAttempt(reply.error || DECLINED_TEXT);
          }
          callback(reply, false);
          return;
        default:
          // The request layer has shown the service's message, if there was one; a reply that
          // could not be read (an HTML error page) or said nothing gets the network text.
          this.failAttempt(reply.unshownError(t(COMMON_TEXT.NETWORK_FAILED)));
          callback(reply, false);
      }
    } catch (e) {
      this.failAttempt(errorText(e));
    }
  }

  /** Every failure ends the same way: no attempt running, no overlay, and a message when there is one. */
  private failAttempt(message?: string): void {
    this.setLoginType(UserLoginType.no_login);
    SolvoLoading.dismiss();
    if (message) showToast(message);
  }
}
