// Shared set-up of the mock service tests: one service on free ports, reset before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startMockService, type RunningMockService } from './server';
import { createSignedClient } from './signedClient';

export interface TestService {
  service: RunningMockService;
  logs: string[];
  client: ReturnType<typeof createSignedClient>;
  control(method: string, path: string, body?: unknown): Promise<{ status: number; json: Record<string, unknown> }>;
  signIn(email: string): Promise<string>;
}

export function setUpMockService(): TestService {
  // Starts almost empty despite the cast. control and signIn are added before the function
  // returns, but service and client exist only once beforeAll has run, so tests must not read them
  // while being defined.
  const t = { logs: [] as string[] } as TestService;
  beforeAll(async () => {
    t.service = await startMockService({ apiPort: 0, downloadPort: 0, log: (line) => t.logs.push(line) });
    t.client = createSignedClient(t.service.apiUrl);
  });
  afterAll(async () => {
    await t.service.close();
  });
  beforeEach(async () => {
    await t.control('POST', '/__control/reset');
    t.client.setToken('');
    // Empties the array in place, so a reference taken earlier still sees new lines.
    t.logs.length = 0;
  });
  t.control = async (method, path, body) => {
    const response = await fetch(`${t.service.apiUrl}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, json: (await response.json()) as Record<string, unknown> };
  };
  // Goes through the real sign-in routes: it requests a code, reads it through the control route
  // in place of a mailbox, and trades it for a token. The client keeps that token for later calls.
  t.signIn = async (email) => {
    const sent = await t.client.call('POST', '/api/v2.0/auth/sendNonce2', { email, locale: 'en', token: 'enterprise-ok.test', type: 'android', vtype: 'enterprise' });
    if (sent.json?.code !== 0) throw new Error(`code request refused: ${sent.text}`);
    // Encoding matters for addresses with a plus sign, which a query string would turn into a
    // space.
    const { json } = await t.control('GET', `/__control/codes?email=${encodeURIComponent(email)}`);
    const login = await t.client.call('POST', '/api/v2.0/auth/emailSignIn3', { email, nonce: json.code });
    const token = (login.json?.data as { access_token?: string } | undefined)?.access_token;
    if (!token) throw new Error(`sign-in refused: ${login.text}`);
    t.client.setToken(token);
    return token;
  };
  return t;
}
