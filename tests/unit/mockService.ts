// The local mock service in the test process: one per describe block (or file), on free ports,
// reset before each test. With `app`, each test also gets a fresh app whose request layer
// reaches the mock.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { navigator } from '../../src/application/navigator';
import { config } from '../../src/config';
import { SolvoRequest } from '../../src/network/solvoRequest';
import { UserManager } from '../../src/state/userManager';
import { startApp } from './kit';

interface RunningMock {
  apiUrl: string;
  close(): Promise<void>;
}
type StartMock = (o: { apiPort: number; downloadPort: number; signingKey?: string; log?: (l: string) => void }) => Promise<RunningMock>;

const serverFile = resolve(__dirname, '../../mock-service/server.ts');
/** The mock signs with the client's key; without one configured there is nothing to run against. */
export const mockRunnable = existsSync(serverFile) && config.requestSigningKey !== '';

export interface MockServiceOptions {
  /** A fresh app before each test, signed out, on '/home', its requests going to the mock. */
  app?: boolean;
  /** Told the path (without its query) of each request the app sends. */
  onRequest?: (path: string) => void;
}

export interface MockService {
  /** The mock's API address, once the block's tests run. */
  readonly apiUrl: string;
  /** A call to the control interface: its status and JSON body. */
  control(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  /** Signs the app in as a seeded user, with a session the control interface mints. */
  signInAs(email: string): Promise<void>;
}

export function setUpMockService(options: MockServiceOptions = {}): MockService {
  let mock: RunningMock | undefined;
  const service: MockService = {
    get apiUrl() {
      if (!mock) throw new Error('the mock service is not started yet');
      return mock.apiUrl;
    },
    async control(method, path, body) {
      const response = await fetch(service.apiUrl + path, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: response.status, json: (await response.json()) as Record<string, unknown> };
    },
    async signInAs(email) {
      const { token } = (await service.control('POST', '/__control/session', { email })).json as { token: string };
      UserManager.instance.setToken(token);
      SolvoRequest.instance.refreshRequest();
    },
  };

  beforeAll(async () => {
    // Loaded by address: the mock is Node code outside the app's type check.
    const { startMockService } = (await import(/* @vite-ignore */ pathToFileURL(serverFile).href)) as { startMockService: StartMock };
    mock = await startMockService({ apiPort: 0, downloadPort: 0, signingKey: config.requestSigningKey, log: () => {} });
  });
  afterAll(() => mock?.close());

  beforeEach(async () => {
    await service.control('POST', '/__control/reset', {});
    if (!options.app) return;
    await startApp({ LanguageLocale: 'en' });
    // The configured base stays the only base; the transport carries it to the mock's port.
    SolvoRequest.instance.fetchImpl = (url, init) => {
      const path = url.slice(config.apiBaseUrl.length);
      options.onRequest?.(path.split('?')[0] ?? path);
      return fetch(service.apiUrl + path, init);
    };
    navigator.replaceAll('/home');
  });
  return service;
}
