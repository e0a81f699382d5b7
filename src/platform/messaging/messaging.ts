import { isRecord } from '@/network/json';

// Push messaging: permission, the device token and incoming messages.
// Shaped after the Capacitor Firebase Messaging plugin so it can back this on Android.

export type PushPermissionState = 'granted' | 'denied' | 'prompt';

export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data?: Record<string, string>;
}

/** What is asked for: alerts, badges and sounds only (no provisional or critical alerts). */
export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface MessagingCapability {
  requestPermission(request: PushPermissionRequest): Promise<PushPermissionState>;
  /** The device's push token; undefined when the platform has none. */
  getToken(): Promise<string | undefined>;
  setAutoInit(enabled: boolean): Promise<void>;
  /** Every new token; `onError` hears failures of the stream. Returns the function that stops listening. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The one handler for messages that arrive while the app is in the background. */
  onBackgroundMessage(handler: (message: PushMessage) => void): void;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A message as delivered by a transport; anything unexpected is dropped, never thrown. */
export function pushMessageOf(raw: unknown): PushMessage | undefined {
  if (!isRecord(raw)) return undefined;
  const r = raw;
  const message: PushMessage = {};
  const id = text(r['messageId']) ?? text(r['id']);
  if (id !== undefined) message.messageId = id;
  const n = r['notification'];
  if (isRecord(n)) {
    message.notification = { title: text(n['title']), body: text(n['body']) };
  }
  const d = r['data'];
  if (isRecord(d)) {
    const data: Record<string, string> = {};
    for (const [k, v] of Object.entries(d)) if (typeof v === 'string') data[k] = v;
    message.data = data;
  }
  return message;
}
