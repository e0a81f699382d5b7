import { isRecord } from '@/network/json';
import { config } from '../../config';

export type AppleScope = 'email' | 'fullName';

export interface AppleCredentialRequest {
  scopes: AppleScope[];
  /** The service identifier. */
  clientId: string;
  /** Where the authorize page posts its answer. */
  redirectUri: string;
}

export interface AppleCredential {
  identityToken: string;
  authorizationCode: string;
  email?: string;
  givenName?: string;
  familyName?: string;
}

export interface AppleSignInCapability {
  /** Throws `AppleSignInCancelled` when the user leaves, any other error when refused. */
  getCredential(request: AppleCredentialRequest): Promise<AppleCredential>;
}

export class AppleSignInCancelled extends Error {
  constructor(reason = 'cancelled') {
    super(`sign in with apple ${reason}`);
    this.name = 'AppleSignInCancelled';
  }
}

export class AppleSignInError extends Error {
  constructor(reason: string) {
    super(`sign in with apple failed: ${reason}`);
    this.name = 'AppleSignInError';
  }
}

/** What the redirect page posts to its opener. */
interface AppleAuthMessage {
  type: 'apple-auth';
  code?: unknown;
  id_token?: unknown;
  state?: unknown;
  user?: unknown;
  error?: unknown;
}

function randomText(bytes = 24): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  let s = '';
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The claims of a JWT, unverified: the service verifies the signature. */
export function jwtClaims(token: string): Record<string, unknown> | undefined {
  const part = token.split('.')[1];
  if (!part) return undefined;
  try {
    const b64 = part.replace(/-/g, '+').replace(/_/g, '/');
    const padded = b64 + '='.repeat((4 - (b64.length % 4)) % 4);
    const bin = atob(padded);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const json: unknown = JSON.parse(new TextDecoder().decode(bytes));
    return isRecord(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/** The "user" field arrives as JSON text (first authorization only) or, from some pages, as an object. */
function userOf(raw: unknown): { email?: string; firstName?: string; lastName?: string } {
  let v: unknown = raw;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return {};
    }
  }
  if (v === null || typeof v !== 'object') return {};
  const o = v as { email?: unknown; name?: { firstName?: unknown; lastName?: unknown } | null };
  const text = (x: unknown) => (typeof x === 'string' && x !== '' ? x : undefined);
  return { email: text(o.email), firstName: text(o.name?.firstName), lastName: text(o.name?.lastName) };
}

export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin;
  } catch {
    return undefined;
  }
}

export interface WebFlowOptions {
  authorizeUrl?: string;
  /** Origin the redirect page is served from (the API base's). */
  redirectOrigin?: string;
  /** How often a closed popup is looked for. */
  pollMs?: number;
  win?: Window;
}

/**
 * The web flow: the authorize page in a popup, answered by the redirect page through
 * `postMessage` to its opener. Only a message from the redirect page's origin and from this
 * popup counts, and only with this attempt's state and, in the identity token, its nonce.
 */
export function webAppleSignIn(options: WebFlowOptions = {}): AppleSignInCapability {
  return {
    getCredential(request) {
      const win = options.win ?? window;
      const authorizeUrl = options.authorizeUrl ?? config.appleAuthorizeUrl;
      const redirectOrigin = options.redirectOrigin ?? originOf(request.redirectUri);
      const state = randomText();
      const nonce = randomText();
      const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
      const params = new URLSearchParams({
        client_id: request.clientId,
        redirect_uri: request.redirectUri,
        response_type: 'code id_token',
        scope,
        response_mode: 'form_post',
        state,
        nonce,
      });
      const sep = authorizeUrl.includes('?') ? '&' : '?';
      // Opened before anything is awaited, while the tap still allows a popup.
      const popup = authorizeUrl ? win.open(`${authorizeUrl}${sep}${params.toString()}`, 'apple-sign-in', 'popup,width=480,height=640') : null;
      if (!popup) return Promise.reject(new AppleSignInError(authorizeUrl ? 'popup blocked' : 'no authorize address'));

      return new Promise<AppleCredential>((resolve, reject) => {
        let done = false;
        const finish = (fn: () => void) => {
          if (done) return;
          done = true;
          win.removeEventListener('message', onMessage);
          win.clearInterval(poll);
          try {
            if (!popup.closed) popup.close();
          } catch {
            // A popup on another origin may refuse; it closes itself after posting.
          }
          fn();
        };
        const onMessage = (event: MessageEvent) => {
          if (!redirectOrigin || event.origin !== redirectOrigin || event.source !== popup) return;
          const data = event.data as AppleAuthMessage | null;
          if (data === null || typeof data !== 'object' || data.type !== 'apple-auth') return;
          if (data.state !== state) return finish(() => reject(new AppleSignInError('state mismatch')));
          if (typeof data.error === 'string' && data.error !== '') {
            const error = data.error;
            return finish(() => reject(error === 'user_cancelled_authorize' ? new AppleSignInCancelled() : new AppleSignInError(error)));
          }
          const idToken = typeof data.id_token === 'string' ? data.id_token : '';
          const code = typeof data.code === 'string' ? data.code : '';
          if (!idToken || !code) return finish(() => reject(new AppleSignInError('incomplete answer')));
          const claims = jwtClaims(idToken);
          if (!claims || claims['nonce'] !== nonce) return finish(() => reject(new AppleSignInError('nonce mismatch')));
          const user = userOf(data.user);
          const claimEmail = typeof claims['email'] === 'string' && claims['email'] !== '' ? claims['email'] : undefined;
          finish(() =>
            resolve({
              identityToken: idToken,
              authorizationCode: code,
              email: user.email ?? claimEmail,
              givenName: user.firstName,
              familyName: user.lastName,
            }),
          );
        };
        // The redirect page posts and then closes itself: give its message a moment to arrive.
        let closedSeen = false;
        const poll = win.setInterval(() => {
          if (!popup.closed || closedSeen) return;
          closedSeen = true;
          win.setTimeout(() => finish(() => reject(new AppleSignInCancelled('closed'))), options.pollMs ?? 400);
        }, options.pollMs ?? 400);
        win.addEventListener('message', onMessage);
      });
    },
  };
}

export function defaultAppleSignIn(): AppleSignInCapability {
  return webAppleSignIn();
}
