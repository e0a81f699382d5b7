import { config } from '../../config';
import { Log } from '../../utils/log';

export interface AnalyticsCapability {
  logScreenView(screenName: string): void;
}

export interface LocalAnalytics extends AnalyticsCapability {
  /** The latest screen views, oldest first. */
  readonly recent: readonly string[];
}

const KEEP = 50;

/** Analytics without an analytics service: development builds log the screen views; the last ones stay in memory. */
export function localAnalytics(log = config.logging): LocalAnalytics {
  const recent: string[] = [];
  return {
    recent,
    logScreenView(screenName) {
      recent.push(screenName);
      if (recent.length > KEEP) recent.splice(0, recent.length - KEEP);
      if (log) Log.d('screen view', screenName);
    },
  };
}
