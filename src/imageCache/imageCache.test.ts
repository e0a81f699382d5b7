/*
 * Exercises the image cache through leases, as views would use it, and judges it by requests sent,
 * bytes stored and object URLs left alive. `setup` joins an index over an in-memory file, a Map of
 * bytes, a fake network, fake object URLs and a settable clock. A reload replaces the index client
 * and the cache but keeps file and bytes, which makes it a new session on old storage. Storing
 * runs behind the showing, so tests wait for `whenStored` before they look at what was kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageCache, ImageHttpError, imageKey, type ImageStorage } from './imageCache';
import { ImageIndex } from './imageIndex';
import type { ImageIndexClient } from './indexProtocol';
import { localIndexClient, MapBytes, memoryFile } from './imageCacheTestKit.testutil';
import { IndexUnavailableError } from './workerIndexClient';

const DAY = 24 * 60 * 60 * 1000;
/**
 * A fixed start keeps the expiry sums exact and independent of the day the tests run.
 */
const T0 = Date.UTC(2026, 0, 1);
const url = (n: number) => `https://cdn.test/banners/b${n}.png`;

/** A network that answers every address with a small picture, counting requests. */
function fakeNetwork() {
  const requests: string[] = [];
  const held: Array<() => void> = [];
  let hold = false;
  // The picture's bytes are its own address. Only the members given here exist on the response,
  // hence the cast.
  let answer: (u: string) => Promise<Response> = async (u) =>
    ({ ok: true, status: 200, blob: async () => new Blob([u], { type: 'image/png' }) }) as Response;
  return {
    requests,
    fetch: (u: string) => {
      requests.push(u);
      if (!hold) return answer(u);
      // The answer is chosen when the request is released, not when it is made, so an `answerWith`
      // in between still takes effect.
      return new Promise<Response>((resolve, reject) => held.push(() => answer(u).then(resolve, reject)));
    },
    /** Requests wait until `releaseHeld`. */
    holdAll: () => (hold = true),
    releaseHeld: () => {
      // Holding ends first, so requests started from now on pass straight through; `splice(0)`
      // empties the queue, so each held request is answered once.
      hold = false;
      held.splice(0).forEach((go) => go());
    },
    answerWith: (next: (u: string) => Promise<Response>) => (answer = next),
    countOf: (u: string) => requests.filter((r) => r === u).length,
  };
}

/**
 * The counter never repeats a URL, so two equal URLs prove that views share one object. `live`
 * holds what was created and not yet revoked, which is how leaks show up.
 */
function fakeObjectUrls() {
  let n = 0;
  const live = new Set<string>();
  const revoked: string[] = [];
  return {
    live,
    revoked,
    create: () => {
      const u = `blob:test/${++n}`;
      live.add(u);
      return u;
    },
    revoke: (u: string) => {
      live.delete(u);
      revoked.push(u);
    },
  };
}

/** A cache over a real SQLite index and a Map byte store; `reload` starts a new session on the same storage. */
async function setup(options: { releaseDelayMs?: number; maxImages?: number; openStorage?: () => Promise<ImageStorage | null> } = {}) {
  const file = await memoryFile();
  const bytes = new MapBytes();
  const net = fakeNetwork();
  const urls = fakeObjectUrls();
  const clock = { now: T0 };
  // Reassigned by `reload`; the closures below read the variable when they run, so a cache made
  // later opens the newer client.
  let client = localIndexClient(new ImageIndex(file, { maxImages: options.maxImages ?? 200 }));
  const make = () =>
    new ImageCache({
      openStorage: options.openStorage ?? (async () => ({ index: client, bytes })),
      fetch: net.fetch,
      // Reads the clock object at each call, so a test moves time by setting `env.clock.now`.
      now: () => clock.now,
      createObjectUrl: urls.create,
      revokeObjectUrl: urls.revoke,
      releaseDelayMs: options.releaseDelayMs ?? 0,
    });
  const env = {
    file,
    bytes,
    net,
    urls,
    clock,
    cache: make(),
    // A getter, since a plain property would go on handing out the client that `reload` has
    // closed.
    get client() {
      return client;
    },
    // Closes the old client before a second index opens on the same file. `env.cache` is a
    // different object afterwards, so tests must read it from `env` again.
    reload() {
      client.close();
      client = localIndexClient(new ImageIndex(file, { maxImages: options.maxImages ?? 200 }));
      env.cache = make();
    },
    /** Shows an image in one view and closes the view again. */
    async show(u: string): Promise<string> {
      const lease = env.cache.lease(u);
      try {
        return await lease.ready;
      } finally {
        // Runs even when `ready` rejects, so a failed showing leaves no lease behind; waiting for
        // the store lets the next showing rely on it.
        lease.release();
        await env.cache.whenStored();
      }
    },
  };
  return env;
}

