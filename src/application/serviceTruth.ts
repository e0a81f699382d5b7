import type { BaseResponseModel } from '@/network/baseResponseModel';
import type { Lifetime } from './lifetime';

/** Waits before each try of the refresh; the link that just failed gets a moment first. */
export const TRUTH_RETRY_MS = [0, 2_000, 5_000, 10_000, 20_000, 30_000] as const;

/**
 * After an action that changes state got no readable reply, the service may have carried it out
 * all the same (a reply that came after the time limit). `refresh` fetches what the action would
 * have refreshed, and answers true once the service has answered it; it is tried again while the
 * link still fails, so the screen ends up showing what the service holds. Stops with `lifetime`.
 * A reply whose outcome is known starts nothing.
 */
export function refreshAfterUnknownOutcome(reply: BaseResponseModel, refresh: () => Promise<boolean>, lifetime?: Lifetime): void {
  if (!reply.outcomeUnknown) return;
  const attempt = (index: number): void => {
    const delay = TRUTH_RETRY_MS[index];
    if (delay === undefined || lifetime?.disposed) return;
    const run = () => {
      if (lifetime?.disposed) return;
      void refresh().then(
        (answered) => {
          if (!answered) attempt(index + 1);
        },
        () => attempt(index + 1),
      );
    };
    if (lifetime) lifetime.after(delay, run);
    else setTimeout(run, delay);
  };
  attempt(0);
}
