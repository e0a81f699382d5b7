import { isRecord } from '@/network/json';
import { Log } from '../../utils/log';
import type { KeyValueBackend } from '../preferences/preferences';
import { pushMessageOf, type MessagingCapability, type PushMessage } from './messaging';

/** The local device token lives under a key of its own, apart from the client's preferences. */
export const LOCAL_PUSH_TOKEN_KEY = 'local_push_device_token';

/** The part of EventSource this layer uses, so tests can hand in their own. */
export interface EventStream {
  addEventListener(type: string, listener: (event: MessageEvent) => void): void;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

export interface LocalMessagingOptions {
  preferences: () => KeyValueBackend;
  /** The control stream that refreshes the token or delivers messages; none when undefined. */
  eventsUrl?: string;
  openStream?: (url: string) => EventStream;
  /** Whether the app is in the background now. */
  isBackground?: () => boolean;
}

export interface LocalMessaging extends MessagingCapability {
  /** Replaces the device token (with `token`, else a new one) and tells the refresh listeners. */
  refreshToken(token?: string): Promise<string>;
  /** Hands a message to the foreground listeners or, in the background, to the background handler. */
  deliver(message: PushMessage, background?: boolean): void;
}

function newToken(): string {
  const bytes = new Uint8Array(32);
  crypto.getRandomValues(bytes);
  return 'local-' + Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function defaultOpenStream(url: string): EventStream {
  return new EventSource(url);
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

/**
 * Push messaging without a push service: a device token generated once and kept, and, in
 * development, the mock service's control stream standing in for the platform's deliveries.
 * Messages reach only the open page, so no permission is needed.
 */
export function localMessaging(options: LocalMessagingOptions): LocalMessaging {
  const openStream = options.openStream ?? defaultOpenStream;
  const isBackground = options.isBackground ?? pageHidden;
  const tokenListeners = new Set<{ listener: (token: string) => void; onError?: (error: unknown) => void }>();
  const messageListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => void) | undefined;
  let token: Promise<string> | undefined;
  let stream: EventStream | undefined;

  async function storedOrNew(): Promise<string> {
    const backend = options.preferences();
    const stored = await backend.get(LOCAL_PUSH_TOKEN_KEY);
    if (stored) return stored;
    const fresh = newToken();
    await backend.set(LOCAL_PUSH_TOKEN_KEY, fresh);
    return fresh;
  }

  function tokenError(error: unknown): void {
    for (const l of tokenListeners) l.onError?.(error);
  }

  function onControlEvent(kind: string, raw: unknown): void {
    const r = isRecord(raw) ? raw : {};
    if (kind === 'refresh-token' || kind === 'token') {
      const given = r['token'];
      self.refreshToken(typeof given === 'string' && given ? given : undefined).catch(tokenError);
      return;
    }
    if (kind === 'message') {
      const message = pushMessageOf(r['message'] ?? raw);
      if (message) self.deliver(message, r['background'] === true ? true : undefined);
    }
  }

  function listen(): void {
    if (stream || !options.eventsUrl || (typeof EventSource === 'undefined' && !options.openStream)) return;
    try {
      stream = openStream(options.eventsUrl);
    } catch (e) {
      Log.e('push control stream unavailable', String(e));
      return;
    }
    const handle = (type: string) => (event: MessageEvent) => {
      let raw: unknown;
      try {
        raw = JSON.parse(String(event.data));
      } catch {
        return;
      }
      const kind = isRecord(raw) ? raw['kind'] : undefined;
      onControlEvent(typeof kind === 'string' ? kind : type, raw);
    };
    for (const type of ['message', 'refresh-token', 'token']) stream.addEventListener(type, handle(type));
    // EventSource reconnects by itself; only note that it dropped.
    stream.onerror = () => Log.d('push control stream interrupted');
  }

  const self: LocalMessaging = {
    async requestPermission() {
      return 'granted';
    },
    getToken() {
      token ??= storedOrNew().catch((e: unknown) => {
        token = undefined;
        throw e;
      });
      return token;
    },
    async setAutoInit() {},
    onTokenRefresh(listener, onError) {
      const entry = { listener, onError };
      tokenListeners.add(entry);
      listen();
      return () => tokenListeners.delete(entry);
    },
    onMessage(listener) {
      messageListeners.add(listener);
      listen();
      return () => messageListeners.delete(listener);
    },
    onBackgroundMessage(handler) {
      backgroundHandler = handler;
      listen();
    },
    async refreshToken(given) {
      const fresh = given ?? newToken();
      await options.preferences().set(LOCAL_PUSH_TOKEN_KEY, fresh);
      token = Promise.resolve(fresh);
      for (const l of tokenListeners) l.listener(fresh);
      return fresh;
    },
    deliver(message, background) {
      if (background ?? isBackground()) {
        backgroundHandler?.(message);
        return;
      }
      for (const l of messageListeners) l(message);
    },
  };
  return self;
}
