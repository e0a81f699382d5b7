import { startApp } from '../../../tests/unit/harness';
import { navigator, pageOf } from '../../application/navigator';
import { API } from '../../network/api';
import { installFakeFetch, json, type SeenRequest } from '../../network/fakeFetch.testutil';
import { SolvoHealthCheck } from '../../network/solvoHealthCheck';
import { SolvoRequest } from '../../network/solvoRequest';
import { setPlatform } from '../../platform';
import type { AppleSignInCapability } from '../../platform/appleSignIn/appleSignIn';
import type { RecaptchaEnterpriseCapability } from '../../platform/recaptchaEnterprise/recaptchaEnterprise';
import { initTexts } from '../../translation';
import { SolvoLoading } from '../../utils/overlay/loading';
import { overlays } from '../../utils/overlay/overlayStore';
import { SolvoCommon } from '../../utils/solvoCommon';

export type Reply = Record<string, unknown> | 'network-down' | Promise<Record<string, unknown>>;
export type Route = (req: SeenRequest) => Reply;

/** A stand-in service: one answer per path; unknown paths answer a failure. */
export class FakeService {
  routes = new Map<string, Route>();
  seen: SeenRequest[] = [];

  on(path: string, route: Route | Record<string, unknown>): this {
    this.routes.set(path, typeof route === 'function' ? route : () => route);
    return this;
  }

  requests(path: string): SeenRequest[] {
    return this.seen.filter((r) => r.url.pathname === path);
  }

  bodies(path: string): Array<Record<string, unknown>> {
    return this.requests(path).map((r) => (r.method === 'GET' ? Object.fromEntries(r.url.searchParams) : (r.body as Record<string, unknown>)));
  }

  install(): void {
    this.seen = installFakeFetch(async (req) => {
      const route = this.routes.get(req.url.pathname);
      const reply = route ? await route(req) : { code: 1, message: 'not found' };
      if (reply === 'network-down') throw new TypeError('Failed to fetch');
      return json(reply);
    });
  }
}

export const PATH = {
  sendCode: API.sendVerification.path,
  login: API.newLogin.path,
  register: API.newEmailRegister.path,
  apple: API.apple_login.path,
  userInfo: API.getUserInfo.path,
  updateUserInfo: API.updateUserInfo.path,
  ipCheck: API.healthCheck.path,
} as const;

export const Stub = () => null;

export interface Kit {
  service: FakeService;
  stored: Record<string, string>;
  botCheck: { ok: boolean; executed: number };
}

/** A started app on the sign-in route, with a stand-in service and bot check. */
export async function startSignIn(prefs: Record<string, string> = {}, apple?: AppleSignInCapability): Promise<Kit> {
  const h = await startApp({ LanguageLocale: 'en', WELCOME_STATUS_VALUE: 'true', ...prefs });
  initTexts('en', 'en');
  SolvoRequest.resetForTests();
  SolvoHealthCheck.resetForTests();
  SolvoCommon.instance.version = '1.2.0';
  const botCheck = { ok: true, executed: 0 };
  const recaptcha: RecaptchaEnterpriseCapability = {
    init: async () => true,
    execute: async () => {
      botCheck.executed += 1;
      if (!botCheck.ok) throw new Error('no token');
      return 'enterprise-ok.test';
    },
  };
  setPlatform({
    recaptchaEnterprise: recaptcha,
    appleSignIn: apple ?? { getCredential: () => Promise.reject(new Error('not used')) },
  });
  navigator.setRoutes({
    '/login': () => pageOf(Stub, {}, '/login'),
    '/home': () => pageOf(Stub, {}, '/home'),
    '/guide': () => pageOf(Stub, {}, '/guide'),
  });
  navigator.replaceAll('/login');
  overlays.hideToast(overlays.toast?.id ?? 0);
  SolvoLoading.dismiss();
  const service = new FakeService();
  service.on(PATH.ipCheck, { code: 0, data: {} });
  service.install();
  return { service, stored: h.stored, botCheck };
}

export const toast = (): string | undefined => overlays.toast?.message;

/** Lets pending replies and their handlers run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

export const RECORD_DONE = { userID: '100001', username: 'miner', age: 3, sex: 1 };
export const RECORD_NEW = { userID: '100002', username: 'fresh', age: -2, sex: -2 };
