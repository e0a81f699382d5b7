import { config } from '../config';
import { t } from '../translation';
import * as COMMON_TEXT from '../translation/commonTexts';
import { Log, redact } from '../utils/log';
import { SolvoLoading } from '../utils/overlay/loading';
import { showToast } from '../utils/overlay/toast';
import { afterFirstScreen, heldBack } from '../utils/firstScreen';
import { SolvoCommon } from '../utils/solvoCommon';
import { BaseResponseModel } from './baseResponseModel';
import { isRecord } from './json';
import { baseHeaders, secureRandomFill, systemClock, type MicrosClock, type RandomFill } from './requestHeaders';
import type * as Signing from './signing';

type SigningModule = typeof Signing;
let signingLoad: Promise<SigningModule> | undefined;
let signing: SigningModule | undefined;

/**
 * Loads the signing (and its hashes) once; the first request waits for it. Start-up calls it
 * beside the entry, so the first screen's own requests find it.
 */
export function loadSigning(): Promise<void> {
  signingLoad ??= import('./signing').then(
    (module) => (signing = module),
    (e: unknown) => {
      // A later request tries again.
      signingLoad = undefined;
      throw e;
    },
  );
  return signingLoad.then(() => undefined);
}

function signer(): SigningModule {
  if (!signing) throw new Error('the signing is not loaded yet: await loadSigning() first');
  return signing;
}

export type RequestBody = Record<string, unknown>;

export interface RequestOptions {
  body?: RequestBody;
  showErrorToast?: boolean;
  /** Whether a POST's transport failure is toasted; as `showErrorToast` when not given. */
  transportToast?: boolean;
}

/** A reply as the transport delivered it: every HTTP status counts as a reply. */
export interface RawReply {
  status: number;
  body: string;
}

export type FetchImpl = (url: string, init: RequestInit) => Promise<Response>;

/**
 * What the request layer learns from the app around it and tells it: the session's values and
 * the client-wide refusals. Start-up sets it; the layer itself never navigates.
 */
export interface RequestSession {
  /** The bearer token in force; empty when signed out. */
  token(): string;
  /** The language code sent to the service. */
  language(): string;
  /** A "-5" reply to a request sent with `sentToken`: that sign-in is no longer valid. */
  onSignInInvalid(sentToken: string): void;
  /** A "-6" reply: the service does not serve this region. */
  onRegionRefused(): void;
  /** An HTTP 429 reply, which the client also takes as "-6"; true when a notice showed. */
  onAddressRefused(): boolean;
}

/** Before start-up connects the app: signed out, English, refusals heard by no one. */
const detachedSession: RequestSession = {
  token: () => '',
  language: () => 'en',
  onSignInInvalid: () => {},
  onRegionRefused: () => {},
  onAddressRefused: () => false,
};
let session: RequestSession = detachedSession;

/** Connects the request layer to the app's session (start-up, and the test harness). */
export function setRequestSession(next: RequestSession): void {
  session = next;
}

/** The HTTP client's options, fixed when it is created. */
export interface ApiClient {
  readonly baseUrl: string;
  /** Time allowed until the reply's headers arrive. */
  readonly connectTimeoutMs: number;
  /** Time allowed to read the body once the headers came; together the whole exchange is bounded. */
  readonly receiveTimeoutMs: number;
  /** The default header set; every request overwrites each of these. */
  readonly headers: Readonly<Record<string, string>>;
}

const CONNECT_TIMEOUT_MS = 10_000;
/** The only interface locale is en_US, so the navigator's region is always this one. */
const INTERFACE_REGION = 'us';

class TransportTimeoutError extends Error {
  constructor(stage: 'headers' | 'body') {
    super(stage === 'headers' ? 'no reply headers within the connect time-out' : 'the reply body did not end within the receive time-out');
    this.name = stage === 'headers' ? 'ConnectTimeoutError' : 'ReceiveTimeoutError';
  }
}

/**
 * Settles as `work` does, or rejects when `ms` pass first, aborting `controller` so the
 * transport lets go. Raced as well as aborted: a native fetch bridge may not honour the signal.
 */
