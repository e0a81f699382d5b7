import { config } from '../../config';
import { Log } from '../../utils/log';
import { scrubBreadcrumb, scrubEvent } from './scrub';

type SentryReact = typeof import('@sentry/react');
type SentryCapacitor = typeof import('@sentry/capacitor');

export interface SentryModules {
  capacitor: SentryCapacitor;
  react: SentryReact;
}

let sentry: SentryReact | undefined;

/** The running reporter, or undefined when crash reporting is off. */
export function crashReporter(): Pick<SentryReact, 'captureException'> | undefined {
  return sentry;
}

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

// Loaded only when a crash-report address is configured, so it is not on the start-up path otherwise.
async function loadSentry(): Promise<SentryModules> {
  const [capacitor, react] = await Promise.all([import('@sentry/capacitor'), import('@sentry/react')]);
  return { capacitor, react };
}

function report(error: unknown): void {
  Log.e('the app runner failed', String(error));
  sentry?.captureException(error);
}

/**
 * Starts the crash and performance reporter and runs the app inside it. With no crash-report
 * address it only runs the app.
 */
export async function startCrashReporter(
  runApp: () => unknown,
  dsn: string = config.sentryDsn,
  load: () => Promise<SentryModules> = loadSentry,
): Promise<void> {
  if (!dsn) {
    runGuarded(runApp);
    return;
  }
  try {
    const { capacitor, react } = await load();
    capacitor.init(
      {
        dsn,
        tracesSampleRate: 1.0,
        sendDefaultPii: false,
        integrations: [react.browserTracingIntegration()],
        beforeSend: (event) => scrubEvent(event, knownSecrets()),
        beforeSendTransaction: (event) => scrubEvent(event, knownSecrets()),
        beforeBreadcrumb: (breadcrumb) => scrubBreadcrumb(breadcrumb, knownSecrets()),
      },
      react.init,
    );
    sentry = react;
  } catch (e) {
    // The app runs without crash reports rather than not at all.
    Log.e('crash reporter could not start', String(e));
  }
  runGuarded(runApp);
}

/** Runs the app; whatever it throws or rejects with is reported, not lost. */
function runGuarded(runApp: () => unknown): void {
  try {
    const result = runApp();
    if (result instanceof Promise) result.catch(report);
  } catch (e) {
    report(e);
  }
}

/** Tests start without a reporter. */
export function resetCrashReporterForTests(): void {
  sentry = undefined;
  secretsSource = () => [];
}
