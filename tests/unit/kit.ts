// The unit-test kit: a started app with every singleton fresh, a stand-in service behind the
// real request layer, a signed-in user, and a way to let pending work run. Screens open through
// `startScreen` in ./screenKit (kept apart so the browser bench can use this file without the
// testing library).
import { Application } from '../../src/application/application';
import { navigator, pageOf } from '../../src/application/navigator';
import { registry } from '../../src/application/registry';
import { connectRequestLayer } from '../../src/application/requestSession';
import { ROUTE_GUIDE, ROUTE_HOME, ROUTE_LOGIN, ROUTE_WELCOME } from '../../src/application/routeNames';
import { BannerDataManager } from '../../src/state/bannerDataManager';
import { UserInfoModel } from '../../src/state/model/userInfoModel';
import { API } from '../../src/network/api';
import { SolvoHealthCheck } from '../../src/network/solvoHealthCheck';
import { loadSigning, SolvoRequest, type FetchImpl } from '../../src/network/solvoRequest';
import { resetPlatform, setPlatform } from '../../src/platform';
import { firstScreenShown } from '../../src/utils/firstScreen';
import type { DeviceCapability } from '../../src/platform/device/device';
import { memoryPreferences } from '../../src/platform/preferences/preferences';
import { preferencesSecretStore } from '../../src/platform/secureStorage/secureStorage';
import { initTexts } from '../../src/translation';
import { HomePageController } from '../../src/tabbar/homePageController';
import { SolvoUpdateWidget } from '../../src/update/solvoUpdateWidget';
import { FireBaseManager } from '../../src/state/firebaseManager';
import { SolvoLoading } from '../../src/utils/overlay/loading';
import { overlays } from '../../src/utils/overlay/overlayStore';
import { PreferenceStore } from '../../src/utils/prefs';
import { SolvoCommon } from '../../src/utils/solvoCommon';
import { UserManager } from '../../src/state/userManager';

// ---- the app ----

export interface Harness {
  /** What the platform's preferences hold, as written through. */
  stored: Record<string, string>;
}

/** A screen that draws nothing, for routes and pages a test does not look at. */
export const Stub = (): null => null;

/** The named routes as stubs, so navigation works without drawing the real screens. */
export const stubRoutes = (): Record<string, () => ReturnType<typeof pageOf>> =>
  Object.fromEntries([ROUTE_WELCOME, ROUTE_LOGIN, ROUTE_GUIDE, ROUTE_HOME].map((r) => [r, () => pageOf(Stub, {}, r)]));

/**
 * A fresh application as start-up leaves it, over in-memory preferences: every singleton
 * reset (platform, registry, navigator with stub routes, overlays and loading, application
 * state, user store, request layer, region check, banners, update, push set-up), English texts, app
 * version 1.2.0.
 */
export async function startApp(initial: Record<string, string> = {}, device: Partial<DeviceCapability> = {}): Promise<Harness> {
  resetPlatform();
  registry.deleteAll();
  navigator.entries = [];
  navigator.setAppActive(true);
  navigator.setRoutes(stubRoutes());
  overlays.closeAll();
  if (overlays.toast) overlays.hideToast(overlays.toast.id);
  SolvoLoading.dismiss();
  const backend = memoryPreferences(initial);
  setPlatform({
    preferences: backend,
    secrets: preferencesSecretStore(backend),
    device: {
      appVersion: async () => '1.2.0',
      buildInfo: async () => ({}),
      locale: () => 'en-US',
      screenWidth: () => 390,
      ...device,
    },
  });
  FireBaseManager.resetForTests();
  Application.resetForTests();
  UserManager.resetForTests();
  SolvoRequest.resetForTests();
  SolvoHealthCheck.resetForTests();
  BannerDataManager.resetForTests();
  SolvoUpdateWidget.resetForTests();
  HomePageController.resetForTests();
  firstScreenShown();
  SolvoCommon.instance.version = '1.2.0';
  // As after start-up: the signing is loaded before the first request.
  await loadSigning();
  initTexts('en', 'en');
  Application.instance.prefs = await PreferenceStore.open(backend);
  connectRequestLayer();
  await UserManager.instance.loadSecrets();
  return { stored: backend.data };
}

/** Signed in: a token and a stored record, as a finished sign-in leaves them. */
export async function signIn(record: Record<string, unknown> = { userID: '42', age: 3, sex: 1 }, token = 'tk'): Promise<UserInfoModel> {
  UserManager.instance.setToken(token);
  const model = UserInfoModel.fromJson(record);
  await UserManager.instance.setUserInfo(model);
  return model;
}

