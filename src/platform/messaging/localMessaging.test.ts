/*
 * Exercises the local messaging layer with in-memory preferences and a fake control stream in
 * place of a real connection. The first test covers creating and keeping the token; the second
 * pushes events through the stream and follows them to the token, foreground and background
 * listeners.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../preferences/preferences';
import { LOCAL_PUSH_TOKEN_KEY, localMessaging, type EventStream } from './localMessaging';
import type { PushMessage } from './messaging';

/** The mock service's control stream: plain `data:` events with a "kind". */
function fakeStream() {
  const listeners = new Map<string, ((e: MessageEvent) => void)[]>();
  const opened: string[] = [];
  const stream: EventStream = {
    addEventListener(type, l) {
      listeners.set(type, [...(listeners.get(type) ?? []), l]);
    },
    onerror: null,
    close() {},
  };
  return {
    opened,
    open: (url: string) => {
      opened.push(url);
      return stream;
    },
    // Strings are sent unchanged so that a test can deliver malformed JSON. Everything goes out as
    // a 'message' event, leaving the payload's `kind` to decide how it is handled.
    send: (data: unknown) => {
      for (const l of listeners.get('message') ?? []) l(new MessageEvent('message', { data: typeof data === 'string' ? data : JSON.stringify(data) }));
    },
  };
}

describe('the local messaging layer', () => {
  it('makes the device token once and keeps it under its own key', async () => {
    const prefs = memoryPreferences({ other: 'x' });
    const first = await localMessaging({ preferences: () => prefs }).getToken();
    // 32 random bytes at two hex digits each give 64 characters.
    expect(first).toMatch(/^local-[0-9a-f]{64}$/);
    expect(prefs.data[LOCAL_PUSH_TOKEN_KEY]).toBe(first);
    // A later start reads the same token.
    expect(await localMessaging({ preferences: () => prefs }).getToken()).toBe(first);
  });

  it('takes refreshed tokens and messages from the control stream, only once something listens', async () => {
    const prefs = memoryPreferences();
    const s = fakeStream();
    let hidden = false;
    const m = localMessaging({ preferences: () => prefs, eventsUrl: 'http://api.test/__control/push/events', openStream: s.open, isBackground: () => hidden });
    expect(s.opened).toEqual([]);

    const tokens: string[] = [];
    const foreground: PushMessage[] = [];
    const background: PushMessage[] = [];
    m.onTokenRefresh((t) => tokens.push(t));
    m.onMessage((msg) => foreground.push(msg));
    m.onBackgroundMessage((msg) => background.push(msg));
    // Three registrations still open one stream, as later ones find it already there.
    expect(s.opened).toEqual(['http://api.test/__control/push/events']);

    s.send({ kind: 'refresh-token', token: 'mock-push-abc' });
    // Polling is needed because the new token is stored asynchronously before the listeners hear
    // of it.
    await expect.poll(() => tokens).toEqual(['mock-push-abc']);
    expect(await m.getToken()).toBe('mock-push-abc');
    expect(prefs.data[LOCAL_PUSH_TOKEN_KEY]).toBe('mock-push-abc');

    s.send({ kind: 'message', messageId: 'm1', notification: { title: 'Hi', body: 'Claim now' }, data: { a: '1', n: 2 } });
    // The background state is read at each delivery, so flipping it between two sends routes m1 to
    // the foreground and m2 to the background.
    hidden = true;
    s.send({ kind: 'message', messageId: 'm2' });
    s.send('not json');
    s.send({ kind: 'unknown' });
    // The numeric `n` is gone from the data, and neither the malformed text nor the unknown kind
    // reached a listener.
    expect(foreground).toEqual([{ messageId: 'm1', notification: { title: 'Hi', body: 'Claim now' }, data: { a: '1' } }]);
    expect(background).toEqual([{ messageId: 'm2' }]);
  });
});
