import { hmac, type _HMAC } from '@noble/hashes/hmac.js';
import { md5, type _MD5 } from '@noble/hashes/legacy.js';
import { sha256, type _SHA256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { baseHeaders, secureRandomFill, systemClock, type HeaderInput, type MicrosClock, type RandomFill } from './requestHeaders';

export { baseHeaders, secureRandomFill, systemClock, type HeaderInput, type MicrosClock, type RandomFill } from './requestHeaders';

// The pieces of a signed request that need no application state, so the bench can load them alone.

/** Uniform integers from random bytes, by rejection: a byte at or above the last full multiple is drawn again. */
class UniformBytes {
  private pos: number;

  /** `buf` is lent for one draw: the source fills it afresh before the first byte is read. */
  constructor(
    private readonly fill: RandomFill,
    private readonly buf: Uint8Array<ArrayBuffer>,
  ) {
    this.pos = buf.length;
  }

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

// Requests come many to a second: the date and time up to the second are written once per second.
let secondText = { second: Number.NaN, text: '' };

/** "YYYY-MM-DD HH:MM:SS.mmm" then the microseconds when they are not zero, then "Z" (UTC). */
export function formatNonceTime(epochMicros: number): string {
  const micros = Math.floor(epochMicros);
  const ms = Math.floor(micros / 1000);
  const extraMicros = micros - ms * 1000;
  const second = Math.floor(ms / 1000);
  if (secondText.second !== second) {
    const d = new Date(second * 1000);
    const date = `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
    secondText = { second, text: `${date} ${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}.` };
  }
  return `${secondText.text}${pad(ms - second * 1000, 3)}${extraMicros === 0 ? '' : pad(extraMicros, 3)}Z`;
}

// One draw's random bytes; every draw is synchronous, so one buffer serves them all.
const drawBuffer = new Uint8Array(48);

/** The text a nonce digests: 0 to 31 numbers of 0..254 run together, "-", the UTC time. */
export function nonceSource(fill: RandomFill, epochMicros: number): string {
  const uniform = new UniformBytes(fill, drawBuffer);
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
    const nonce = hexDigest(md5Blank, (md5Scratch ??= md5Blank.clone()), nonceSource(fill, micros));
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

// What does not change between digests is made once: the hash states (a keyed HMAC has its two
// key blocks already compressed), copied into one scratch state per digest, and its output.
interface Hash<H> {
  _cloneInto(to: H): H;
  update(bytes: Uint8Array): unknown;
  digestInto(out: Uint8Array): void;
  readonly outputLen: number;
}
const md5Blank = md5.create() as _MD5;
let md5Scratch: _MD5 | undefined;
const digestOut = new Uint8Array(32);
const encoder = new TextEncoder();
let textBytes = new Uint8Array(256);

/** The UTF-8 bytes of `text`, in a buffer lent until the next call. */
function encoded(text: string): Uint8Array {
  // Three bytes per UTF-16 unit at most.
  if (text.length * 3 > textBytes.length) textBytes = new Uint8Array(text.length * 3);
  return textBytes.subarray(0, encoder.encodeInto(text, textBytes).written);
}

/** The digest of `text` from the state `blank`, computed in `scratch`; `blank` stays as it was. */
function hexDigest<H extends Hash<H>>(blank: H, scratch: H, text: string): string {
  blank._cloneInto(scratch);
  scratch.update(encoded(text));
  scratch.digestInto(digestOut);
  return bytesToHex(digestOut.subarray(0, scratch.outputLen));
}

let keyed: { key: string; mac: _HMAC<_SHA256>; scratch: _HMAC<_SHA256> } | undefined;

function macOf(key: string): NonNullable<typeof keyed> {
  if (keyed?.key !== key) {
    const mac = hmac.create(sha256, utf8ToBytes(key));
    keyed = { key, mac, scratch: mac.clone() };
  }
  return keyed;
}

/** HMAC-SHA256 of the signed text with the signing key, 64 lower-case hex digits. */
export function signWith(map: Readonly<Record<string, string>>, key: string): string {
  const { mac, scratch } = macOf(key);
  return hexDigest(mac, scratch, signedText(map));
}

// The fixed part of the header set, made again only when one of its values changes.
let skeleton: { lang: string; country: string; token: string; userAgent: string; headers: Record<string, string> } | undefined;

function fixedHeaders(input: HeaderInput): Record<string, string> {
  const s = skeleton;
  if (s?.lang === input.lang && s.country === input.country && s.token === input.token && s.userAgent === input.userAgent) return s.headers;
  const headers = baseHeaders(input);
  skeleton = { lang: input.lang, country: input.country, token: input.token, userAgent: input.userAgent, headers };
  return headers;
}

/** A fresh signed header set for one request, in the order the service expects. */
export function buildRealTimeHeader(input: HeaderInput): Record<string, string> {
  const clock = input.clock ?? systemClock;
  const nonce = randomNonce(input.fill ?? secureRandomFill, clock);
  const timestamp = String(Math.floor(clock() / 1000));
  const { mac, scratch } = macOf(input.signingKey);
  // The three keys are already in code-unit order: the same text `signedText` writes.
  const signature = hexDigest(mac, scratch, `nonce=${nonce}\npath=${input.path}\ntimestamp=${timestamp}`);
  return { ...fixedHeaders(input), nonce, path: input.path, timestamp, signature };
}
