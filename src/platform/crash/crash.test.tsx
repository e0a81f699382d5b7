import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../index';
import { localCrash } from './crash';
import { CrashBoundary } from './CrashBoundary';
import { resetCrashReporterForTests, setKnownSecrets, startCrashReporter, type SentryModules } from './crashReporter';
import { scrubBreadcrumb, scrubEvent } from './scrub';

afterEach(() => {
  resetCrashReporterForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

describe('what a crash report may carry', () => {
  it('strips the authorization header, tokens and e-mail addresses, wherever they are', () => {
    const event = scrubEvent(
      {
        message: 'sign-in failed for miner@solvo.test with Bearer abc.def-123',
        user: { id: '77', email: 'miner@solvo.test', ip_address: '10.0.0.1' },
        request: {
          url: 'https://api.example.com/api/v2.0/auth/emailSignIn3?email=miner%40solvo.test&lang=en',
          headers: { Authorization: 'Bearer abc.def-123', 'Content-Type': 'application/json', nonce: 'n1' },
          data: { email: 'miner@solvo.test', nonce: '123456', platform: 'android' },
        },
        extra: { reply: { data: { access_token: 'tok-XYZ' } }, note: 'session tok-known-secret-1 expired' },
        exception: { values: [{ type: 'Error', value: 'user a.b+c@mail.example.org not found' }] },
      },
      ['tok-known-secret-1'],
    );
    const text = JSON.stringify(event);
    for (const secret of ['miner@solvo.test', 'miner%40solvo.test', 'abc.def-123', 'tok-XYZ', 'tok-known-secret-1', 'a.b+c@mail.example.org', '10.0.0.1', '123456']) {
      expect(text).not.toContain(secret);
    }
    expect(event.user).toEqual({ id: '77' });
    expect(event.request.headers['Content-Type']).toBe('application/json');
    expect(event.request.data.platform).toBe('android');
    expect(event.request.url).toContain('lang=en');
  });

  it('breadcrumbs too', () => {
    const crumb = scrubBreadcrumb({ category: 'console', message: 'mail to x@y.io', data: { url: '/x?token=abc', authorization: 'Bearer q' } });
    expect(JSON.stringify(crumb)).not.toMatch(/x@y\.io|token=abc|Bearer q/);
  });
});

describe('the crash reporter', () => {
  it('without an address only runs the app and loads nothing', async () => {
    const load = vi.fn();
    const runApp = vi.fn();
    await startCrashReporter(runApp, '', load);
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(load).not.toHaveBeenCalled();
  });

  it('without an address a failing runner is still logged, not left unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    await startCrashReporter(() => Promise.reject(new Error('runner broke')), '');
    await new Promise((r) => setTimeout(r, 0));
    expect(logged.mock.calls.flat().join(' ')).toContain('the app runner failed');
  });

  it('with an address starts Sentry with the React SDK as its sibling, then runs the app inside it', async () => {
    const order: string[] = [];
    const reactInit = vi.fn();
    const captureException = vi.fn();
    const init = vi.fn(() => order.push('init'));
    const modules = {
      capacitor: { init },
      react: { init: reactInit, browserTracingIntegration: () => ({ name: 'BrowserTracing' }), captureException },
    } as unknown as SentryModules;
    const failure = new Error('runner broke');
    await startCrashReporter(
      () => {
        order.push('run');
        throw failure;
      },
      'https://key@sentry.example/1',
      async () => modules,
    );
    expect(order).toEqual(['init', 'run']);
    const [options, sibling] = init.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect(sibling).toBe(reactInit);
    expect(options).toMatchObject({ dsn: 'https://key@sentry.example/1', tracesSampleRate: 1.0, sendDefaultPii: false });
    const beforeSend = options['beforeSend'] as (e: object) => { user?: unknown };
    expect(beforeSend({ user: { id: '1', email: 'a@b.co' } }).user).toEqual({ id: '1' });
    expect(captureException).toHaveBeenCalledWith(failure);
  });

  it('the secrets start-up names are filtered from every event, as they are at the moment of sending', async () => {
    let token = '';
    setKnownSecrets(() => [token]);
    const init = vi.fn();
    const modules = { capacitor: { init }, react: { init: vi.fn(), browserTracingIntegration: () => ({}) } } as unknown as SentryModules;
    await startCrashReporter(() => {}, 'https://key@sentry.example/1', async () => modules);
    const beforeSend = (init.mock.calls[0] as unknown as [{ beforeSend: (e: object) => object }])[0].beforeSend;
    token = 'bearer-of-the-day-123';
    expect(JSON.stringify(beforeSend({ message: 'session bearer-of-the-day-123 expired' }))).not.toContain('bearer-of-the-day-123');
  });

  it('the app still runs when Sentry cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const runApp = vi.fn();
    await startCrashReporter(runApp, 'https://key@sentry.example/1', () => Promise.reject(new Error('chunk missing')));
    expect(runApp).toHaveBeenCalledTimes(1);
  });
});

describe('the boundary around the app', () => {
  it('sends an error while drawing to the crash service', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const crash = localCrash(false);
    setPlatform({ crash });
    function Broken(): never {
      throw new Error('draw failed');
    }
    const { container } = render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    expect(container.innerHTML).toBe('');
    expect(crash.recent).toHaveLength(1);
    expect(crash.recent[0]?.details).toMatchObject({ fatal: true, source: 'react' });
    expect(String(crash.recent[0]?.error)).toContain('draw failed');
  });
});