beforeEach(() => {
  // The cache's development log.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  // Restored here and not in the test that fakes them, so a failure halfway cannot leave later
  // tests with a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('an image shown twice is fetched once', () => {
  it('views asking at once share one fetch and one object URL', async () => {
    const env = await setup();
    env.net.holdAll();
    const leases = [env.cache.lease(url(1)), env.cache.lease(url(1)), env.cache.lease(url(1))];
    // The request goes out some steps after the leases are taken. Waiting for it while the network
    // holds makes sure all three leases meet one unfinished fetch.
    await vi.waitFor(() => expect(env.net.requests).toHaveLength(1));
    env.net.releaseHeld();
    const srcs = await Promise.all(leases.map((l) => l.ready));
    expect(new Set(srcs).size).toBe(1);
    expect(env.net.countOf(url(1))).toBe(1);
  });

  it('a later showing in the same session, and after a reload, reads the stored bytes', async () => {
    const env = await setup();
    await env.show(url(1));
    await env.show(url(1));
    env.reload();
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(1);
    expect([...env.bytes.store.keys()]).toEqual([imageKey(url(1))]);
  });

  it('a broken stored copy is dropped so the next showing fetches anew', async () => {
    const env = await setup();
    await env.show(url(1));
    const lease = env.cache.lease(url(1));
    await lease.ready;
    lease.markBroken();
    lease.release();
    // Neither `markBroken` nor `release` returns a promise, so the removal can only be polled for.
    await vi.waitFor(() => expect(env.bytes.store.size).toBe(0));
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(2);
  });

  it('bytes gone from the byte store (evicted by the browser) are fetched again', async () => {
    const env = await setup();
    await env.show(url(1));
    // Empties the byte store behind the index's back, so the index still lists a picture whose
    // bytes are gone. The second showing must fetch and store again, and the third reads that
    // copy: two requests for three showings.
    env.bytes.store.clear();
    await env.show(url(1));
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(2);
  });
});

