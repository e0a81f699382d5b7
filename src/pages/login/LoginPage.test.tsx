/*
 * Drives the sign-in screen by its visible fields and buttons, with the navigator holding the
 * screen stack. Each test first calls open, which prepares the stored preferences and then mounts
 * the log-in screen, and afterwards queries the topmost entry through top. The cases cover both
 * modes, the code countdown, the document links, blocking by overlays and the text direction per
 * language. Navigator, overlays and text language are module-wide, so what a test changes there is
 * visible to the screen at once.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../application/navigator';
import { LoginPage } from './LoginPage';
import { LoginPageType } from './loginPageType';
import { PATH, settle } from '../../../tests/unit/kit';
import { startScreen } from '../../../tests/unit/screenKit';
import { startSignIn } from './loginTestKit.testutil';
import { loginPage } from './pages';
import { SolvoLoading } from '../../utils/overlay/loading';
import { overlays } from '../../utils/overlay/overlayStore';
import { setTextLocale } from '../../translation';

// Fake timers and a stubbed fetch are global and would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

async function open(prefs: Record<string, string> = {}) {
  // The preferences have to be in place before the screen mounts, because LoginPage reads the last
  // e-mail only while creating its state.
  const kit = await startSignIn(prefs);
  // As at start-up: the first screen's code is loaded, so the register screen draws at once.
  await loginPage.preload();
  await startScreen(LoginPage, { type: LoginPageType.commonlogin }, { route: '/login', overlays: false });
  return kit;
}

/**
 * The log-in screen stays in the document beneath the register screen, so queries are limited to
 * the last entry. The result is bound to the entry found at the call; after a push or pop, call it
 * again.
 */
const top = () => within(document.querySelector<HTMLElement>('.solvo-nav-entry:last-child')!);

