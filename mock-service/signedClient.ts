// A minimal signed client of the mock service, for tests: builds the headers the app sends.
import { randomBytes } from 'node:crypto';
import { DEVELOPMENT_SIGNING_KEY, sign } from './signing';

export interface CallOptions {
  /** Replace or drop (undefined) single headers. */
  headers?: Record<string, string | undefined>;
  /**
   * Giving the same nonce in two calls lets a test send a replay.
   */
  nonce?: string;
  /**
   * Milliseconds since 1970; by default the current time.
   */
  timestamp?: number;
  /** Leave out the base parameters "platform" and "app_version". */
  bare?: boolean;
  /**
   * Used for this call only, in place of the one kept by setToken.
   */
  token?: string;
}

export interface Reply {
  status: number;
  text: string;
  /** The parsed body, or undefined when it is not JSON. */
  json: Record<string, unknown> | undefined;
}

/**
 * Each client keeps its own token, which is empty until setToken is called, so its calls start out
 * not signed in.
 */
export function createSignedClient(apiUrl: string, signingKey = DEVELOPMENT_SIGNING_KEY) {
  let token = '';
  return {
    setToken(value: string) {
      token = value;
    },
    async call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, options: CallOptions = {}): Promise<Reply> {
      // The base parameters come last and win over equal names in params; sending another platform
      // needs "bare".
      const all = options.bare ? { ...params } : { ...params, platform: 'android', app_version: '1.2.0' };
      const nonce = options.nonce ?? randomBytes(16).toString('hex');
      const timestamp = String(options.timestamp ?? Date.now());
      const headers: Record<string, string> = {
        'Content-Type': 'application/json; charset=UTF-8',
        lang: 'en',
        country: 'us',
        authorization: `Bearer ${options.token ?? token}`,
        UserAgent: 'SolvoHub/1.2.0 (test)',
        nonce,
        path,
        timestamp,
        signature: sign(signingKey, { nonce, path, timestamp }),
      };
      // Applied after signing, so a replaced nonce, path or timestamp no longer fits the
      // signature. Names must match the keys above exactly, including case.
      for (const [name, value] of Object.entries(options.headers ?? {})) {
        if (value === undefined) delete headers[name];
        else headers[name] = value;
      }
      let url = `${apiUrl}${path}`;
      let body: string | undefined;
      if (method === 'GET') {
        const query = new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]));
        // The query is added to the URL only; the signed path stays without it, as the service
        // compares it with the bare path.
        url += `?${query.toString()}`;
      } else {
        body = JSON.stringify(all);
      }
      const response = await fetch(url, { method, headers, body });
      const text = await response.text();
      let json: Record<string, unknown> | undefined;
      try {
        const parsed: unknown = JSON.parse(text);
        // Arrays, null and plain values also leave json undefined, although they parse.
        if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) json = parsed as Record<string, unknown>;
      } catch {
        json = undefined;
      }
      return { status: response.status, text, json };
    },
  };
}
