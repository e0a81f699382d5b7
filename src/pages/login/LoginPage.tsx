/*
 * Draws the sign-in screen in its two modes and passes what the user does to a `LoginPageState`.
 * The fields and the agreement ring write into that state, the buttons start its actions, and the
 * captcha widget hands its token back to it. The page is an observer, so it draws again when
 * observable values it has read change. The two modes share one layout: register mode adds the
 * invitation field and swaps the texts and action of the main button.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { Application } from '../../application/application';
import { navigator } from '../../application/navigator';
import { useController } from '../../application/registry';
import { t, textDir, type TextKey } from '../../translation';
import * as COMMON_TEXT from '../../translation/commonTexts';
import { Log } from '../../utils/log';
import { SolvoCache } from '../../state/solvoCache';
import { ScreenUtils, SolvoCommon, SolvoTextSize } from '../../utils/solvoCommon';
import { LoginController } from './loginController';
import { FIELD_MAX_LENGTH, LoginPageState } from './loginPageState';
import { LoginPageType } from './loginPageType';
import { NonceCodeController } from './nonceCodeController';
import { loginPage, privateProtocolWebViewPage } from './pages';
import { RecaptchaV2Controller } from './recaptcha/recaptchaV2Controller';
import { RecaptchaV2Wdiget } from './recaptcha/RecaptchaV2Wdiget';
import { VerifyCodeCountdownButton } from './VerifyCodeCountdownButton';
import * as LOGIN_TEXT from './texts';
import './login.css';

export { LoginPageType } from './loginPageType';

/**
 * Not passed through `t`, so it reads the same in every language.
 */
const NOTICE_LINE = '© Solvo Hub. Mine green, grow together.';

export interface LoginPageProps {
  type?: LoginPageType;
}

/**
 * The file is chosen by the service's language code: with a code of "en", the agreement is
 * `assets/html/agreement_en.html`. A new language code therefore needs a file for both documents.
 */
function openDocument(titleKey: TextKey, name: 'agreement' | 'privacy_policy'): void {
  const lang = Application.instance.serviceLanguageCode;
  void navigator.push(privateProtocolWebViewPage({ title: t(titleKey), assetPath: `assets/html/${name}_${lang}.html` }));
}

/**
 * The blank at the end of a translated text is a layout signal here. Trimming the translations
 * would join words that should stand apart.
 */
const endsInBlank = (text: string) => /\s$/.test(text);

/**
 * One text of the agreement line and what follows it: one blank between them, or, for a text
 * that ends without a blank, none and no line break either. That is how Chinese, which sets no
 * blanks between words, and the Arabic "and", which is written against the next word, want it.
 */
function joinedTo(text: string, next: ReactNode): ReactNode {
  // The text's own last blank and the one written here collapse into a single one under normal
  // white-space handling.
  if (endsInBlank(text)) {
    return (
      <>
        {text} {next}
      </>
    );
  }
  return (
    <span className="login-agree-joined">
      {text}
      {next}
    </span>
  );
}

/** Taps outside the fields take the keyboard away. */
function blurOutsideFields(e: PointerEvent<HTMLDivElement>): void {
  const target = e.target as HTMLElement;
  // `closest` also matches the target itself, so a tap in a field keeps the focus there.
  if (target.closest('input')) return;
  const active = document.activeElement;
  // The focus may be on a button or the body, and only an input is made to give it up.
  if (active instanceof HTMLInputElement) active.blur();
}

/** The smallest a hint is drawn, against its design size; a longer one ends in "…". */
const HINT_MIN_SCALE = 0.8;

