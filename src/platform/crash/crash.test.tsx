/*
 * Checks crash reporting with a mocked Sentry client: the scrubbers are called directly, the
 * reporter runs from early watching to a started client, and the React boundary is rendered around
 * a component that throws. The reporter holds its state in module variables, which the cases
 * share, so a case depends on the reset that follows the one before it. Cases about early errors
 * need a fixed order: watch first, then report, then start with a loader that hands over the fake,
 * and only then look at what captureException received.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform, setPlatform } from '../index';
import { localCrash } from './crash';
import { CrashBoundary } from './CrashBoundary';
import { reportCrash, resetCrashReporterForTests, runGuarded, setKnownSecrets, startCrashReporter, watchEarlyCrashes } from './crashReporter';
import type { SentryClient } from './sentryClient';
import { scrubBreadcrumb, scrubEvent } from './scrub';

// Without the reset, a later startCrashReporter would return the promise of an earlier start and
// its own fake would never be initialised. Resetting also removes window listeners that are still
// attached.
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
    // Searching the serialized event finds a leak at any depth, also under keys the test does not
    // name.
    const text = JSON.stringify(event);
    // Different rules remove these. The token in `extra.reply` goes by its key name, the encoded
    // address in the URL by the `email=` parameter pattern, and the IP address because the user
    // object is rebuilt from its id. `tok-known-secret-1` sits in plain text under a harmless key,
    // so only the list of known secrets catches it.
    for (const secret of ['miner@solvo.test', 'miner%40solvo.test', 'abc.def-123', 'tok-XYZ', 'tok-known-secret-1', 'a.b+c@mail.example.org', '10.0.0.1', '123456']) {
      expect(text).not.toContain(secret);
    }
    expect(event.user).toEqual({ id: '77' });
    // These fields guard against filtering too much: a report stripped of harmless values would be
    // no use.
    expect(event.request.headers['Content-Type']).toBe('application/json');
    expect(event.request.data.platform).toBe('android');
    // The parameter pattern stops at `&`, so `email=miner%40solvo.test&lang=en` becomes
    // `email=[Filtered]&lang=en`.
    expect(event.request.url).toContain('lang=en');
  });

  it('breadcrumbs too', () => {
    // No known secrets are passed, so the patterns and key names have to do all the work here.
    const crumb = scrubBreadcrumb({ category: 'console', message: 'mail to x@y.io', data: { url: '/x?token=abc', authorization: 'Bearer q' } });
    expect(JSON.stringify(crumb)).not.toMatch(/x@y\.io|token=abc|Bearer q/);
  });
});

/** A stand-in of the Sentry calls the app makes. */
function fakeSentry(order: string[] = []) {
  const captureException = vi.fn();
  const initReact = vi.fn();
  const initCapacitor = vi.fn(() => void order.push('init'));
  const client = { initCapacitor, initReact, browserTracingIntegration: () => ({ name: 'BrowserTracing' }), captureException } as unknown as SentryClient;
  return { client, captureException, initCapacitor, initReact };
}

