import { config } from '../../config';
import { Log } from '../../utils/log';

/** The Firebase app the crash service belongs to. */
export interface FirebaseAppOptions {
  name: string;
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface CrashDetails {
  /** True for framework errors that broke what was being drawn. */
  fatal?: boolean;
  /** Where it came from: "react", "window", "promise". */
  source?: string;
  componentStack?: string;
}

export interface RecordedCrash {
  error: unknown;
  details: CrashDetails;
}

/** Crash reporting of framework errors (the Crashlytics role). */
export interface CrashCapability {
  initialize(app: FirebaseAppOptions): Promise<void>;
  recordError(error: unknown, details?: CrashDetails): void;
}

export interface LocalCrash extends CrashCapability {
  readonly appName: string | undefined;
  /** The latest records, oldest first. */
  readonly recent: readonly RecordedCrash[];
}

const KEEP = 20;

/** No crash service can be reached from here: development builds log the error, the last ones stay in memory. */
export function localCrash(log = config.logging): LocalCrash {
  const recent: RecordedCrash[] = [];
  let appName: string | undefined;
  return {
    get appName() {
      return appName;
    },
    recent,
    async initialize(app) {
      appName = app.name;
    },
    recordError(error, details = {}) {
      recent.push({ error, details });
      if (recent.length > KEEP) recent.splice(0, recent.length - KEEP);
      if (log) Log.e(details.fatal ? 'fatal framework error' : 'error', details.source ?? '', error instanceof Error ? (error.stack ?? error.message) : String(error));
    },
  };
}
