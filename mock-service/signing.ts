import { createHmac, timingSafeEqual } from 'node:crypto';

/** The development signing key; the client's VITE_REQUEST_SIGNING_KEY has the same value. */
export const DEVELOPMENT_SIGNING_KEY = 'Sv7k2Qm9x';

/** The text the client signs: the three entries sorted by key, one "key=value" per line. */
export function signedText(entries: { nonce: string; path: string; timestamp: string }): string {
  const map: Record<string, string> = { nonce: entries.nonce, path: entries.path, timestamp: entries.timestamp };
  return Object.keys(map)
    .sort()
    .map((key) => `${key}=${map[key]}`)
    .join('\n');
}

export function sign(key: string, entries: { nonce: string; path: string; timestamp: string }): string {
  return createHmac('sha256', Buffer.from(key, 'utf8')).update(signedText(entries), 'utf8').digest('hex');
}

export function signatureMatches(key: string, entries: { nonce: string; path: string; timestamp: string }, given: string): boolean {
  if (!/^[0-9a-f]{64}$/.test(given)) return false;
  const expected = Buffer.from(sign(key, entries), 'hex');
  return timingSafeEqual(expected, Buffer.from(given, 'hex'));
}

const NONCE_LIFETIME_MS = 10 * 60 * 1000;

/** Nonces seen in the last ten minutes; a replayed request is refused. */
export class NonceStore {
  private readonly seen = new Map<string, number>();

  /** Records the nonce; false when it was seen before and has not expired. */
  claim(nonce: string, now: number): boolean {
    this.prune(now);
    const expiry = this.seen.get(nonce);
    if (expiry !== undefined && expiry > now) return false;
    this.seen.set(nonce, now + NONCE_LIFETIME_MS);
    return true;
  }

  clear(): void {
    this.seen.clear();
  }

  private prune(now: number): void {
    // Map keeps insertion order, which is also expiry order unless the clock moved back.
    for (const [nonce, expiry] of this.seen) {
      if (expiry > now) break;
      this.seen.delete(nonce);
    }
  }
}