/** Shrinks a hint that is wider than its field (the code button takes room in long languages). */
function useFittedHint(ref: RefObject<HTMLInputElement | null>, hint: string): void {
  // Measures the hint in the field's own font and sets `--hint-scale` when it is too wide. With
  // 200 pixels of room, 196 count as usable: a hint of 220 is scaled to about 0.89, while one of
  // 300 would need 0.65 and stops at 0.8. It runs as a layout effect so that the hint is fitted
  // before the browser paints, and again when the hint text changes, as on a change of language.
  useLayoutEffect(() => {
    const input = ref.current;
    if (!input) return;
    const fit = () => {
      // The old scale goes first, so the measuring does not start from an earlier fit and a hint
      // that has room again returns to full size.
      input.style.removeProperty('--hint-scale');
      const room = input.clientWidth;
      // A field that is not laid out yet has a width of 0. Fitting to that would shrink the hint
      // for nothing, and the observer below calls again once there is a size.
      if (!room || !hint) return;
      const style = getComputedStyle(input);
      const width = SolvoTextSize.calculateTextWidth(hint, `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`);
      // A little slack: the canvas and the field round widths differently.
      if (width > room * 0.98) input.style.setProperty('--hint-scale', String(Math.max(HINT_MIN_SCALE, (room * 0.98) / width)));
    };
    fit();
    // Without `ResizeObserver` the single fit above has to do. With it, the hint is fitted again
    // when the field's width changes, for example when the trailing button grows.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(input);
    return () => observer.disconnect();
  }, [ref, hint]);
}

/**
 * The text is held by the caller: typing goes out through `onChange` and shows once the new
 * `value` comes back in.
 */
interface FieldProps {
  icon: string;
  placeholder: string;
  value: string;
  onChange: (text: string) => void;
  inputMode?: 'email' | 'text';
  testId: string;
  trailing?: React.ReactNode;
}

function Field({ icon, placeholder, value, onChange, inputMode = 'text', testId, trailing }: FieldProps) {
  const ref = useRef<HTMLInputElement>(null);
  useFittedHint(ref, placeholder);
  return (
    <label className="login-field">
      {/* A field without an icon keeps its place, so every hint starts at the same line. */}
      {icon ? <img className="login-field-icon" src={icon} alt="" /> : <span className="login-field-icon" aria-hidden="true" />}
      <input
        ref={ref}
        className="login-field-input"
        data-testid={testId}
        // The hint runs in its own direction; typed text (e-mail, codes) in the field's.
        dir={value ? undefined : textDir(placeholder)}
        type="text"
        inputMode={inputMode}
        autoComplete={inputMode === 'email' ? 'email' : 'off'}
        autoCapitalize="none"
        autoCorrect="off"
        spellCheck={false}
        maxLength={FIELD_MAX_LENGTH}
        placeholder={placeholder}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {trailing}
    </label>
  );
}

