// The parts of a request's headers that need no hashing: they are on the start-up path, the
// signing itself (with its hashes) loads with the first request.

/** Fills the array with cryptographically secure random bytes. */
export type RandomFill = (bytes: Uint8Array<ArrayBuffer>) => void;
/** Current time in whole microseconds since 1970-01-01 UTC. */
export type MicrosClock = () => number;

export const secureRandomFill: RandomFill = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** Wall-clock milliseconds, with the sub-millisecond digits of the monotonic clock as microseconds. */
export const systemClock: MicrosClock = () => {
  const ms = Date.now();
  const sub = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
  return ms * 1000 + sub;
};

export interface HeaderInput {
  path: string;
  lang: string;
  country: string;
  token: string;
  userAgent: string;
  signingKey: string;
  fill?: RandomFill;
  clock?: MicrosClock;
}

/** The header names the HTTP client is created with; every request overwrites them. */
export function baseHeaders(input: Omit<HeaderInput, 'path' | 'signingKey' | 'fill' | 'clock'>): Record<string, string> {
  return {
    'Content-Type': 'application/json; charset=UTF-8',
    lang: input.lang,
    country: input.country,
    authorization: `Bearer ${input.token}`,
    'user-agent': input.userAgent,
    UserAgent: input.userAgent,
  };
}