const DSN = 'https://key@sentry.example/1';
/**
 * A zero timeout fires after the promise callbacks already queued, so a rejection has reached its
 * catch handler by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the crash reporter', () => {
  it('without an address loads nothing and keeps nothing', async () => {
    const load = vi.fn();
    // Without an address the early list is not created, so reportCrash finds neither a reporter
    // nor a list and drops the error.
    watchEarlyCrashes('');
    reportCrash(new Error('nobody hears this'));
    await startCrashReporter('', load);
    expect(load).not.toHaveBeenCalled();
  });

  it('a failing runner is logged and reported, not left unhandled', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const sentry = fakeSentry();
    const failure = new Error('runner broke');
    // Has to come before the failures: reportCrash drops an error when nobody is watching and no
    // reporter is up.
    watchEarlyCrashes(DSN);
    // The two calls take different paths in runGuarded: this one fails through the returned
    // promise, the next through the surrounding try.
    runGuarded(() => Promise.reject(failure));
    runGuarded(() => {
      throw failure;
    });
    await flush();
    expect(logged.mock.calls.flat().join(' ')).toContain('the app runner failed');
    await startCrashReporter(DSN, async () => sentry.client);
    // Both failures carry the same error object and both arrive: the reporter does not merge
    // duplicates.
    expect(sentry.captureException).toHaveBeenCalledTimes(2);
    expect(sentry.captureException).toHaveBeenCalledWith(failure, undefined);
  });

  it('starts Sentry with the React SDK as its sibling and the scrubbers in place', async () => {
    const sentry = fakeSentry();
    await startCrashReporter(DSN, async () => sentry.client);
    // The mock is declared without parameters, so its recorded arguments need a cast to be read.
    const [options, sibling] = sentry.initCapacitor.mock.calls[0] as unknown as [Record<string, unknown>, unknown];
    expect(sibling).toBe(sentry.initReact);
    expect(options).toMatchObject({ dsn: DSN, tracesSampleRate: 1.0, sendDefaultPii: false });
    // The fake client never calls the hook itself, so the test runs it by hand on a small event.
    const beforeSend = options['beforeSend'] as (e: object) => { user?: unknown };
    expect(beforeSend({ user: { id: '1', email: 'a@b.co' } }).user).toEqual({ id: '1' });
  });

  it('errors from before it was up reach it once, in order, and later ones go straight to it', async () => {
    const sentry = fakeSentry();
    watchEarlyCrashes(DSN);
    const drawing = new Error('drawing failed');
    reportCrash(drawing, { contexts: { react: { componentStack: 'at Page' } } });
    const uncaught = new Error('uncaught at start-up');
    // dispatchEvent runs the listeners before it returns, so this error is already kept when the
    // next one is made. That fixes the order checked below.
    window.dispatchEvent(new ErrorEvent('error', { error: uncaught, message: uncaught.message }));
    const rejected = new Error('rejected at start-up');
    // The listener reads only `reason`, so a plain event carrying that field is enough.
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = rejected;
    window.dispatchEvent(rejection);
    expect(sentry.captureException).not.toHaveBeenCalled();

    // The second call gets the promise of the first, so two starts side by side initialise Sentry
    // once and send the kept errors once.
    await Promise.all([startCrashReporter(DSN, async () => sentry.client), startCrashReporter(DSN, async () => sentry.client)]);
    expect(sentry.initCapacitor).toHaveBeenCalledTimes(1);
    expect(sentry.captureException.mock.calls.map((c) => c[0])).toEqual([drawing, uncaught, rejected]);
    expect(sentry.captureException.mock.calls[0]?.[1]).toEqual({ contexts: { react: { componentStack: 'at Page' } } });

    // Sentry's own handlers take uncaught errors from here: ours let go, so none is sent twice.
    const quiet = (e: Event) => e.preventDefault();
    // Cancels the default action of the error thrown in on purpose, and is removed straight after
    // so later cases do not inherit it.
    window.addEventListener('error', quiet);
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('later'), message: 'later', cancelable: true }));
    window.removeEventListener('error', quiet);
    // Still the three early errors: the reporter's own window listeners are gone, and the fake has
    // none of its own.
    expect(sentry.captureException).toHaveBeenCalledTimes(3);
    const late = new Error('late');
    // With the reporter up, the call is passed on synchronously, so nothing has to be awaited.
    reportCrash(late);
    expect(sentry.captureException).toHaveBeenLastCalledWith(late, undefined);
  });

  it('keeps a bounded number of early errors', async () => {
    const sentry = fakeSentry();
    watchEarlyCrashes(DSN);
    for (let i = 0; i < 100; i++) reportCrash(new Error(`e${i}`));
    await startCrashReporter(DSN, async () => sentry.client);
    // The limit is 30, so e0 to e29 are kept and e30 to e99 are dropped. The check is loose so
    // that the limit can change without breaking it.
    expect(sentry.captureException.mock.calls.length).toBeLessThan(100);
    // A full list refuses new errors instead of pushing out old ones, so the first failure, often
    // the cause of the rest, survives.
    expect(String(sentry.captureException.mock.calls[0]?.[0])).toContain('e0');
  });

  it('the secrets start-up names are filtered from every event, as they are at the moment of sending', async () => {
    let token = '';
    setKnownSecrets(() => [token]);
    const sentry = fakeSentry();
    await startCrashReporter(DSN, async () => sentry.client);
    const beforeSend = (sentry.initCapacitor.mock.calls[0] as unknown as [{ beforeSend: (e: object) => object }])[0].beforeSend;
    // Set after the start on purpose: the hook asks the source again for each event, and a list
    // copied at start-up would miss this value. The Bearer pattern needs white space after the
    // word, so only the known-secrets list can remove this text.
    token = 'bearer-of-the-day-123';
    expect(JSON.stringify(beforeSend({ message: 'session bearer-of-the-day-123 expired' }))).not.toContain('bearer-of-the-day-123');
  });

  it('when Sentry cannot be loaded the app goes on and the kept errors are let go', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    watchEarlyCrashes(DSN);
    reportCrash(new Error('kept'));
    // The loader's rejection is caught inside the start, which then drops the kept errors, so a
    // caller may leave this promise unhandled.
    await expect(startCrashReporter(DSN, () => Promise.reject(new Error('chunk missing')))).resolves.toBeUndefined();
    const listeners = vi.spyOn(window, 'addEventListener');
    reportCrash(new Error('after the failed start'));
    expect(listeners).not.toHaveBeenCalled();
  });
});

describe('the boundary around the app', () => {
  it('sends an error while drawing to the crash service', () => {
    // React logs errors caught by a boundary to the console; muting it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const crash = localCrash(false);
    // The boundary looks the service up through platform() when it catches, so it must be in place
    // before rendering.
    setPlatform({ crash });
    function Broken(): never {
      throw new Error('draw failed');
    }
    const { container } = render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    // The failed state makes the boundary render null, so not even part of the tree stays.
    expect(container.innerHTML).toBe('');
    expect(crash.recent).toHaveLength(1);
    expect(crash.recent[0]?.details).toMatchObject({ fatal: true, source: 'react' });
    expect(String(crash.recent[0]?.error)).toContain('draw failed');
  });

  it('and to the crash reporter, once it is up, with the component stack', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPlatform({ crash: localCrash(false) });
    // Must precede the render: the boundary reports while drawing, long before the reporter
    // starts, and the error has to be kept until then.
    watchEarlyCrashes(DSN);
    function Broken(): never {
      throw new Error('draw failed');
    }
    render(
      <CrashBoundary>
        <Broken />
      </CrashBoundary>,
    );
    const sentry = fakeSentry();
    await startCrashReporter(DSN, async () => sentry.client);
    // The window listeners are active during this render too, so a count of one also shows that
    // the error did not arrive a second time through them.
    expect(sentry.captureException).toHaveBeenCalledTimes(1);
    const [error, context] = sentry.captureException.mock.calls[0] as [unknown, { contexts: { react: { componentStack: string } } }];
    expect(String(error)).toContain('draw failed');
    expect(context.contexts.react.componentStack).toContain('Broken');
  });
});
