// What leaves the device in a crash report: never the bearer token, other tokens or an e-mail address.

const SECRET_KEY =
  /^(authorization|proxy-authorization|cookie|set-cookie|x-api-key|token|access_?token|refresh_?token|id_?token|identity_?token|authorization_?code|device_?token|device_?id|nonce|signature|sign|code|password|e-?mail|email_?address|user_?email)$/i;
const EMAIL = /[A-Z0-9._%+-]+@[A-Z0-9-]+(?:\.[A-Z0-9-]+)*\.[A-Z]{2,}/gi;
const BEARER = /\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi;
// Secret-looking parameters inside URLs and messages: token=…, access_token=…, email=…
const PARAM = /\b(token|access_token|refresh_token|id_token|email|nonce|signature|code)=([^&#\s"']*)/gi;
const FILTERED = '[Filtered]';
const MAX_DEPTH = 12;

function scrubText(text: string, known: readonly string[]): string {
  let out = text;
  for (const secret of known) if (secret.length >= 8) out = out.split(secret).join(FILTERED);
  return out.replace(BEARER, `$1 ${FILTERED}`).replace(PARAM, `$1=${FILTERED}`).replace(EMAIL, FILTERED);
}

/** A deep copy with secret fields and secret-looking texts replaced. */
export function scrubValue(value: unknown, known: readonly string[] = [], depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value, known);
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, known, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) && v !== undefined && v !== null && v !== '' ? FILTERED : scrubValue(v, known, depth + 1);
  }
  return out;
}

/** A crash or performance event without the user's secrets; only the user's id is kept. */
export function scrubEvent<T extends object>(event: T, known: readonly string[] = []): T {
  const out = scrubValue(event, known) as Record<string, unknown>;
  const user = (event as { user?: { id?: unknown } }).user;
  if (user && typeof user === 'object') {
    out['user'] = user.id !== undefined ? { id: user.id } : {};
  }
  return out as T;
}

export function scrubBreadcrumb<T extends object>(breadcrumb: T, known: readonly string[] = []): T {
  return scrubValue(breadcrumb, known) as T;
}