/** Sign-in: log-in mode, or register mode pushed over a log-in screen. */
export const LoginPage = observer(function LoginPage({ type = LoginPageType.commonlogin }: LoginPageProps) {
  const loginController = useController(LoginController, () => new LoginController());
  // The initializer runs once per mounted screen, so a register screen pushed over a log-in screen
  // has its own fields, countdown and captcha. The last e-mail is filled in here rather than in an
  // effect, so it is there on the first draw and does not overwrite later typing.
  const [state] = useState(() => {
    const s = new LoginPageState(loginController, new NonceCodeController(), new RecaptchaV2Controller());
    const last = SolvoCache.lastLoginEmail;
    if (last) s.setEmail(last);
    return s;
  });
  // Every type other than `register` is drawn as log-in mode.
  const isRegister = type === LoginPageType.register;

  // The version arrives asynchronously and may come after the screen has closed; the `live` flag
  // then drops it. A failure is only logged, and the footer keeps the text it had.
  useEffect(() => {
    let live = true;
    SolvoCommon.appVersion().then(
      (v) => {
        if (live) loginController.setAppVersionText(v);
      },
      (e: unknown) => Log.e('app version unavailable', String(e)),
    );
    return () => {
      live = false;
    };
  }, [loginController]);

  // Leaving the screen ends its countdown's timer.
  useEffect(() => () => state.nonceCodeController.onClose(), [state]);

  const r = ScreenUtils.resolution;
  // Built as one string so that `textDir` judges the label and its bracketed part together.
  const inviteLabel = `${t(COMMON_TEXT.ENTER_INVITATION_CODE)}(${t(LOGIN_TEXT.OPTIONAL)})`;
  // The link names the mode the user can switch to, the main button the mode that is on. In
  // register mode the link says log in and the button says register.
  const modeLabel = isRegister ? t(LOGIN_TEXT.LOG_IN) : t(LOGIN_TEXT.REGISTER);
  const mainLabel = isRegister ? t(LOGIN_TEXT.REGISTER) : t(LOGIN_TEXT.LOG_IN);
  // The names on the left follow the order of the keys, so both lists must change together. `map`
  // returns an array of unknown length to the type checker, and the cast restores the four places.
  const [agree, agreement, and, privacy] = ([LOGIN_TEXT.AGREE, LOGIN_TEXT.USER_AGREEMENT_LINK, LOGIN_TEXT.AND, LOGIN_TEXT.PRIVACY_POLICY_LINK] as const).map((k) => t(k)) as [string, string, string, string];
  // The agreement links stand outside the ring button, so opening a document does not tick the
  // box. The link text's closing blank is repeated after its button, because a blank at the end of
  // a button's content is not drawn. The captcha widget is a sibling of the scrolling part, so
  // taps on it do not reach `blurOutsideFields`.
  return (
    <div className="login-page" style={{ '--r': r } as CSSProperties} data-mode={type}>
      <div className="login-scroll" onPointerDown={blurOutsideFields}>
        <div className="login-content">
          <img className="login-logo" src="assets/login/login_icon.png" alt="" />
          <img className="login-title" src="assets/login/text.png" alt="Solvo Hub" />
          <div className="login-spacer" />

          <Field
            icon="assets/login/mailbox.png"
            placeholder={t(LOGIN_TEXT.EMAIL_PLACEHOLDER)}
            value={state.email}
            onChange={(v) => state.setEmail(v)}
            inputMode="email"
            testId="email-field"
          />
          <Field
            icon="assets/login/password.png"
            placeholder={t(LOGIN_TEXT.VERIFICATION_CODE)}
            value={state.code}
            onChange={(v) => state.setCode(v)}
            testId="code-field"
            trailing={<VerifyCodeCountdownButton controller={state.nonceCodeController} onTap={(start) => void state.codeRequest(start)} />}
          />

          {isRegister ? (
            <>
              <div className="login-invite-label" dir={textDir(inviteLabel)}>
                {inviteLabel}
              </div>
              <Field icon="" placeholder={t(COMMON_TEXT.INVITATION_CODE)} value={state.inviteCode} onChange={(v) => state.setInviteCode(v)} testId="invite-field" />
            </>
          ) : null}

          <div className="login-mode-row">
            <button
              type="button"
              className="login-mode-link"
              dir={textDir(modeLabel)}
              onClick={() => {
                // Register mode lies over a log-in screen, so going back uncovers that one with
                // its input intact. Pushing another log-in screen would make the stack grow with
                // each switch.
                if (isRegister) navigator.pop();
                else void navigator.push(loginPage({ type: LoginPageType.register }));
              }}
            >
              {modeLabel}
            </button>
          </div>

          <div className="login-agree-row">
            <button
              type="button"
              role="checkbox"
              aria-checked={state.isAgree}
              aria-label={agree.trim()}
              className="login-agree-ring"
              onClick={() => state.toggleAgree()}
            >
              {state.isAgree ? <span className="login-agree-dot" /> : null}
            </button>
            <span className="login-agree-text" dir={textDir(agree)}>
              {joinedTo(
                agree,
                <button type="button" className="login-agree-link" onClick={() => openDocument(LOGIN_TEXT.USER_AGREEMENT_TITLE, 'agreement')}>
                  {agreement}
                </button>,
              )}
              {endsInBlank(agreement) ? ' ' : null}
              {joinedTo(
                and,
                <button type="button" className="login-agree-link" onClick={() => openDocument(LOGIN_TEXT.PRIVACY_POLICY_TITLE, 'privacy_policy')}>
                  {privacy}
                </button>,
              )}
            </span>
          </div>

          <button
            type="button"
            className="login-main-button"
            data-testid="main-button"
            dir={textDir(mainLabel)}
            onClick={() => void (isRegister ? state.registerAction() : state.loginAction())}
          >
            {mainLabel}
          </button>

          <button type="button" className="login-apple" onClick={() => void state.appleLoginAction()}>
            <img className="login-apple-logo" src="assets/login/apple.png" alt="" />
            <span className="login-apple-text">{'Apple  '}</span>
          </button>

          <footer className="login-footer">
            <div>{NOTICE_LINE}</div>
            <div>{`Version ${loginController.appVersionText}`}</div>
          </footer>
        </div>
      </div>
      <RecaptchaV2Wdiget controller={state.recaptchaController} onVerified={(_ok, token) => void state.onV2Verified(token)} />
    </div>
  );
});

/**
 * The same component as the named export, for imports that take a module's default, as
 * `React.lazy` does.
 */
export default LoginPage;