describe('the first showing of a session', () => {
  /** The env's index, with its opening held until `open` is called. */
  function slowOpening(env: Awaited<ReturnType<typeof setup>>) {
    // The promise's executor runs at once, so `go` is set before it is returned below.
    let go!: () => void;
    const opened = new Promise<void>((resolve) => (go = resolve));
    const index: ImageIndexClient = {
      call: async (op, args) => {
        // Only the opening waits; a cache that sent a lookup before its open had finished would
        // get through and be noticed.
        if (op === 'open') await opened;
        return env.client.call(op, args);
      },
      close: () => env.client.close(),
    };
    return { storage: async () => ({ index, bytes: env.bytes }), open: go };
  }

  it('draws a picture the cache cannot hold yet without waiting for the index, and stores it behind', async () => {
    // `setup` needs the opener before `env` exists, while `slowOpening` needs `env`. The box
    // breaks that circle and works because the cache opens its storage no earlier than its first
    // lease.
    const held: { slow?: ReturnType<typeof slowOpening> } = {};
    const env = await setup({ openStorage: () => held.slow!.storage() });
    const slow = (held.slow = slowOpening(env));
    const lease = env.cache.lease(url(1));
    await lease.ready;
    expect(env.net.countOf(url(1))).toBe(1);
    // The picture is already drawn, yet nothing may be stored while the index is still closed.
    expect(env.bytes.store.size).toBe(0);
    slow.open();
    lease.release();
    await env.cache.whenStored();
    expect([...env.bytes.store.keys()]).toEqual([imageKey(url(1))]);
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(1);
  });

  /** A session whose index opens only when told, over storage that already holds url(1). */
  async function storedThenSlow() {
    const held: { slow?: ReturnType<typeof slowOpening> } = {};
    // The first session opens normally and stores the picture; once `held.slow` is set, the next
    // session gets the held index over the same bytes.
    const env = await setup({ openStorage: () => (held.slow ? held.slow.storage() : Promise.resolve({ index: env.client, bytes: env.bytes })) });
    await env.show(url(1));
    env.reload();
    const slow = (held.slow = slowOpening(env));
    return { env, slow };
  }

  it('draws a stored picture from its bytes before the index has opened, and asks the network nothing', async () => {
    const { env, slow } = await storedThenSlow();
    const lease = env.cache.lease(url(1));
    const replaced = vi.fn();
    lease.onReplace(replaced);
    await expect(lease.ready).resolves.toMatch(/^blob:/);
    // `reload` made a new client, so the first session's lookups are not in this list.
    expect(env.client.calls).not.toContain('lookup');
    slow.open();
    await env.cache.whenStored();
    // The index confirmed it: still one request in all, nothing replaced, the copy kept.
    expect(env.client.calls).toContain('lookup');
    expect(replaced).not.toHaveBeenCalled();
    expect(env.net.countOf(url(1))).toBe(1);
    lease.release();
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(1);
  });

  // A copy the index does not hold as live: drawn at once, then fetched anew and swapped in every view.
  it.each([
    ['expired (30 days old)', (env: Awaited<ReturnType<typeof setup>>) => void (env.clock.now = T0 + 30 * DAY)],
    ['orphaned (the index file was lost)', (env: Awaited<ReturnType<typeof setup>>) => env.file.write(new Uint8Array(0))],
  ])('a stored copy %s is replaced once the index has opened', async (_name, age) => {
    const { env, slow } = await storedThenSlow();
    // Ages the storage before the index opens, so the cache can only learn of it after the old
    // copy is drawn.
    age(env);
    const [a, b] = [env.cache.lease(url(1)), env.cache.lease(url(1))];
    const seen: string[] = [];
    a.onReplace((src) => seen.push(`a ${src}`));
    b.onReplace((src) => seen.push(`b ${src}`));
    const stale = await a.ready;
    slow.open();
    await env.cache.whenStored();
    expect(env.net.countOf(url(1))).toBe(2);
    // Cuts the view's letter and the space: "a blob:test/3" gives "blob:test/3".
    const fresh = seen[0]?.slice(2);
    // Each view hears of the replacement exactly once, and both get the same new URL.
    expect(seen).toEqual([`a ${fresh}`, `b ${fresh}`]);
    expect(fresh).not.toBe(stale);
    // The stale URL must be revoked by now although both views still hold their leases: they have
    // moved to the fresh one.
    expect(env.urls.live).toEqual(new Set([fresh]));
    // A view that comes now gets the fresh copy; the next session reads it from the cache.
    const c = env.cache.lease(url(1));
    expect(await c.ready).toBe(fresh);
    [a, b, c].forEach((l) => l.release());
    await vi.waitFor(() => expect(env.urls.live.size).toBe(0));
    env.reload();
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(2);
    expect([...env.bytes.store.keys()]).toEqual([imageKey(url(1))]);
  });

  it('a stale copy whose views left before the fresh one came leaves no object URL behind', async () => {
    const { env, slow } = await storedThenSlow();
    env.clock.now = T0 + 30 * DAY;
    const lease = env.cache.lease(url(1));
    const replaced = vi.fn();
    lease.onReplace(replaced);
    await lease.ready;
    // Leaves after the stale copy was drawn but before the index can call it stale, so nobody is
    // there to take a replacement.
    lease.release();
    slow.open();
    await env.cache.whenStored();
    expect(replaced).not.toHaveBeenCalled();
    expect(env.urls.live.size).toBe(0);
  });

  it('a stale copy stays drawn when the fresh one cannot be had', async () => {
    const { env, slow } = await storedThenSlow();
    env.clock.now = T0 + 30 * DAY;
    // A TypeError is what `fetch` rejects with when the network fails, unlike an HTTP error
    // status, which resolves.
    env.net.answerWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    const lease = env.cache.lease(url(1));
    const replaced = vi.fn();
    lease.onReplace(replaced);
    const stale = await lease.ready;
    slow.open();
    await env.cache.whenStored();
    expect(replaced).not.toHaveBeenCalled();
    // The lease is still held, so its URL must stay alive: revoking it would leave the view with
    // an address that no longer loads.
    expect(env.urls.live).toEqual(new Set([stale]));
  });
});

