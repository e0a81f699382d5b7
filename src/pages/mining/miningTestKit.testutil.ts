// The mining controller against the real mock service through the request layer, with its
// effects (requests, sound, toasts, completions) written to one log in the order they happen.
import { reaction } from 'mobx';
import { beforeEach } from 'vitest';
import { setUpMockService } from '../../../tests/unit/mockService';
import { setPlatform } from '@/platform';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';

export { mockRunnable } from '../../../tests/unit/mockService';

export interface MiningMock {
  /** Effects in order: "request <path>", "sound", "toast <text>", and what tests add. */
  log: string[];
  control(path: string, body?: unknown, method?: string): Promise<Record<string, unknown>>;
  /** Signs in as a seeded user ("miner@solvo.test" mines with three rounds waiting; "fresh@solvo.test" is new). */
  signInAs(email: string): Promise<void>;
  /** Moves the service's clock; the app's own time stamps still pass. */
  moveClock(offsetMs: number): Promise<void>;
  /** Makes the next `times` requests to a path fail with a code and message. */
  fail(path: string, code: string, message?: string, times?: number): Promise<void>;
  requestCount(path: string): Promise<number>;
}

export function setUpMiningMock(): MiningMock {
  let stopToasts: (() => void) | undefined;
  const mock = setUpMockService({ app: true, onRequest: (path) => kit.log.push(`request ${path}`) });
  const kit: MiningMock = {
    log: [],
    async control(path, body, method) {
      return (await mock.control(method ?? (body === undefined ? 'GET' : 'POST'), path, body)).json;
    },
    async signInAs(email) {
      await mock.signInAs(email);
      await UserManager.instance.updateUserInfo();
      kit.log.length = 0;
    },
    async moveClock(offsetMs) {
      await kit.control('/__control/clock', { offsetMs, timestamps: 'real' });
    },
    async fail(path, code, message, times = 1) {
      await kit.control('/__control/scenario', { path, kind: 'code', code, times, ...(message === undefined ? {} : { message }) });
    },
    async requestCount(path) {
      return ((await kit.control(`/__control/requests?path=${encodeURIComponent(path)}`)) as { count: number }).count;
    },
  };

  beforeEach(() => {
    kit.log.length = 0;
    setPlatform({ audio: { play: () => void kit.log.push('sound') } });
    stopToasts?.();
    stopToasts = reaction(
      () => overlays.toast,
      (toast) => toast && kit.log.push(`toast ${toast.message}`),
    );
  });
  return kit;
}
