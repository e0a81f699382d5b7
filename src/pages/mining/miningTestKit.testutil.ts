// The mining controller against the real mock service through the request layer, with its
// effects (requests, sound, toasts, completions) written to one log in the order they happen.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp } from '../../../tests/unit/kit';
import { navigator } from '@/application/navigator';
import { config } from '@/config';
import { SolvoRequest } from '@/network/solvoRequest';
import { setPlatform } from '@/platform';
import { overlays } from '@/utils/overlay/overlayStore';
import { UserManager } from '@/state/userManager';

interface RunningMock {
  apiUrl: string;
  close(): Promise<void>;
}
type StartMock = (o: { apiPort: number; downloadPort: number; signingKey?: string; log?: (l: string) => void }) => Promise<RunningMock>;

const serverFile = resolve(__dirname, '../../../mock-service/server.ts');
/** The mock must sign with the client's key; without one configured there is nothing to run against. */
export const mockRunnable = existsSync(serverFile) && config.requestSigningKey !== '';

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
  let mock: RunningMock;
  let stopToasts: (() => void) | undefined;
  const kit: MiningMock = {
    log: [],
    async control(path, body, method) {
      const res = await fetch(mock.apiUrl + path, {
        method: method ?? (body === undefined ? 'GET' : 'POST'),
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async signInAs(email) {
      const { token } = (await kit.control('/__control/session', { email })) as { token: string };
      UserManager.instance.setToken(token);
      SolvoRequest.instance.refreshRequest();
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

  beforeAll(async () => {
    const { startMockService } = (await import(/* @vite-ignore */ pathToFileURL(serverFile).href)) as { startMockService: StartMock };
    mock = await startMockService({ apiPort: 0, downloadPort: 0, signingKey: config.requestSigningKey, log: () => {} });
  });
  afterAll(() => mock?.close());

  beforeEach(async () => {
    await kit.control('/__control/reset', {});
    await startApp({ LanguageLocale: 'en' });
    kit.log.length = 0;
    SolvoRequest.instance.fetchImpl = (url, init) => {
      const path = url.slice(config.apiBaseUrl.length);
      kit.log.push(`request ${path.split('?')[0] ?? path}`);
      return fetch(mock.apiUrl + path, init);
    };
    setPlatform({ audio: { play: () => void kit.log.push('sound') } });
    stopToasts?.();
    stopToasts = reaction(
      () => overlays.toast,
      (toast) => toast && kit.log.push(`toast ${toast.message}`),
    );
    navigator.replaceAll('/home');
  });
  return kit;
}
