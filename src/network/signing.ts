import { hmac, type _HMAC } from '@noble/hashes/hmac.js';
import { md5 } from '@noble/hashes/legacy.js';
import { sha256, type _SHA256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { baseHeaders, secureRandomFill, systemClock, type HeaderInput, type MicrosClock, type RandomFill } from './requestHeaders';

export { baseHeaders, secureRandomFill, systemClock, type HeaderInput, type MicrosClock, type RandomFill } from './requestHeaders';

// The pieces of a signed request that need no application state, so the bench can load them alone.

/** Uniform integers from random bytes, by rejection: a byte at or above the last full multiple is drawn again. */
class UniformBytes {
  private buf = new Uint8Array(48);
  private pos = this.buf.length;

  constructor(private readonly fill: RandomFill) {}

  private byte(): number {
    if (this.pos >= this.buf.length) {
      this.fill(this.buf);
      this.pos = 0;
    }
    return this.buf[this.pos++] ?? 0;
  }

  /** Uniform in 0..size-1, for 1 <= size <= 256. */
  below(size: number): number {
    const limit = 256 - (256 % size);
    for (;;) {
      const b = this.byte();
      if (b < limit) return b % size;
    }
  }
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "YYYY-MM-DD HH:MM:SS.mmm" then the microseconds when they are not zero, then "Z" (UTC). */
export function formatNonceTime(epochMicros: number): string {
  const micros = Math.floor(epochMicros);
  const ms = Math.floor(micros / 1000);
  const extraMicros = micros - ms * 1000;
  const d = new Date(ms);
  const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
  const time = `${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.${pad(d.getUTCMilliseconds(), 3)}`;
  return `${date} ${time}${extraMicros === 0 ? '' : pad(extraMicros, 3)}Z`;
}

/** The text a nonce digests: 0 to 31 numbers of 0..254 run together, "-", the UTC time. */
export function nonceSource(fill: RandomFill, epochMicros: number): string {
  const uniform = new UniformBytes(fill);
  const count = uniform.below(32);
  let digits = '';
  for (let i = 0; i < count; i++) digits += uniform.below(255);
  return `${digits}-${formatNonceTime(epochMicros)}`;
}

/** A service that refuses replays keeps nonces at least as long as it takes a time stamp: 5 minutes either way. */
const RECENT_NONCE_MICROS = 10 * 60 * 1_000_000;
/** Draws past this many repeats in a row mean the random source is broken, not unlucky (each repeats with p < 1/16). */
const MAX_REDRAWS = 64;

/**
 * The nonces handed out in the last ten minutes of this run. The clock moves in steps of up to
 * 100 µs and one draw in 32 carries no random digits, so back-to-back draws can repeat.
 */
export class RecentNonces {
  // Insertion order is time order, unless the clock moved back (then entries just stay longer).
  private readonly seen = new Map<string, number>();

  /** Records the nonce drawn at `micros`; false when it was handed out recently. */
  claim(nonce: string, micros: number): boolean {
    for (const [old, at] of this.seen) {
      if (at > micros - RECENT_NONCE_MICROS) break;
      this.seen.delete(old);
    }
    if (this.seen.has(nonce)) return false;
    this.seen.set(nonce, micros);
    return true;
  }
}

const runNonces = new RecentNonces();

/**
 * A fresh nonce: MD5 of the source text, 32 lower-case hex digits; drawn again while it
 * equals one handed out recently. Throws when the random source keeps repeating.
 */
export function randomNonce(fill: RandomFill = secureRandomFill, clock: MicrosClock = systemClock, recent: RecentNonces = runNonces): string {
  const micros = clock();
  for (let draw = 0; draw <= MAX_REDRAWS; draw++) {
    const nonce = bytesToHex(md5(utf8ToBytes(nonceSource(fill, micros))));
    if (recent.claim(nonce, micros)) return nonce;
  }
  throw new Error('the random source repeats itself');
}

/** The signed text: one "key=value" line per entry, keys in code-unit order. */
export function signedText(map: Readonly<Record<string, string>>): string {
  return Object.keys(map)
    .sort()
    .map((k) => `${k}=${map[k]}`)
    .join('\n');
}

// Keying HMAC costs two block compressions; the keyed state is kept and cloned per signature.
let keyed: { key: string; mac: _HMAC<_SHA256> } | undefined;

/** HMAC-SHA256 of the signed text with the signing key, 64 lower-case hex digits. */
export function signWith(map: Readonly<Record<string, string>>, key: string): string {
  if (keyed?.key !== key) keyed = { key, mac: hmac.create(sha256, utf8ToBytes(key)) };
  return bytesToHex(keyed.mac.clone().update(utf8ToBytes(signedText(map))).digest());
}

/** A fresh signed header set for one request, in the order the service expects. */
export function buildRealTimeHeader(input: HeaderInput): Record<string, string> {
  const clock = input.clock ?? systemClock;
  const nonce = randomNonce(input.fill ?? secureRandomFill, clock);
  const timestamp = String(Math.floor(clock() / 1000));
  const signature = signWith({ nonce, path: input.path, timestamp }, input.signingKey);
  return { ...baseHeaders(input), nonce, path: input.path, timestamp, signature };
}
