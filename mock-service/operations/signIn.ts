// Sign-in: the e-mailed code, sign-in and registration with it, and Sign in with Apple.
import { randomInt } from 'node:crypto';
import { Refusal, bool, isValidEmail, requiredText, text, type Params } from '../params';
import { CODE_LIFETIME_MS, type MockState } from '../state';
import type { Catalogue } from './catalogue';
import { USERNAME_RULE } from './common';

/**
 * Codes are looked up under the trimmed, lower-cased address, the same key that `useCode` deletes.
 * All three failures share code 1001 and differ only in their text. The check leaves the code in
 * place, so a mistyped one can be entered again; a caller that accepts the code has to call
 * `useCode` next.
 */
function checkCode(state: MockState, email: string, given: string): void {
  const key = email.trim().toLowerCase();
  const sent = state.codes.get(key);
  if (!sent) throw new Refusal(1001, 'Please request a verification code first');
  // The comparison is strict, so a code still counts at the exact millisecond of `expiresAtMs`.
  if (state.now() > sent.expiresAtMs) throw new Refusal(1001, 'The verification code has expired');
  if (given.trim() !== sent.code) throw new Refusal(1001, 'Incorrect verification code');
}

function useCode(state: MockState, email: string): void {
  state.codes.delete(email.trim().toLowerCase());
}

function requireEmail(params: Params): string {
  const email = requiredText(params, 'email').trim();
  if (!isValidEmail(email)) throw new Refusal(1007, 'Invalid email address');
  return email;
}

export function signInOperations({ open }: Catalogue): void {
  open('/auth/sendNonce2', 'POST', ({ params, state, env }) => {
    const email = requireEmail(params);
    const vtype = requiredText(params, 'vtype');
    if (vtype !== 'enterprise' && vtype !== 'v2') throw new Refusal(10008, 'Invalid parameter: vtype');
    if (text(params, 'type') !== 'android') throw new Refusal(10008, 'Invalid parameter: type');
    const token = text(params, 'token') ?? '';
    // Mode `fail` refuses both values of `vtype` before the token is looked at. Mode `require-v2`
    // refuses only `enterprise`, with 2220, so a second call with `v2` and a token starting with
    // `v2-ok.` gets through.
    if (state.botCheckMode === 'fail') throw new Refusal(2221, 'Verification failed, please try again');
    if (vtype === 'enterprise' && state.botCheckMode === 'require-v2') throw new Refusal(2220, 'please complete the verification');
    const prefix = vtype === 'enterprise' ? 'enterprise-ok.' : 'v2-ok.';
    if (!token.startsWith(prefix)) throw new Refusal(2221, 'Verification failed, please try again');
    // The upper bound is excluded, so the draw runs from 0 to 999999. Padding keeps six digits: 42
    // becomes 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // A new request for the same address overwrites the earlier entry, so only the latest code
    // works.
    state.codes.set(email.toLowerCase(), { code, expiresAtMs: state.now() + CODE_LIFETIME_MS });
    env.log(`[mail] code for ${email}: ${code}`);
    return { email, expiresIn: CODE_LIFETIME_MS / 1000 };
  });

  open('/auth/emailSignIn3', 'POST', ({ params, state }) => {
    const email = requireEmail(params);
    const nonce = requiredText(params, 'nonce');
    const account = state.accountByEmail(email);
    // Unknown addresses are declined before the code is looked at, so the same code can register.
    if (!account) throw new Refusal(-9, 'This email is not registered', true);
    if (account.ifCancel) throw new Refusal(1004, 'This account has been deleted');
    checkCode(state, email, nonce);
    useCode(state, email);
    return { access_token: state.issueToken(account) };
  });

  open('/auth/emailRegister', 'POST', ({ params, state }) => {
    const email = requireEmail(params);
    const nonce = requiredText(params, 'nonce');
    const existing = state.accountByEmail(email);
    if (existing?.ifCancel) throw new Refusal(1005, 'This email cannot be registered again');
    if (existing) throw new Refusal(1005, 'This email is already registered');
    const haveInviteCode = bool(params, 'haveInviteCode') ?? false;
    const inviteCode = text(params, 'inviteCode') ?? '';
    // The inviter is looked up before the code is checked and used, so a wrong invitation code
    // leaves the e-mailed code valid for another try. Without `haveInviteCode`, a given
    // `inviteCode` is ignored.
    const inviter = haveInviteCode ? state.inviterByCode(inviteCode) : undefined;
    if (haveInviteCode && !inviter) throw new Refusal(1006, 'Invalid invitation code');
    checkCode(state, email, nonce);
    useCode(state, email);
    const account = state.createAccount(email);
    if (inviter) state.joinTeam(account, inviter);
    return { access_token: state.issueToken(account) };
  });

  open('/auth/appleLogin', 'POST', ({ params, state }) => {
    const identityToken = requiredText(params, 'identityToken');
    const grant = state.appleGrants.get(identityToken);
    if (!grant || state.now() > grant.expiresAtMs) throw new Refusal(1008, 'Apple sign-in could not be verified');
    const authorizationCode = text(params, 'authorizationCode') ?? '';
    if (authorizationCode !== '' && authorizationCode !== grant.code) throw new Refusal(1008, 'Apple sign-in could not be verified');
    // One sign-in per credential: a replayed token is refused.
    state.appleGrants.delete(identityToken);
    const email = grant.email || (text(params, 'email') ?? '').trim();
    // An account already tied to this `sub` wins over one with the same address. The lookup by
    // address is skipped when there is no address at all.
    let account = [...state.accounts.values()].find((a) => a.appleSub === grant.sub) ?? (email ? state.accountByEmail(email) : undefined);
    if (account?.ifCancel) throw new Refusal(1004, 'This account has been deleted');
    if (!account) {
      account = state.createAccount(email, { appleSub: grant.sub, loginType: 'apple' });
      const fullName = (text(params, 'fullName') ?? '').trim();
      // A name that breaks the rule is dropped without a refusal, and the account keeps the
      // username it was created with.
      if (USERNAME_RULE.test(fullName)) account.username = fullName;
    } else {
      // An account found by its address is tied to the `sub` here, so the next sign-in finds it
      // without the address. The check below keeps 'apple' from being listed twice.
      account.appleSub = grant.sub;
      if (!account.loginType.includes('apple')) account.loginType.push('apple');
    }
    return { access_token: state.issueToken(account) };
  });
}