async function within<T>(work: Promise<T>, ms: number, controller: AbortController, stage: 'headers' | 'body'): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new TransportTimeoutError(stage);
      controller.abort(error);
      reject(error);
    }, ms);
  });
  try {
    return await Promise.race([work, timeout]);
  } finally {
    clearTimeout(timer);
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

/** Tells the app of a refusal; what the app does about it cannot turn the reply into a throw. */
function report(what: string, tell: () => void): void {
  try {
    tell();
  } catch (e) {
    Log.e(`${what} could not be handled`, e instanceof Error ? e.name : 'error');
  }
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
  /** Replies asked for ahead of their screen at a cold start, by request; each is taken once. */
  private readonly early = new Map<string, { reply: Promise<RawReply>; token: string }>();

  get apiClient(): ApiClient {
    return (this._apiClient ??= this.createClient());
  }

  /** Rebuilds the HTTP client from fresh options (after a new token is stored). */
  refreshRequest(): void {
    this._apiClient = this.createClient();
  }

  private createClient(): ApiClient {
    return {
      baseUrl: config.apiBaseUrl,
      connectTimeoutMs: CONNECT_TIMEOUT_MS,
      receiveTimeoutMs: config.replyBodyTimeoutMs,
      headers: baseHeaders(this.headerValues()),
    };
  }

  private headerValues(): { lang: string; country: string; token: string; userAgent: string } {
    return {
      lang: session.language(),
      country: INTERFACE_REGION,
      token: session.token(),
      userAgent: SolvoCommon.instance.userAgent,
    };
  }

  /** A copy of the body with the two base parameters set (they win over the caller's keys). */
  baseParams(body: RequestBody | undefined, appVersion: string): RequestBody {
    return { ...(body ?? {}), platform: 'android', app_version: appVersion };
  }

  /** A fresh signed header set for one request (once `loadSigning` has settled, as every request awaits). */
  realTimeHeader(path: string): Record<string, string> {
    return signer().buildRealTimeHeader({
      ...this.headerValues(),
      path,
      signingKey: config.requestSigningKey,
      fill: this.randomFill,
      clock: this.clock,
    });
  }

  signWith(map: Readonly<Record<string, string>>): string {
    return signer().signWith(map, config.requestSigningKey);
  }

  get randomNonce(): string {
    return signer().randomNonce(this.randomFill, this.clock);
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

  /**
   * Cold start: sends a request of the first screen as soon as the signing is here, before that
   * screen is drawn; the screen's own request for the same address and parameters, under the same
   * sign-in, takes its reply. One left unclaimed is dropped once the first screen is shown.
   */
  prefetch(method: 'GET' | 'POST', path: string, options: Pick<RequestOptions, 'body'> = {}): void {
    const token = session.token();
    // One that cannot be made leaves the screen's own request to ask.
    void this.prepare(method, path, options)
      .then(({ key, url, sign, client }) => {
        const reply = this.transport(url, sign(), client);
        // A failure reaches the screen's own request, which reads it as it would its own.
        reply.catch(() => {});
        const entry = { reply, token };
        this.early.set(key, entry);
        void afterFirstScreen().then(() => {
          if (this.early.get(key) === entry) this.early.delete(key);
        });
      })
      .catch(() => {});
  }

  /**
   * The request, ready to send: `sign` gives it its headers (a reply taken from an early request
   * needs none); `key` names what it asks, whatever its nonce.
   */
  private async prepare(method: 'GET' | 'POST', path: string, options: RequestOptions): Promise<{ key: string; url: string; sign: () => RequestInit; client: ApiClient }> {
    // At a cold start only the first screen's own requests go out before it is usable: the
    // others would take the link and the processor from it.
    if (heldBack(path)) await afterFirstScreen();
    if (!signing) await loadSigning();
    const params = this.baseParams(options.body, await this.appVersion());
    const client = this.apiClient;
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
    // Built and copied for each request: concurrent requests never share a nonce.
    const sign = (): RequestInit => ({ method, headers: Object.entries({ ...client.headers, ...this.realTimeHeader(path) }), body });
    return { key: `${method} ${url}\n${body ?? ''}`, url, sign, client };
  }

  private takeEarly(key: string, token: string): Promise<RawReply> | undefined {
    const entry = this.early.get(key);
    if (!entry) return undefined;
    this.early.delete(key);
    return entry.token === token ? entry.reply : undefined;
  }

  private async send(method: 'GET' | 'POST', path: string, options: RequestOptions): Promise<BaseResponseModel> {
    const showErrorToast = options.showErrorToast ?? true;
    // Whose request this is: a late refusal of an earlier sign-in must not sign out the next one.
    const sentToken = session.token();
    let reply: RawReply;
    try {
      const { key, url, sign, client } = await this.prepare(method, path, options);
      reply = await (this.takeEarly(key, sentToken) ?? this.transport(url, sign(), client));
    } catch (e) {
      if (config.logging) Log.d(`${method} ${path} failed`, e instanceof Error ? e.name : 'error');
      const failed = new BaseResponseModel('-1000');
      failed.outcomeUnknown = true;
      if (method === 'POST' && (options.transportToast ?? showErrorToast)) {
        showToast(t(COMMON_TEXT.NETWORK_FAILED));
        failed.noticeShown = true;
      }
      return failed;
    }
    return this.dealWithResponse(reply, showErrorToast, path, sentToken);
  }

  /**
   * Sends; rejects on a transport failure, including headers that do not come in time and a
   * body that stalls after them. A 429 reply's body is not read.
   */
  private async transport(url: string, init: RequestInit, client: ApiClient): Promise<RawReply> {
    const controller = new AbortController();
    const res = await within(this.fetchImpl(url, { ...init, signal: controller.signal }), client.connectTimeoutMs, controller, 'headers');
    if (res.status === 429) {
      res.body?.cancel().catch(() => {});
      return { status: 429, body: '' };
    }
    return { status: res.status, body: await within(res.text(), client.receiveTimeoutMs, controller, 'body') };
  }

  /** Turns a reply into the envelope, with the client-wide reactions to sign-in and region refusals. */
  dealWithResponse(reply: RawReply, showErrorToast = true, path = '', sentToken = session.token()): BaseResponseModel {
    if (reply.status === 429) {
      const refused = new BaseResponseModel('-6');
      try {
        refused.noticeShown = session.onAddressRefused();
      } catch (e) {
        Log.e('region notice could not be shown', e instanceof Error ? e.name : 'error');
      }
      return refused;
    }
    try {
      const json: unknown = JSON.parse(reply.body);
      if (!isRecord(json)) throw new TypeError('reply is not an object');
      if (config.logging) Log.d(`reply ${reply.status} ${path}`, redact(json));
      const model = BaseResponseModel.fromJson(json);
      if (config.logging) Log.d(`envelope ${path} code=${model.code ?? ''}`, redact({ result: model.result, error: model.error }));
      if (model.code === '0') return model;
      if (model.code === '-5') report('sign-in refusal', () => session.onSignInInvalid(sentToken));
      else if (model.code === '-6') report('region refusal', () => session.onRegionRefused());
      const code = model.code === '2220' || model.code === '-9' ? model.code : '-1000';
      const envelope = new BaseResponseModel(code, undefined, model.error);
      envelope.regionRefused = model.code === '-6';
      // The region text is the one toast a "-6" leaves: the message would replace it at once.
      const toastsMessage = code === '-1000' && showErrorToast && !!model.error && !envelope.regionRefused;
      if (toastsMessage) showToast(model.error ?? '');
      envelope.noticeShown = toastsMessage || envelope.regionRefused;
      return envelope;
    } catch (e) {
      // Only the error's name: a parser message quotes the body, which may hold anything.
      if (config.logging) Log.d(`reply ${reply.status} ${path} unreadable (${reply.body.length} chars)`, e instanceof Error ? e.name : 'error');
      if (SolvoLoading.isShowing) SolvoLoading.dismiss();
      const unreadable = new BaseResponseModel('-1000', undefined, t(COMMON_TEXT.NETWORK_FAILED));
      unreadable.outcomeUnknown = true;
      return unreadable;
    }
  }
}
