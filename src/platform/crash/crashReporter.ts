import { config } from '../../config';
import { Log } from '../../utils/log';
import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { SentryClient } from './sentryClient';

/** What the rest of the app hands the reporter. */
export type CaptureContext = Parameters<SentryClient['captureException']>[1];

interface Reporter {
  captureException(error: unknown, context?: CaptureContext): unknown;
}

/** Errors kept while the reporter loads; a start that keeps failing must not fill the memory. */
const EARLY_LIMIT = 30;

let reporter: Reporter | undefined;
let early: Array<{ error: unknown; context: CaptureContext }> | undefined;
let stopWatching: (() => void) | undefined;
let starting: Promise<void> | undefined;

let secretsSource: () => readonly string[] = () => [];

/** Values that must never leave the device even inside a free text (start-up names the bearer token). */
export function setKnownSecrets(source: () => readonly string[]): void {
  secretsSource = source;
}

function knownSecrets(): readonly string[] {
  try {
    return secretsSource().filter((s) => s !== '');
  } catch {
    return [];
  }
}

/**
 * Sends an error to the crash reporter. Before it is up (it starts after the first frame) the
 * error waits for it; with crash reporting off it goes nowhere.
 */
export function reportCrash(error: unknown, context?: CaptureContext): void {
  if (reporter) {
    reporter.captureException(error, context);
    return;
  }
  if (!early) return;
  if (early.length < EARLY_LIMIT) early.push({ error, context });
}

/**
 * Called first thing at start-up: with a crash-report address, errors from now on are kept
 * for the reporter, including uncaught ones and unhandled rejections, until it takes over.
 */
export function watchEarlyCrashes(dsn: string = config.sentryDsn): void {
  if (!dsn || reporter || early) return;
  early = [];
  if (typeof window === 'undefined') return;
  const onError = (event: ErrorEvent) => reportCrash(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => reportCrash(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  stopWatching = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

function endWatching(): Array<{ error: unknown; context: CaptureContext }> {
  stopWatching?.();
  stopWatching = undefined;
  const kept = early ?? [];
  early = undefined;
  return kept;
}

// Named imports in a chunk of its own: nothing of Sentry is on the way to the first screen.
const loadSentry = async (): Promise<SentryClient> => (await import('./sentryClient')).sentryClient;

/**
 * Starts the crash and performance reporter (after the first frame); what went wrong before
 * it was up is sent now. Without a crash-report address it does nothing. Never rejects.
 */
export function startCrashReporter(dsn: string = config.sentryDsn, load: () => Promise<SentryClient> = loadSentry): Promise<void> {
  if (!dsn) return Promise.resolve();
  return (starting ??= start(dsn, load));
}

async function start(dsn: string, load: () => Promise<SentryClient>): Promise<void> {
  // Kept from now even when start-up did not ask for it (tests, a late start).
  watchEarlyCrashes(dsn);
  let sentry: SentryClient;
  try {
    sentry = await load();
    sentry.initCapacitor(
      {
        dsn,
        tracesSampleRate: 1.0,
        sendDefaultPii: false,
        // Started after the first frame, the page-load trace still begins at navigation.
        integrations: [sentry.browserTracingIntegration()],
        beforeSend: (event) => scrubEvent(event, knownSecrets()),
        beforeSendTransaction: (event) => scrubEvent(event, knownSecrets()),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, knownSecrets()),
      },
      sentry.initReact,
    );
  } catch (e) {
    // The app goes on without crash reports; what was kept for them is let go.
    endWatching();
    Log.e('crash reporter could not start', String(e));
    return;
  }
  reporter = sentry;
  // Sentry's own handlers hear uncaught errors from here on; ours stop in the same task, so none is sent twice.
  for (const { error, context } of endWatching()) sentry.captureException(error, context);
}

/** Runs the app; whatever it throws or rejects with is logged and reported, not lost. */
export function runGuarded(runApp: () => unknown): void {
  const failed = (error: unknown) => {
    Log.e('the app runner failed', String(error));
    reportCrash(error);
  };
  try {
    const result = runApp();
    if (result instanceof Promise) result.catch(failed);
  } catch (e) {
    failed(e);
  }
}

/** Tests start without a reporter. */
export function resetCrashReporterForTests(): void {
  endWatching();
  reporter = undefined;
  starting = undefined;
  secretsSource = () => [];
}
