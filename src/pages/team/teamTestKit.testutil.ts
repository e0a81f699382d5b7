// The team screens' tests run against the local mock service through the real request layer,
// signed in as a seeded user.
import { setUpMockService } from '../../../tests/unit/mockService';
import { config } from '@/config';
import { SolvoRequest } from '@/network/solvoRequest';

export { mockRunnable } from '../../../tests/unit/mockService';

export interface MockKit {
  control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<Record<string, unknown>>;
  /** Signs in as a seeded user (token from the control interface). */
  signInAs(email: string): Promise<void>;
  /** A fault for one path, as the journeys set them. */
  scenario(s: Record<string, unknown>): Promise<void>;
}

/** Starts one mock for the file, and a fresh app over it before each test. */
export function useMockService(): MockKit {
  const mock = setUpMockService({ app: true });
  return {
    control: async (method, path, body) => (await mock.control(method, path, body)).json,
    signInAs: (email) => mock.signInAs(email),
    scenario: async (s) => void (await mock.control('POST', '/__control/scenario', s)),
  };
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
