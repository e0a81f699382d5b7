/*
 * Starts the app on the sign-in route for tests, with the platform capabilities and the service
 * replaced by controllable fakes. Tests steer the bot check through the returned object and read
 * its counter and the stored preferences afterwards. Canned bad replies and two user records
 * complete the set.
 */
import { fakeService, PATH, startApp, type FakeService } from '../../../tests/unit/kit';
import { navigator } from '../../application/navigator';
import { setPlatform } from '../../platform';
import type { AppleSignInCapability } from '../../platform/appleSignIn/appleSignIn';
import type { RecaptchaEnterpriseCapability } from '../../platform/recaptchaEnterprise/recaptchaEnterprise';

export interface Kit {
  service: FakeService;
  stored: Record<string, string>;
  botCheck: { starts: boolean; ok: boolean; executed: number };
}

/** A started app on the sign-in route, with a stand-in service, bot check and Apple sign-in. */
export async function startSignIn(prefs: Record<string, string> = {}, apple?: AppleSignInCapability): Promise<Kit> {
  // The caller's prefs are spread last, so they override the two defaults.
  const h = await startApp({ LanguageLocale: 'en', WELCOME_STATUS_VALUE: 'true', ...prefs });
  // The fakes read this same object at call time, so a test can flip `starts` or `ok` after
  // startup.
  const botCheck = { starts: true, ok: true, executed: 0 };
  const recaptcha: RecaptchaEnterpriseCapability = {
    init: async () => botCheck.starts,
    execute: async () => {
      // Counted before the possible throw, so failed runs are included.
      botCheck.executed += 1;
      if (!botCheck.ok) throw new Error('no token');
      return 'enterprise-ok.test';
    },
  };
  setPlatform({
    recaptchaEnterprise: recaptcha,
    appleSignIn: apple ?? { getCredential: () => Promise.reject(new Error('not used')) },
  });
  navigator.replaceAll('/login');
  const service = fakeService({ [PATH.ipCheck]: { code: 0, data: {} } });
  return { service, stored: h.stored, botCheck };
}

/** Replies the service's front may give instead of JSON: an HTML error page, a cut-off body. */
export const htmlErrorPage = (): Response =>
  new Response('<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
/**
 * Status 200 with JSON broken off inside a string, so only parsing the body reveals the failure.
 */
export const notJson = (): Response => new Response('{"code":0,"data":{"access_token":"cut', { status: 200 });

export const RECORD_DONE = { userID: '100001', username: 'miner', age: 3, sex: 1 };
/**
 * Age and sex of -2 are the values UserInfoModel gives when the reply lacks them.
 */
export const RECORD_NEW = { userID: '100002', username: 'fresh', age: -2, sex: -2 };