describe('object URLs', () => {
  it('are revoked once no view needs them, after a short grace', async () => {
    vi.useFakeTimers();
    const env = await setup({ releaseDelayMs: 1000 });
    const a = env.cache.lease(url(1));
    const b = env.cache.lease(url(1));
    const src = await a.ready;
    a.release();
    a.release(); // a second release of the same view changes nothing
    // Five times the grace passes, yet `b` still holds the picture. Had the double release of `a`
    // counted twice, the URL would be gone here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.urls.revoked).toEqual([]);
    b.release();
    // Half of the 1000 ms grace, so the pending revocation has not fired when `c` arrives.
    await vi.advanceTimersByTimeAsync(500);
    // Back within the grace: the same URL, nothing revoked.
    const c = env.cache.lease(url(1));
    expect(await c.ready).toBe(src);
    c.release();
    // The grace starts over with the release of `c`; the 500 ms already spent do not count.
    await vi.advanceTimersByTimeAsync(1000);
    expect(env.urls.revoked).toEqual([src]);
    expect(env.urls.live.size).toBe(0);
  });

  it('a view that leaves before the picture arrives still lets it go', async () => {
    const env = await setup();
    env.net.holdAll();
    const lease = env.cache.lease(url(1));
    lease.release();
    env.net.releaseHeld();
    // The lease ended before there was a URL to revoke, so the cache has to let go of the picture
    // when it arrives.
    await vi.waitFor(() => expect(env.urls.revoked).toHaveLength(1));
    expect(env.urls.live.size).toBe(0);
  });
});

describe('limits', () => {
  it('entries expire after 30 days and are fetched again, replacing their bytes', async () => {
    const env = await setup();
    await env.show(url(1));
    // The last millisecond of life still hits the cache; at exactly 30 days the entry is expired.
    // This showing does not prolong it, so age counts from the storing and not from the last use.
    env.clock.now = T0 + 30 * DAY - 1;
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(1);
    env.clock.now = T0 + 30 * DAY;
    await env.show(url(1));
    expect(env.net.countOf(url(1))).toBe(2);
    expect(env.bytes.store.size).toBe(1);
  });

  it('at most 200 images: the least recently used leaves first, with its bytes', async () => {
    const env = await setup();
    for (let n = 0; n < 200; n++) {
      // A different time for each picture gives the index a strict order of use, with no ties to
      // decide the eviction.
      env.clock.now = T0 + n;
      await env.show(url(n));
    }
    env.clock.now = T0 + 1000;
    await env.show(url(0)); // used again: 1 is now the oldest
    env.clock.now = T0 + 1001;
    await env.show(url(200));
    // 201 pictures were stored and one had to go. Number 0 was stored first but used again at T0 +
    // 1000, so number 1, last used at T0 + 1, is the one that leaves.
    expect(env.bytes.store.size).toBe(200);
    expect(env.bytes.store.has(imageKey(url(1)))).toBe(false);
    expect(env.bytes.store.has(imageKey(url(0)))).toBe(true);
    await env.show(url(0));
    await env.show(url(1));
    expect(env.net.countOf(url(0))).toBe(1);
    expect(env.net.countOf(url(1))).toBe(2);
  });
});

