import { Application } from '../application/application';
import { navigator } from '../application/navigator';
import { ROUTE_LOGIN } from '../application/routeNames';
import { config } from '../config';
import { t } from '../translation';
import { Log, redact } from '../utils/log';
import { SolvoLoading } from '../utils/overlay/loading';
import { overlays } from '../utils/overlay/overlayStore';
import { showToast } from '../utils/overlay/toast';
import { SolvoCommon } from '../utils/solvoCommon';
import { UserManager } from '../utils/userManager';
import { BaseResponseModel } from './baseResponseModel';
import { isRecord } from './json';
import { REGION_NOT_SERVED_TEXT, SolvoHealthCheck } from './solvoHealthCheck';
import {
  baseHeaders,
  buildRealTimeHeader,
  randomNonce,
  secureRandomFill,
  signWith,
  systemClock,
  type MicrosClock,
  type RandomFill,
} from './signing';

export type RequestBody = Record<string, unknown>;

export interface RequestOptions {
  body?: RequestBody;
  showErrorToast?: boolean;
}

/** A reply as the transport delivered it: every HTTP status counts as a reply. */
export interface RawReply {
  status: number;
  body: string;
}

export type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

/** The HTTP client's options, fixed when it is created. */
export interface ApiClient {
  readonly baseUrl: string;
  /** Time allowed until the reply's headers arrive; reading the body has no limit. */
  readonly connectTimeoutMs: number;
  /** The default header set; every request overwrites each of these. */
  readonly headers: Readonly<Record<string, string>>;
}

const CONNECT_TIMEOUT_MS = 10_000;
/** The only interface locale is en_US, so the navigator's region is always this one. */
const INTERFACE_REGION = 'us';

class ConnectTimeoutError extends Error {
  constructor() {
    super('no reply headers within the connect time-out');
    this.name = 'ConnectTimeoutError';
  }
}

