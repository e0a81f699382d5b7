/*
 * Checks nonces, signatures and whole header sets against Node's own MD5 and HMAC-SHA256, so the
 * expected digests don't come from the code under test. Scripted random bytes and fixed clocks
 * make a nonce's source text predictable; cases with the real sources check uniqueness or
 * recompute the signature from the returned headers. The signing module keeps buffers, hash
 * states, the last key and the recent nonces between calls, so several cases call it repeatedly to
 * show that nothing leaks from one result into the next.
 */
import { createHash, createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { buildRealTimeHeader, formatNonceTime, nonceSource, randomNonce, RecentNonces, secureRandomFill, signedText, signWith } from './signing';

const md5hex = (s: string) => createHash('md5').update(s, 'utf8').digest('hex');
const hmacHex = (key: string, s: string) => createHmac('sha256', key).update(s, 'utf8').digest('hex');

/** A random source that hands out the given bytes in order, then zeros. */
function bytes(...values: number[]) {
  // The queue outlives a single fill: when the reader asks for another batch, it continues with
  // the next unused values.
  const queue = [...values];
  return (buf: Uint8Array) => {
    for (let i = 0; i < buf.length; i++) buf[i] = queue.shift() ?? 0;
  };
}

// 2024-05-01 08:09:10.123 UTC
const MAY_1_MS = Date.UTC(2024, 4, 1, 8, 9, 10, 123);

describe('nonce', () => {
  // The microseconds past the millisecond are appended only when not zero, padded to three digits:
  // 456 gives ".123456Z", 7 gives ".123007Z", 0 leaves ".123Z".
  it.each([
    [MAY_1_MS * 1000 + 456, '2024-05-01 08:09:10.123456Z'],
    [MAY_1_MS * 1000, '2024-05-01 08:09:10.123Z'],
    [MAY_1_MS * 1000 + 7, '2024-05-01 08:09:10.123007Z'],
    [Date.UTC(2030, 11, 31, 23, 59, 59, 0) * 1000, '2030-12-31 23:59:59.000Z'],
  ])('writes %d µs as %s', (micros, text) => {
    expect(formatNonceTime(micros)).toBe(text);
  });

  it('draws a count, then that many numbers of 0..254, rejecting 255 rather than folding it', () => {
    // count 3; 10, (255 rejected), 200, 0
    const source = nonceSource(bytes(3, 10, 255, 200, 0), MAY_1_MS * 1000 + 456);
    // The numbers are joined without padding or separator, so 10, 200 and 0 read "102000".
    expect(source).toBe('102000-2024-05-01 08:09:10.123456Z');
  });

  it('folds count bytes onto 0..31 without bias and gives the bare time for a count of 0', () => {
    // 256 is a multiple of 32, so no count byte is rejected: 32 % 32 gives 0 and 255 % 32 gives
    // 31.
    expect(nonceSource(bytes(32), MAY_1_MS * 1000)).toBe('-2024-05-01 08:09:10.123Z');
    expect(nonceSource(bytes(255, ...Array<number>(31).fill(254)), MAY_1_MS * 1000)).toBe(`${'254'.repeat(31)}-2024-05-01 08:09:10.123Z`);
  });

  it('draws fresh bytes when a whole batch is rejected', () => {
    // count 1, then a batch full of 255 before the digit 7
    const source = nonceSource(bytes(1, ...Array<number>(200).fill(255), 7), MAY_1_MS * 1000);
    // Batches are 48 bytes long, so the 7 comes after 201 others, in the fifth fill.
    expect(source).toBe('7-2024-05-01 08:09:10.123Z');
  });

  it('is the MD5 of the source text in lower-case hex', () => {
    // This claims its nonce in the module's shared record, as no `RecentNonces` is passed. A
    // fixed-clock case that repeated this source text would be drawn again and get another digest.
    const nonce = randomNonce(bytes(2, 1, 254), () => MAY_1_MS * 1000 + 456);
    expect(nonce).toBe(md5hex('1254-2024-05-01 08:09:10.123456Z'));
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
  });

  it('differs between calls with the real random source', () => {
    const seen = new Set(Array.from({ length: 200 }, () => randomNonce()));
    expect(seen.size).toBe(200);
  });
});

describe('nonce repeats', () => {
  const frozen = () => MAY_1_MS * 1000 + 456;
  /** A random source that gives each draw its own bytes, in order (the rest of a batch zeros). */
  function draws(...batches: number[][]) {
    // Unlike `bytes`, what a batch leaves unused is not carried over. Each nonce draw starts with
    // a fill, so one batch here scripts one draw.
    const queue = [...batches];
    return (buf: Uint8Array) => {
      const batch = queue.shift() ?? [];
      for (let i = 0; i < buf.length; i++) buf[i] = batch[i] ?? 0;
    };
  }

  it('never hands out the same nonce twice in a long run of back-to-back draws at a frozen clock', () => {
    // A record of its own keeps these frozen-clock nonces out of the shared one. Since the clock
    // stands still, no entry expires during the run.
    const recent = new RecentNonces();
    const count = 50_000;
    const seen = new Set<string>();
    for (let i = 0; i < count; i++) seen.add(randomNonce(secureRandomFill, frozen, recent));
    // One draw in 32 has no random digits at all: without the check, thousands would repeat.
    expect(seen.size).toBe(count);
  });

  it('draws a repeat again, by the same derivation', () => {
    const recent = new RecentNonces();
    // The first call uses the first batch; the second call uses the other two, as its first draw
    // is refused.
    const fill = draws([0], [0], [1, 7]);
    expect(randomNonce(fill, frozen, recent)).toBe(md5hex('-2024-05-01 08:09:10.123456Z'));
    // The second draw has no digits either, so it is drawn once more.
    expect(randomNonce(fill, frozen, recent)).toBe(md5hex('7-2024-05-01 08:09:10.123456Z'));
  });

  it('lets a nonce recur once ten minutes have passed, and not before', () => {
    const recent = new RecentNonces();
    expect(recent.claim('a', 0)).toBe(true);
    expect(recent.claim('a', 10 * 60 * 1_000_000 - 1)).toBe(false);
    // The refused claim did not renew the entry's time of 0, so the window still counts from the
    // first claim and the entry is dropped before the lookup.
    expect(recent.claim('a', 10 * 60 * 1_000_000 + 1)).toBe(true);
  });

  it('gives up on a random source that keeps repeating instead of looping', () => {
    const recent = new RecentNonces();
    const zeros = (buf: Uint8Array) => buf.fill(0);
    randomNonce(zeros, frozen, recent);
    // Zeros give the bare time on each draw. The first call claimed it, so all 65 draws of this
    // one are refused and the loop ends in the error.
    expect(() => randomNonce(zeros, frozen, recent)).toThrow();
  });
});

describe('signature', () => {
  // The keys stand in reverse order, so the sorted lines can't come from insertion order.
  const entries = { timestamp: '1714550950123', path: '/api/v2.0/users/mining', nonce: 'a3f1c2' };

  it('signs three sorted lines with HMAC-SHA256 of the key', () => {
    const text = signedText(entries);
    expect(text.split('\n')).toEqual(['nonce=a3f1c2', 'path=/api/v2.0/users/mining', 'timestamp=1714550950123']);
    expect(signWith(entries, 'Sv7k2Qm9x')).toBe(hmacHex('Sv7k2Qm9x', text));
  });

  it('keys each signature with the key it is given', () => {
    expect(signWith(entries, 'otherKey1')).toBe(hmacHex('otherKey1', signedText(entries)));
    // Only the last key's state is kept, so returning to the first key must build it again.
    expect(signWith(entries, 'Sv7k2Qm9x')).toBe(hmacHex('Sv7k2Qm9x', signedText(entries)));
  });
});

describe('header set', () => {
  it('holds the fixed headers, then nonce, path, timestamp and a signature over those three', () => {
    const micros = MAY_1_MS * 1000 + 456;
    const headers = buildRealTimeHeader({
      path: '/api/v2.0/users/userInfo',
      lang: 'in',
      country: 'us',
      token: 'tok',
      userAgent: 'solvo-hub Pixel',
      signingKey: 'Sv7k2Qm9x',
      fill: bytes(1, 42),
      clock: () => micros,
    });
    const nonce = md5hex('42-2024-05-01 08:09:10.123456Z');
    // The header's timestamp is in whole milliseconds; the 456 extra microseconds appear only in
    // the nonce's source text.
    const timestamp = String(MAY_1_MS);
    // Comparing entries rather than objects checks the order of the headers too.
    expect(Object.entries(headers)).toEqual([
      ['Content-Type', 'application/json; charset=UTF-8'],
      ['lang', 'in'],
      ['country', 'us'],
      ['authorization', 'Bearer tok'],
      ['user-agent', 'solvo-hub Pixel'],
      ['UserAgent', 'solvo-hub Pixel'],
      ['nonce', nonce],
      ['path', '/api/v2.0/users/userInfo'],
      ['timestamp', timestamp],
      ['signature', hmacHex('Sv7k2Qm9x', `nonce=${nonce}\npath=/api/v2.0/users/userInfo\ntimestamp=${timestamp}`)],
    ]);
  });
});

describe('header sets in a row', () => {
  const base = { lang: 'en', country: 'us', userAgent: 'solvo-hub Pixel', signingKey: 'Sv7k2Qm9x' };

  it('signs each request on its own: no state of one digest reaches the next, a key switch included', () => {
    // The long path makes the shared text buffer grow, and the shorter ones after it must not pick
    // up its leftover bytes. In '/é/ü' the byte count differs from the character count.
    const paths = ['/a', '/api/v2.0/users/userInfo', `/${'long/'.repeat(40)}`, '/é/ü', '/a'];
    for (const [i, path] of paths.entries()) {
      const signingKey = i === 3 ? 'otherKey1' : base.signingKey;
      const h = buildRealTimeHeader({ ...base, signingKey, token: 'tok', path });
      expect(h['signature']).toBe(hmacHex(signingKey, `nonce=${h['nonce']}\npath=${path}\ntimestamp=${h['timestamp']}`));
      expect(h['nonce']).toMatch(/^[0-9a-f]{32}$/);
    }
  });

  it('takes a new token or language at the next request, and hands out a header set of its own each time', () => {
    const first = buildRealTimeHeader({ ...base, token: 'one', path: '/p' });
    first['authorization'] = 'changed by a caller';
    const second = buildRealTimeHeader({ ...base, token: 'one', path: '/p' });
    // The fixed headers are cached while language, country, token and user agent stay the same, so
    // the caller's change would show here if the cached object itself were handed out.
    expect(second['authorization']).toBe('Bearer one');
    const third = buildRealTimeHeader({ ...base, lang: 'ar', token: 'two', path: '/p' });
    expect([third['authorization'], third['lang']]).toEqual(['Bearer two', 'ar']);
  });

  it('writes the time right when the millisecond or the second moves on', () => {
    const at = (ms: number, micros = 0) => formatNonceTime(ms * 1000 + micros);
    // The text up to the second is cached: +1 ms reuses it, while +877 ms (to 11.000) and -124 ms
    // (back to 09.999) must each replace it.
    expect([at(MAY_1_MS), at(MAY_1_MS + 1, 5), at(MAY_1_MS + 877), at(MAY_1_MS - 124)]).toEqual([
      '2024-05-01 08:09:10.123Z',
      '2024-05-01 08:09:10.124005Z',
      '2024-05-01 08:09:11.000Z',
      '2024-05-01 08:09:09.999Z',
    ]);
  });
});