describe('failures', () => {
  it('a corrupt index is rebuilt and the orphaned bytes cleared', async () => {
    const env = await setup();
    await env.show(url(1));
    // No longer a readable SQLite file. The running session has its index open already, so the
    // damage is met by the one that `reload` starts.
    env.file.write(new Uint8Array(8192).fill(0x5a));
    env.reload();
    await env.show(url(2));
    // The bytes of url(1) survived the damage, but no index entry leads to them, so they must go
    // although only url(2) was asked for.
    expect([...env.bytes.store.keys()]).toEqual([imageKey(url(2))]);
    await env.show(url(1));
    await env.show(url(2));
    expect(env.net.countOf(url(1))).toBe(2);
    expect(env.net.countOf(url(2))).toBe(1);
  });

  it('bytes without an index (the index file was lost) are cleared when the cache opens', async () => {
    const env = await setup();
    // Written straight to the byte store before the first lease, so the index has never heard of
    // this key.
    await env.bytes.write('orphan', new Blob(['x']));
    await env.show(url(1));
    expect([...env.bytes.store.keys()]).toEqual([imageKey(url(1))]);
  });

  // Three points of failure: no storage offered, an error while opening it, and storage that opens
  // but whose index rejects every call.
  const unavailable: Array<[string, () => Promise<ImageStorage | null>]> = [
    ['no storage on this device', async () => null],
    [
      'opening the storage throws',
      async () => {
        throw new Error('no Cache Storage here');
      },
    ],
    [
      'the worker never answers',
      async () => ({
        bytes: new MapBytes(),
        index: { call: () => Promise.reject(new IndexUnavailableError('worker failed to load')), close: () => {} },
      }),
    ],
  ];

  it.each(unavailable)('%s: images load straight from the network', async (_name, openStorage) => {
    const env = await setup({ openStorage });
    const [a, b] = [env.cache.lease(url(1)), env.cache.lease(url(1))];
    // Sharing between views does not depend on storage: both leases get one URL from one fetch.
    expect(await a.ready).toBe(await b.ready);
    a.release();
    b.release();
    await env.show(url(1));
    // One request for the pair and one for the later showing, since nothing could be kept once the
    // leases were gone.
    expect(env.net.countOf(url(1))).toBe(2);
    expect(env.urls.live.size).toBe(0);
  });

  it('a worker lost mid-session leaves the cache on the network, without asking it again', async () => {
    const env = await setup();
    let alive = true;
    const dying: ImageIndexClient = {
      // Passes calls to the working index until `alive` turns false, then rejects as a crashed
      // worker would.
      call: (op, args) => (alive ? env.client.call(op, args) : Promise.reject(new IndexUnavailableError('worker crashed'))),
      close: () => {},
    };
    const cache = new ImageCache({ openStorage: async () => ({ index: dying, bytes: env.bytes }), fetch: env.net.fetch, releaseDelayMs: 0, createObjectUrl: env.urls.create, revokeObjectUrl: env.urls.revoke });
    const first = cache.lease(url(1));
    await first.ready;
    first.release();
    alive = false;
    const calls = env.client.calls.length;
    for (let i = 0; i < 2; i++) {
      const lease = cache.lease(url(1));
      await expect(lease.ready).resolves.toMatch(/^blob:/);
      lease.release();
    }
    // One request from the healthy start and one for each of the two showings after the crash; the
    // stored bytes are not used without an index.
    expect(env.net.countOf(url(1))).toBe(3);
    expect(env.client.calls.length).toBe(calls);
  });

  it('an HTTP error fails the view, and the next view tries again', async () => {
    const env = await setup();
    env.net.answerWith(async () => ({ ok: false, status: 404, blob: async () => new Blob([]) }) as unknown as Response);
    // The failure must not be remembered for this address: the showing below starts a new fetch
    // and succeeds.
    await expect(env.cache.lease(url(1)).ready).rejects.toBeInstanceOf(ImageHttpError);
    env.net.answerWith(async (u) => ({ ok: true, status: 200, blob: async () => new Blob([u]) }) as Response);
    await expect(env.show(url(1))).resolves.toMatch(/^blob:/);
    expect(env.bytes.store.size).toBe(1);
  });

  it('a refused request leaves the address to the element itself, with nothing to revoke', async () => {
    const env = await setup();
    env.net.answerWith(async () => {
      throw new TypeError('Failed to fetch');
    });
    // An image element may load a picture that `fetch` is refused, for instance across origins, so
    // the plain address is handed out instead of an error.
    await expect(env.show(url(1))).resolves.toBe(url(1));
    // No object URL was created, and the address itself must not be passed to the revoking
    // function.
    expect(env.urls.revoked).toEqual([]);
    expect(env.bytes.store.size).toBe(0);
  });

  it('a byte store that cannot write still shows the image', async () => {
    const env = await setup();
    // Replaces the method on the same object the cache writes to, so each attempt to store fails
    // as it would with a full quota.
    env.bytes.write = async () => {
      throw new DOMException('quota', 'QuotaExceededError');
    };
    await expect(env.show(url(1))).resolves.toMatch(/^blob:/);
    await env.show(url(1));
    // Nothing was kept the first time, so the second showing has to fetch again.
    expect(env.net.countOf(url(1))).toBe(2);
  });
});