/** Query text of a parameter value: texts as they are, numbers and booleans written out. */
function queryValue(value: unknown): string {
  if (value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function queryString(params: RequestBody): string {
  const parts: string[] = [];
  for (const [k, v] of Object.entries(params)) {
    if (v === undefined) continue;
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(queryValue(v))}`);
  }
  return parts.join('&');
}

/** The only road to the service. Every outcome completes as a reply envelope; nothing throws. */
export class SolvoRequest {
  private static _solvoRequest: SolvoRequest | undefined;
  static get instance(): SolvoRequest {
    return (this._solvoRequest ??= new SolvoRequest());
  }
  /** Tests start from a fresh layer. */
  static resetForTests(): void {
    this._solvoRequest = undefined;
  }

  /** Transport seam; late-bound so a replaced global fetch is seen too. */
  fetchImpl: FetchImpl = (url, init) => globalThis.fetch(url, init);
  randomFill: RandomFill = secureRandomFill;
  clock: MicrosClock = systemClock;

  private _apiClient: ApiClient | undefined;

  get apiClient(): ApiClient {
    return (this._apiClient ??= this.createClient());
  }

  /** Rebuilds the HTTP client from fresh options (after a new token is stored). */
  refreshRequest(): void {
    this._apiClient = this.createClient();
  }

  private createClient(): ApiClient {
    return { baseUrl: config.apiBaseUrl, connectTimeoutMs: CONNECT_TIMEOUT_MS, headers: baseHeaders(this.headerValues()) };
  }

  private headerValues(): { lang: string; country: string; token: string; userAgent: string } {
    return {
      lang: this.currentLocalStr,
      country: INTERFACE_REGION,
      token: UserManager.instance.token,
      userAgent: SolvoCommon.instance.userAgent,
    };
  }

  /** The language code for the service: Hindi is sent as "in". */
  get currentLocalStr(): string {
    const code = Application.instance.currentLocalStr;
    return code === 'hi' ? 'in' : code;
  }

  /** A copy of the body with the two base parameters set (they win over the caller's keys). */
  baseParams(body: RequestBody | undefined, appVersion: string): RequestBody {
    return { ...(body ?? {}), platform: 'android', app_version: appVersion };
  }

  /** A fresh signed header set for one request. */
  realTimeHeader(path: string): Record<string, string> {
    return buildRealTimeHeader({
      ...this.headerValues(),
      path,
      signingKey: config.requestSigningKey,
      fill: this.randomFill,
      clock: this.clock,
    });
  }

  signWith(map: Readonly<Record<string, string>>): string {
    return signWith(map, config.requestSigningKey);
  }

  get randomNonce(): string {
    return randomNonce(this.randomFill, this.clock);
  }

  get(path: string, options: RequestOptions = {}): Promise<BaseResponseModel> {
    return this.send('GET', path, options);
  }

  post(path: string, options: RequestOptions = {}): Promise<BaseResponseModel> {
    return this.send('POST', path, options);
  }

  private async appVersion(): Promise<string> {
    const known = SolvoCommon.instance.version;
    if (known) return known;
    try {
      return await SolvoCommon.appVersion();
    } catch {
      return config.appVersion;
    }
  }

  private async send(method: 'GET' | 'POST', path: string, options: RequestOptions): Promise<BaseResponseModel> {
    const showErrorToast = options.showErrorToast ?? true;
    // Whose request this is: a late refusal of an earlier sign-in must not sign out the next one.
    const sentToken = UserManager.instance.token;
    let reply: RawReply;
    try {
      const params = this.baseParams(options.body, await this.appVersion());
      const client = this.apiClient;
      // Built and copied at the start of each call: concurrent requests never share a nonce.
      const headers = { ...client.headers, ...this.realTimeHeader(path) };
      const base = client.baseUrl + path;
      let url = base;
      let body: string | undefined;
      if (method === 'GET') {
        const query = queryString(params);
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      } else {
        body = JSON.stringify(params);
      }
      if (config.logging) Log.d(`${method} ${base}`, redact(params));
      reply = await this.transport(url, { method, headers: Object.entries(headers), body }, client.connectTimeoutMs);
    } catch (e) {
      if (config.logging) Log.d(`${method} ${path} failed`, e instanceof Error ? e.name : 'error');
      if (method === 'POST' && showErrorToast) showToast(t('login.txt29'));
      return new BaseResponseModel('-1000');
    }
    return this.dealWithResponse(reply, showErrorToast, path, sentToken);
  }

  /** Sends; rejects on a transport failure. A 429 reply's body is not read. */
  private async transport(url: string, init: RequestInit, connectTimeoutMs: number): Promise<RawReply> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Raced as well as aborted: a native fetch bridge may not honour the signal.
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = new ConnectTimeoutError();
        controller.abort(error);
        reject(error);
      }, connectTimeoutMs);
    });
    let res: Response;
    try {
      res = await Promise.race([this.fetchImpl(url, { ...init, signal: controller.signal }), timeout]);
    } finally {
      clearTimeout(timer);
    }
    if (res.status === 429) {
      res.body?.cancel().catch(() => {});
      return { status: 429, body: '' };
    }
    return { status: res.status, body: await res.text() };
  }

  /** Turns a reply into the envelope, with the client-wide reactions to sign-in and region refusals. */
  dealWithResponse(reply: RawReply, showErrorToast = true, path = '', sentToken?: string): BaseResponseModel {
    if (reply.status === 429) {
      try {
        if (navigator.exists) SolvoHealthCheck.showForbiddenIPAddressDialog();
      } catch (e) {
        Log.e('region notice could not be shown', e instanceof Error ? e.name : 'error');
      }
      return new BaseResponseModel('-6');
    }
    try {
      const json: unknown = JSON.parse(reply.body);
      if (!isRecord(json)) throw new TypeError('reply is not an object');
      if (config.logging) Log.d(`reply ${reply.status} ${path}`, redact(json));
      const model = BaseResponseModel.fromJson(json);
      if (config.logging) Log.d(`envelope ${path} code=${model.code ?? ''}`, redact({ result: model.result, error: model.error }));
      if (model.code === '0') return model;
      if (model.code === '-5') this.onSignInInvalid(sentToken);
      else if (model.code === '-6') this.onRegionRefused();
      const code = model.code === '2220' || model.code === '-9' ? model.code : '-1000';
      // The region text is the one toast a "-6" leaves: the message would replace it at once.
      if (code === '-1000' && showErrorToast && model.error && model.code !== '-6') showToast(model.error);
      const envelope = new BaseResponseModel(code, undefined, model.error);
      envelope.regionRefused = model.code === '-6';
      return envelope;
    } catch (e) {
      // Only the error's name: a parser message quotes the body, which may hold anything.
      if (config.logging) Log.d(`reply ${reply.status} ${path} unreadable (${reply.body.length} chars)`, e instanceof Error ? e.name : 'error');
      if (SolvoLoading.isShowing) SolvoLoading.dismiss();
      return new BaseResponseModel('-1000', undefined, t('login.txt29'));
    }
  }

  private onSignInInvalid(sentToken: string | undefined): void {
    const user = UserManager.instance;
    if (sentToken !== undefined && user.isLogin && user.token !== sentToken) return;
    if (UserManager.instance.isLogin || (navigator.exists && navigator.currentRouteName !== ROUTE_LOGIN)) this.signOutToLogin();
  }

  private onRegionRefused(): void {
    if (UserManager.instance.isLogin || (navigator.exists && navigator.currentRouteName !== ROUTE_LOGIN)) this.signOutToLogin();
    showToast(REGION_NOT_SERVED_TEXT);
  }

  /**
   * Signs out and resets the whole stack to sign-in, so no signed-in screen (or its controller)
   * stays below it, and closes the dialogs and sheets those screens opened (an update
   * dialog or download under way stays).
   */
  private signOutToLogin(): void {
    UserManager.instance.signOut();
    if (!navigator.exists) return;
    if (navigator.entries.length === 1 && navigator.currentRouteName === ROUTE_LOGIN) return;
    overlays.closeScreenOverlays();
    navigator.replaceAll(ROUTE_LOGIN);
  }
}