/** Lets pending replies and their handlers run: a few rounds of the task queue. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setTimeout(r, 0));
}

/** The toast on screen, if any. */
export const toast = (): string | undefined => overlays.toast?.message;

// ---- the service ----

export interface SeenRequest {
  url: URL;
  method: string;
  headers: Array<[string, string]>;
  body: unknown;
  signal: AbortSignal | undefined;
}

/** A service path, or an operation of the catalogue (`API.newLogin`), which carries its own. */
export type Endpoint = string | { readonly path: string };
const pathOf = (op: Endpoint): string => (typeof op === 'string' ? op : op.path);

/** A JSON body (an envelope), a whole response, or a connection that fails. */
export type Reply = Record<string, unknown> | Response | 'network-down';
export type Route = (req: SeenRequest) => Reply | Promise<Reply>;

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

export function headerOf(req: SeenRequest, name: string): string | undefined {
  return req.headers.find(([k]) => k === name)?.[1];
}

/** What a request carries: the query of a GET, the JSON body of a POST. */
export function paramsOf(req: SeenRequest): Record<string, unknown> {
  return req.method === 'GET' ? Object.fromEntries(req.url.searchParams) : ((req.body as Record<string, unknown> | undefined) ?? {});
}

/** Puts a transport on the request layer that hands every request to `handler`; gives the requests seen. */
export function installFakeFetch(handler: (req: SeenRequest) => Response | Promise<Response>): SeenRequest[] {
  const seen: SeenRequest[] = [];
  const impl: FetchImpl = async (url, init) => {
    const req: SeenRequest = {
      // A relative address (no base configured) still parses.
      url: new URL(url, 'http://no-base.invalid'),
      method: init.method ?? 'GET',
      headers: (init.headers ?? []) as Array<[string, string]>,
      body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined,
      signal: init.signal ?? undefined,
    };
    seen.push(req);
    return handler(req);
  };
  SolvoRequest.instance.fetchImpl = impl;
  return seen;
}

export interface FakeServiceOptions {
  /** A request to a path without a route throws (the request layer sees a broken connection). */
  strict?: boolean;
  /** The answer of a path without a route when not strict; a refusal by default. */
  otherwise?: Route | Reply;
}

/**
 * A stand-in service behind the real request layer: one route per path. `install` (or
 * `fakeService`) puts it on the request layer; `requests` and `bodies` tell what was sent.
 */
export class FakeService {
  routes = new Map<string, Route>();
  seen: SeenRequest[] = [];
  private readonly strict: boolean;
  private readonly otherwise: Route;

  constructor(options: FakeServiceOptions = {}) {
    this.strict = options.strict ?? false;
    this.otherwise = asRoute(options.otherwise ?? { code: 1, message: 'not found' });
  }

  on(op: Endpoint, route: Route | Reply): this {
    this.routes.set(pathOf(op), asRoute(route));
    return this;
  }

  requests(op?: Endpoint): SeenRequest[] {
    return op === undefined ? this.seen : this.seen.filter((r) => r.url.pathname === pathOf(op));
  }

  bodies(op: Endpoint): Array<Record<string, unknown>> {
    return this.requests(op).map(paramsOf);
  }

  install(): this {
    this.seen = installFakeFetch(async (req) => {
      const route = this.routes.get(req.url.pathname);
      if (!route && this.strict) throw new Error(`unexpected request ${req.url.pathname}`);
      const reply = await (route ?? this.otherwise)(req);
      if (reply === 'network-down') throw new TypeError('Failed to fetch');
      return reply instanceof Response ? reply : json(reply);
    });
    return this;
  }
}

/** A stand-in service with these routes, already on the request layer. */
export function fakeService(routes: Record<string, Route | Reply> = {}, options: FakeServiceOptions = {}): FakeService {
  // Keyed by path: `{ [API.getUserInfo.path]: ... }` or `{ [PATH.userInfo]: ... }`.
  const service = new FakeService(options);
  for (const [path, route] of Object.entries(routes)) service.on(path, route);
  return service.install();
}

function asRoute(route: Route | Reply): Route {
  if (typeof route === 'function') return route;
  // A body is read once: every request gets its own copy.
  if (route instanceof Response) return () => route.clone();
  return () => route;
}

/** Short names for the paths the tests name most; any operation of the catalogue can stand for its own path. */
export const PATH = {
  sendCode: API.sendVerification.path,
  login: API.newLogin.path,
  register: API.newEmailRegister.path,
  apple: API.apple_login.path,
  userInfo: API.getUserInfo.path,
  updateUserInfo: API.updateUserInfo.path,
  registerDevice: API.registDeviceId.path,
  ipCheck: API.healthCheck.path,
} as const;
