/*
 * Holds what the user types on a sign-in screen as MobX state and runs the requests behind its
 * buttons. The setters change the fields, and the async sequences read them, check them and pass
 * them to the controllers. A code request that fails with the v2 flag opens the overlay; the token
 * it yields comes back through onV2Verified, which sends a second request straight to the API.
 * Log-in and registration share one set of checks, and each sequence stops at its first failed
 * check.
 */
import { action, makeObservable, observable } from 'mobx';
import { API, type ApiBody } from '../../network/api';
import { t, type TextKey } from '../../translation';
import { SolvoLoading } from '../../utils/overlay/loading';
import { showToast } from '../../utils/overlay/toast';
import { SolvoCache } from '../../state/solvoCache';
import { UserManager } from '../../state/userManager';
import type { LoginController } from './loginController';
import type { NonceCodeController } from './nonceCodeController';
import { RECAPTCHA_TAG_CODE, type RecaptchaV2Controller } from './recaptcha/recaptchaV2Controller';
import * as LOGIN_TEXT from './texts';

export const FIELD_MAX_LENGTH = 60;
const EMAIL_PATTERN = /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/;

/** The e-mail check, first failure only: empty, pattern, length. Gives the text key of the failure. */
export function emailProblem(email: string): TextKey | undefined {
  // Must stay ahead of the pattern, which an empty string fails too; otherwise an empty field
  // would be reported as malformed.
  if (email === '') return LOGIN_TEXT.EMAIL_MISSING;
  if (!EMAIL_PATTERN.test(email)) return LOGIN_TEXT.EMAIL_MALFORMED;
  if (email.length > FIELD_MAX_LENGTH) return LOGIN_TEXT.EMAIL_TOO_LONG;
  return undefined;
}

/** What one sign-in screen holds, and the sequences its controls run. */
export class LoginPageState {
  email = '';
  code = '';
  inviteCode = '';
  isAgree = false;

  constructor(
    readonly loginController: LoginController,
    readonly nonceCodeController: NonceCodeController,
    readonly recaptchaController: RecaptchaV2Controller,
  ) {
    makeObservable(this, {
      email: observable,
      code: observable,
      inviteCode: observable,
      isAgree: observable,
      setEmail: action,
      setCode: action,
      setInviteCode: action,
      toggleAgree: action,
    });
  }

  setEmail(text: string): void {
    // Longer input is cut, not refused: 70 typed or pasted characters leave the first 60.
    this.email = text.slice(0, FIELD_MAX_LENGTH);
  }
  setCode(text: string): void {
    this.code = text.slice(0, FIELD_MAX_LENGTH);
  }
  setInviteCode(text: string): void {
    this.inviteCode = text.slice(0, FIELD_MAX_LENGTH);
  }
  toggleAgree(): void {
    this.isAgree = !this.isAgree;
  }

  /**
   * Shows a toast on failure, so call it in answer to a press, not while drawing.
   */
  isValidEmail(): boolean {
    const problem = emailProblem(this.email);
    if (problem) showToast(t(problem));
    return problem === undefined;
  }

  /** The code button while idle; `startCountdown` starts the button's countdown. */
  async codeRequest(startCountdown: () => void): Promise<void> {
    if (!this.isValidEmail()) return;
    // Starts before the request is sent; the callback below stops the countdown again on failure,
    // and success leaves it running.
    startCountdown();
    const email = this.email;
    void SolvoCache.setLlastLoginEmail(email);
    await this.loginController.sendVerificationCode({ email, locale: UserManager.instance.locale }, (isSuccess, isV2) => {
      if (isV2 && !isSuccess) {
        // Calling show() again would notify the widget, which loads a fresh check page and loses
        // the user's progress.
        if (this.recaptchaController.isShowing) return;
        this.nonceCodeController.stopTimer();
        this.recaptchaController.show();
      } else if (!isSuccess) {
        this.nonceCodeController.stopTimer();
      }
    });
  }

  /** The v2 overlay handed back a token. */
  onV2Verified(token: string): Promise<void> | undefined {
    // hide() resets the tag, so the token has to arrive before the overlay is hidden; the widget
    // calls onVerified first for this reason.
    if (this.recaptchaController.tag === RECAPTCHA_TAG_CODE) return this.v2VerifySuccessAction(token);
    return undefined;
  }

  async v2VerifySuccessAction(token: string): Promise<void> {
    this.recaptchaController.hide();
    this.nonceCodeController.stopTimer();
    // The address is checked again because the field is read anew here. The countdown is already
    // stopped, so a bad address leaves it stopped.
    if (!this.isValidEmail()) return;
    const email = this.email;
    void SolvoCache.setLlastLoginEmail(email);
    const body: ApiBody<'sendVerification'> = { token, email, locale: UserManager.instance.locale, type: 'android', vtype: 'v2' };
    this.nonceCodeController.reStartTimer();
    const reply = await API.sendVerification(body);
    if (reply.code === '0') return;
    this.nonceCodeController.stopTimer();
    // A region refusal leaves its own notice on screen.
    if (!reply.regionRefused) showToast(reply.error || t(LOGIN_TEXT.CODE_NOT_SENT));
  }

  /** The checks both main buttons run first, in their fixed order; true when the request may go. */
  private readyToSignIn(): boolean {
    if (!this.isAgree) {
      showToast(t(LOGIN_TEXT.CHECK_AGREEMENT));
      return false;
    }
    if (!this.isValidEmail()) return false;
    // Saved as soon as the address is valid, even when the missing code then ends the attempt.
    void SolvoCache.setLlastLoginEmail(this.email);
    if (this.code === '') {
      showToast(t(LOGIN_TEXT.CODE_MISSING));
      return false;
    }
    // While the overlay is up the press is dropped without a toast.
    return !this.recaptchaController.isShowing;
  }

  async loginAction(): Promise<void> {
    if (!this.readyToSignIn()) return;
    SolvoLoading.showStatus(t(LOGIN_TEXT.LOGGING_IN));
    await this.loginController.loginCommon({ email: this.email, nonce: this.code }, () => {});
  }

  async registerAction(): Promise<void> {
    if (!this.readyToSignIn()) return;
    SolvoLoading.showStatus(t(LOGIN_TEXT.REGISTERING));
    // One read feeds both fields, so they agree: '' sends haveInviteCode false, 'AB12' sends true.
    const invite = this.inviteCode;
    await this.loginController.registerCommon(
      { email: this.email, nonce: this.code, haveInviteCode: invite !== '', inviteCode: invite },
      () => {},
    );
  }

  /**
   * Needs the agreement alone; the email and code fields are not looked at.
   */
  async appleLoginAction(): Promise<void> {
    if (!this.isAgree) {
      showToast(t(LOGIN_TEXT.CHECK_AGREEMENT));
      return;
    }
    await this.loginController.appleLogin();
  }
}