describe('sign-in screen', () => {
  it('opens with the last e-mail, empty fields, limits of 60 and the version in the footer', async () => {
    await open({ SOLVO_LAST_LOGIN_EMAIL: 'amy@solvo.test' });
    const s = top();
    expect((s.getByPlaceholderText('Please input your email') as HTMLInputElement).value).toBe('amy@solvo.test');
    expect((s.getByPlaceholderText('Verification code') as HTMLInputElement).value).toBe('');
    // The limit comes from FIELD_MAX_LENGTH, which every Field passes to its input.
    for (const input of s.getAllByRole('textbox')) expect(input.getAttribute('maxlength')).toBe('60');
    expect(s.queryByPlaceholderText('Invitation Code')).toBeNull();
    expect(s.getByText('Version 1.2.0')).toBeTruthy();
    expect(s.getByRole('button', { name: 'Apple' })).toBeTruthy();
  });

  it('register mode is a second screen with the invitation field; its "Log in" link returns to the log-in screen as it was', async () => {
    await open();
    const login = top();
    fireEvent.change(login.getByPlaceholderText('Please input your email'), { target: { value: 'amy@solvo.test' } });
    fireEvent.click(login.getByRole('checkbox'));
    fireEvent.click(login.getByRole('button', { name: 'Register' }));
    expect(navigator.entries).toHaveLength(2);
    const reg = top();
    expect(reg.getByText('Enter the invitation code(Optional)')).toBeTruthy();
    expect(reg.getByPlaceholderText('Invitation Code')).toBeTruthy();
    // The register screen builds its own state, so the tick set on the log-in screen does not
    // carry over.
    expect(reg.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(reg.getByTestId('main-button').textContent).toBe('Register');
    // In register mode this link pops instead of pushing, which takes the stack from 2 entries
    // back to 1 and uncovers the log-in screen with its typed text and tick.
    fireEvent.click(reg.getByRole('button', { name: 'Log in' }));
    expect(navigator.entries).toHaveLength(1);
    const back = top();
    expect((back.getByPlaceholderText('Please input your email') as HTMLInputElement).value).toBe('amy@solvo.test');
    expect(back.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('the code button counts from the first tick and shows its label again when the request fails', async () => {
    const kit = await open();
    // Only the interval functions are faked, so other timers and promises still run while the
    // request is pending. This must precede the click that starts the countdown.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let answer: (v: Record<string, unknown>) => void = () => {};
    // Keeps the request open until the test calls answer, so the countdown can be seen running
    // before any reply.
    kit.service.on(PATH.sendCode, () => new Promise((r) => (answer = r)));
    const s = top();
    fireEvent.change(s.getByPlaceholderText('Please input your email'), { target: { value: 'amy@solvo.test' } });
    const button = s.getByTestId('code-button');
    expect(button.textContent).toBe('Get code');
    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(1000));
    expect(button.textContent).toBe('59');
    await act(async () => {
      // The handler has to have run before answer is called; until then answer is still the empty
      // function and the request would stay open.
      await settle();
      answer({ code: 1001, message: 'Too many codes' });
      await settle();
    });
    expect(button.textContent).toBe('Get code');
  });

  // The file suffix is not simply the language code: "hi" opens the document ending in "_in".
  it.each([
    ['en', 'User Services Agreement', 'assets/html/agreement_en.html'],
    ['hi', 'Privacy Policy', 'assets/html/privacy_policy_in.html'],
  ])('in language %s the link %s opens %s, ticked or not', async (lang, link, path) => {
    await open({ LanguageLocale: lang });
    // Keeps the opened document page off the network; the 404 does not matter, as only the pushed
    // screen and its props are checked.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const s = top();
    const buttons = s.getAllByRole('button').filter((b) => b.classList.contains('login-agree-link'));
    // Chosen by position, agreement first and privacy second, because the link texts are
    // translated and the English name would not be found in Hindi.
    fireEvent.click(link === 'Privacy Policy' ? buttons[1]! : buttons[0]!);
    expect(navigator.top?.page.screenName).toBe('PrivateProtocolWebViewPage');
    expect(navigator.top?.page.props['assetPath']).toBe(path);
  });

  it.each([
    { name: 'the blocking overlay', show: () => SolvoLoading.showStatus('logging in...'), held: true },
    { name: 'a dialog', show: () => void overlays.open(() => null), held: true },
    { name: 'the spinner alone', show: () => SolvoLoading.show(), held: false },
  ])('while $name shows, the screen takes no keys: $held', async ({ show, held }) => {
    await open();
    const isInert = () => document.querySelector('.solvo-nav-entry:last-child')!.hasAttribute('inert');
    expect(isInert()).toBe(false);
    act(() => show());
    expect(isInert()).toBe(held);
    // Each case shows one thing, but both closings run, so the same ending serves every row.
    act(() => {
      overlays.closeAll();
      SolvoLoading.dismiss();
    });
    expect(isInert()).toBe(false);
  });

  it.each([
    ['en', 'Agree User Services Agreement and Privacy Policy'],
    // Chinese sets no blanks between the parts.
    ['zh', '同意《用户服务协议》和《隐私政策》'],
    // The Arabic "and" is written against the next word.
    ['ar', 'أوافق على اتفاقية خدمات المستخدم وسياسة الخصوصية'],
  ])('the agreement line in %s reads "%s"', async (lang, line) => {
    await open();
    // The language changes after mounting, so the line must redraw by itself.
    act(() => setTextLocale(lang));
    expect(document.querySelector('.login-agree-text')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(line);
  });

  it('keeps the Arabic "and" on one line with the link it joins', async () => {
    await open();
    act(() => setTextLocale('ar'));
    // The Arabic opening text ends in a blank and gets no joined span, so the first one found is
    // the "and" with the privacy link.
    expect(document.querySelector('.login-agree-joined')!.textContent).toBe('وسياسة الخصوصية');
  });

  it('runs Arabic texts right to left inside their elements, and a typed e-mail in the field\'s direction', async () => {
    await open();
    const s = top();
    const email = s.getByTestId('email-field');
    // Reads the attribute anew on each call, in the order main button, agreement line, code
    // button, e-mail field. The e-mail field counts only while empty, when its direction follows
    // the hint.
    const dirs = () => [s.getByTestId('main-button'), document.querySelector('.login-agree-text')!, s.getByTestId('code-button'), email].map((e) => e.getAttribute('dir'));
    expect(dirs()).toEqual([null, null, null, null]);
    act(() => setTextLocale('ar'));
    expect(dirs()).toEqual(['rtl', 'rtl', 'rtl', 'rtl']);
    fireEvent.change(email, { target: { value: 'amy@solvo.test' } });
    expect(email.getAttribute('dir')).toBeNull();
  });
});

