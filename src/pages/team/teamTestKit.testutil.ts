// The team screens' tests run against the local mock service through the real request layer,
// signed in as a seeded user.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startApp } from '../../../tests/unit/kit';
import { navigator } from '@/application/navigator';
import { config } from '@/config';
import { SolvoRequest } from '@/network/solvoRequest';
import { UserManager } from '@/state/userManager';

interface RunningMock {
  apiUrl: string;
  close(): Promise<void>;
}
type StartMock = (o: { apiPort: number; downloadPort: number; signingKey?: string; log?: (l: string) => void }) => Promise<RunningMock>;

const serverFile = resolve(__dirname, '../../../mock-service/server.ts');
/** The mock signs with the client's key; without one configured there is nothing to run against. */
export const mockRunnable = existsSync(serverFile) && config.requestSigningKey !== '';

export interface MockKit {
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Signs in as a seeded user (token from the control interface). */
  signInAs(email: string): Promise<void>;
  /** A fault for one path, as the journeys set them. */
  scenario(s: Record<string, unknown>): Promise<void>;
}

/** Starts one mock for the file, and a fresh app over it before each test. */
export function useMockService(): MockKit {
  let mock: RunningMock;
  const kit: MockKit = {
    async control(method, path, body) {
      const res = await fetch(mock.apiUrl + path, {
        method,
        headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Record<string, unknown>;
    },
    async signInAs(email) {
      const { token } = (await kit.control('POST', '/__control/session', { email })) as { token: string };
      UserManager.instance.setToken(token);
      SolvoRequest.instance.refreshRequest();
    },
    async scenario(s) {
      await kit.control('POST', '/__control/scenario', s);
    },
  };
  beforeAll(async () => {
    const { startMockService } = (await import(/* @vite-ignore */ pathToFileURL(serverFile).href)) as { startMockService: StartMock };
    mock = await startMockService({ apiPort: 0, downloadPort: 0, signingKey: config.requestSigningKey, log: () => {} });
  });
  afterAll(() => mock?.close());
  beforeEach(async () => {
    await kit.control('POST', '/__control/reset', {});
    await startApp({ LanguageLocale: 'en' });
    // The configured base stays the only base; the transport carries it to the mock's port.
    SolvoRequest.instance.fetchImpl = (url, init) => fetch(mock.apiUrl + url.slice(config.apiBaseUrl.length), init);
    navigator.replaceAll('/home');
  });
  return kit;
}

const isPath = (url: string, pathOf: string) => url.split('?')[0] === config.apiBaseUrl + pathOf;

/** Answers the next replies of one path with these bodies; other paths go to the mock. */
export function answer(pathOf: string, ...bodies: unknown[]): void {
  const real = SolvoRequest.instance.fetchImpl;
  SolvoRequest.instance.fetchImpl = (url, init) => {
    if (isPath(url, pathOf) && bodies.length) {
      return Promise.resolve(new Response(JSON.stringify(bodies.shift()), { headers: { 'Content-Type': 'application/json' } }));
    }
    return real(url, init);
  };
}

/** The next request of one path reaches the mock, which carries it out, and its reply is lost on the way back. */
export function loseReply(pathOf: string): void {
  const real = SolvoRequest.instance.fetchImpl;
  let armed = true;
  SolvoRequest.instance.fetchImpl = async (url, init) => {
    const res = await real(url, init);
    if (armed && isPath(url, pathOf)) {
      armed = false;
      throw new TypeError('connection reset');
    }
    return res;
  };
}
