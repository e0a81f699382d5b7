import { config } from '../config';

// Values that must never reach a log, whatever the build.
const SECRET_KEYS = /^(authorization|token|access_token|accesstoken|nonce|identitytoken|authorizationcode|code|id_token|devicetoken|deviceid|password)$/i;

/** A copy of a value with every secret field replaced, for logging. */
export function redact(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Deeper than any reply the client logs: hide rather than risk a secret.
  if (depth > 6) return '[redacted]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEYS.test(k) ? '[redacted]' : redact(v, depth + 1);
  }
  return out;
}

function write(level: 'debug' | 'error', parts: unknown[]): void {
  if (!config.logging) return;
  const line = parts.map((p) => (typeof p === 'string' ? p : redact(p)));
  if (level === 'error') console.error('[solvo]', ...line);
  else console.warn('[solvo]', ...line);
}

/** The one logger. Release builds write nothing. */
export const Log = {
  d: (...message: unknown[]): void => write('debug', message),
  e: (...message: unknown[]): void => write('error', message),
};
