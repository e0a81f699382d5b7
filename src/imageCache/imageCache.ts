// The cache of network images: bytes in a byte store, their index in SQLite behind a
// worker, object URLs shared by every view that shows the same address.
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Log } from '@/utils/log';
import type { ByteChanges, ImageIndexClient } from './indexProtocol';
import type { ImageLease } from './imageLease';
import { IndexUnavailableError } from './workerIndexClient';

/** Where the bytes of cached images live, by key. */
export interface ImageBytes {
  read(key: string): Promise<Blob | null>;
  write(key: string, blob: Blob): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface ImageStorage {
  index: ImageIndexClient;
  bytes: ImageBytes;
}

export interface ImageCacheOptions {
  /** The persistent storage, or null when this device has none to give. */
  openStorage: () => Promise<ImageStorage | null>;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  now?: () => number;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
  /** How long an unused object URL is kept, so a view that comes straight back reuses it. */
  releaseDelayMs?: number;
}

/** An address answered with a status that is not success. */
export class ImageHttpError extends Error {
  constructor(readonly status: number) {
    super(`image request failed with HTTP ${status}`);
  }
}

interface Source {
  src: string;
  /** An object URL of this cache (else the address itself, left to the element). */
  owned: boolean;
}

interface Slot {
  refs: number;
  /** The picture as it stands: replaced when a copy drawn before the index answered was stale. */
  ready: Promise<Source>;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The views told when the picture is replaced. */
  watchers: Set<(src: string) => void>;
}

/** The stored key of an address: fixed length and free of characters a cache key dislikes. */
export function imageKey(url: string): string {
  return bytesToHex(sha256(utf8ToBytes(url)));
}

export class ImageCache {
  private readonly slots = new Map<string, Slot>();
  /** The storage as made, before its index has opened (that takes SQLite's start in the worker). */
  private rawPromise: Promise<ImageStorage | null> | null = null;
  private storagePromise: Promise<ImageStorage | null> | null = null;
  private indexOpened = false;
  /** Pictures being stored behind their first showing. */
  private readonly storing = new Set<Promise<void>>();
  private readonly fetchImage: (url: string, init: RequestInit) => Promise<Response>;
  private readonly now: () => number;
  private readonly createObjectUrl: (blob: Blob) => string;
  private readonly revokeObjectUrl: (url: string) => void;
  private readonly releaseDelayMs: number;

  constructor(private readonly options: ImageCacheOptions) {
    this.fetchImage = options.fetch ?? ((url, init) => fetch(url, init));
    this.now = options.now ?? Date.now;
    this.createObjectUrl = options.createObjectUrl ?? ((blob) => URL.createObjectURL(blob));
    this.revokeObjectUrl = options.revokeObjectUrl ?? ((url) => URL.revokeObjectURL(url));
    this.releaseDelayMs = options.releaseDelayMs ?? 3000;
  }

  /**
   * The picture of `url` for one view. Views of the same address share one load and one
   * object URL; the URL is revoked once the last of them has released it.
   */
  lease(url: string): ImageLease {
    let slot = this.slots.get(url);
    if (!slot) {
      const created: Slot = { refs: 0, ready: Promise.resolve({ src: url, owned: false }), timer: undefined, watchers: new Set() };
      created.ready = this.load(url, created);
      // A failed load is forgotten at once, so the next view tries again.
      created.ready.catch(() => {
        if (this.slots.get(url) === created) this.slots.delete(url);
      });
      this.slots.set(url, created);
      slot = created;
    }
    const held = slot;
    held.refs += 1;
    if (held.timer !== undefined) {
      clearTimeout(held.timer);
      held.timer = undefined;
    }
    let released = false;
    let watcher: ((src: string) => void) | undefined;
    return {
      ready: held.ready.then((s) => s.src),
      onReplace: (listener) => {
        if (released) return;
        if (watcher) held.watchers.delete(watcher);
        watcher = listener;
        held.watchers.add(listener);
      },
      release: () => {
        if (released) return;
        released = true;
        if (watcher) held.watchers.delete(watcher);
        this.unref(url, held);
      },
      markBroken: () => this.markBroken(url, held),
    };
  }

  /** Starts opening the storage ahead of the first picture (its byte store answers long before its index). */
  prepare(): void {
    void this.storage();
  }

  /** The storage, opened on first use; null when it cannot be had. */
  storage(): Promise<ImageStorage | null> {
    this.storagePromise ??= this.openStorage();
    return this.storagePromise;
  }

  /** Settles once the pictures shown so far are stored (or could not be). */
  async whenStored(): Promise<void> {
    while (this.storing.size) await Promise.all(this.storing);
  }

  private rawStorage(): Promise<ImageStorage | null> {
    this.rawPromise ??= this.options.openStorage().catch((e: unknown) => {
      Log.d('image cache storage unavailable, images load from the network', String(e));
      return null;
    });
    return this.rawPromise;
  }

  private async openStorage(): Promise<ImageStorage | null> {
    const storage = await this.rawStorage();
    if (!storage) return null;
    try {
      const opened = await storage.index.call('open', { now: this.now() });
      await this.apply(storage, opened);
      this.indexOpened = true;
      Log.d(`image cache on ${opened.vfs}`);
      return storage;
    } catch (e) {
      Log.d('image cache storage unavailable, images load from the network', String(e));
      storage.index.close();
      return null;
    }
  }

  /**
   * While the index is still starting, the byte store's own answer: the stored bytes, or null
   * when it surely lacks them. Undefined once the index is open (it answers in milliseconds), or
   * when the byte store cannot say.
   */
  private async readBeforeIndex(url: string): Promise<Blob | null | undefined> {
    if (this.indexOpened) return undefined;
    const raw = await this.rawStorage();
    if (!raw || this.indexOpened) return undefined;
    try {
      return await raw.bytes.read(imageKey(url));
    } catch {
      return undefined;
    }
  }

  private disableStorage(storage: ImageStorage, error: unknown): void {
    Log.d('image cache storage lost, images load from the network', String(error));
    storage.index.close();
    this.storagePromise = Promise.resolve(null);
  }

  private async load(url: string, slot: Slot): Promise<Source> {
    // The index (SQLite in its worker) takes a while to start. Until it has, the first showing
    // of a session draws what the byte store holds, or fetches what it lacks, at once; the index
    // then confirms the drawn copy (or has it replaced) and fills behind.
    const opening = this.storage();
    const early = await this.readBeforeIndex(url);
    if (early) {
      this.track(this.confirm(url, slot, opening));
      return { src: this.createObjectUrl(early), owned: true };
    }
    if (early === undefined) {
      const storage = await opening;
      if (storage) {
        const blob = await this.readStored(storage, url);
        if (blob) return { src: this.createObjectUrl(blob), owned: true };
      }
    }
    return this.fetchAndStore(url);
  }

  /** Work that stores or confirms pictures, awaited by `whenStored`. */
  private track(work: Promise<void>): void {
    this.storing.add(work);
    void work.finally(() => this.storing.delete(work));
  }

  /**
   * A copy drawn before the index answered: a live entry keeps it (and notes its use); an
   * expired or orphaned one is fetched anew and replaces it in every view.
   */
  private async confirm(url: string, slot: Slot, opening: Promise<ImageStorage | null>): Promise<void> {
    const storage = await opening;
    // Without an index nothing can say otherwise: the copy stands.
    if (!storage) return;
    try {
      const found = await storage.index.call('lookup', { url, now: this.now() });
      await this.apply(storage, found);
      if (found.key === imageKey(url)) return;
    } catch (e) {
      if (e instanceof IndexUnavailableError) this.disableStorage(storage, e);
      else Log.d('image cache lookup failed', url, String(e));
      return;
    }
    let fresh: Source;
    try {
      fresh = await this.fetchAndStore(url);
    } catch (e) {
      // The stale copy is still better than the placeholder.
      Log.d('image refetch failed, the stored copy stays', url, String(e));
      return;
    }
    this.replace(url, slot, fresh);
  }

  private replace(url: string, slot: Slot, fresh: Source): void {
    // Offline: the element could not do better than the copy it shows.
    const current = this.slots.get(url) === slot;
    if (!current || !fresh.owned) {
      if (fresh.owned) this.revokeObjectUrl(fresh.src);
      return;
    }
    const before = slot.ready;
    slot.ready = Promise.resolve(fresh);
    for (const watcher of [...slot.watchers]) watcher(fresh.src);
    void before.then((s) => s.owned && this.revokeObjectUrl(s.src));
  }

  private async fetchAndStore(url: string): Promise<Source> {
    let response: Response;
    try {
      response = await this.fetchImage(url, { mode: 'cors', credentials: 'omit' });
    } catch (e) {
      // Offline, or a host that sends no CORS headers: the element tries the address itself
      // and shows the placeholder if that fails too.
      Log.d('image fetch failed, left to the element', url, String(e));
      return { src: url, owned: false };
    }
    if (!response.ok) throw new ImageHttpError(response.status);
    const blob = await response.blob();
    this.track(this.storeBehind(url, blob));
    return { src: this.createObjectUrl(blob), owned: true };
  }

  private async storeBehind(url: string, blob: Blob): Promise<void> {
    // Asked again: the lookup may have found the storage gone.
    const current = await this.storage();
    if (current) await this.store(current, url, blob);
  }

  private async readStored(storage: ImageStorage, url: string): Promise<Blob | null> {
    try {
      // The bytes are read while the index answers: a lookup then costs the slower of the two.
      const expected = imageKey(url);
      const early = storage.bytes.read(expected).catch(() => null);
      const found = await storage.index.call('lookup', { url, now: this.now() });
      await this.apply(storage, found);
      if (!found.key) return null;
      const blob = found.key === expected ? await early : await storage.bytes.read(found.key);
      if (blob) return blob;
      // Indexed but gone: the browser evicted the bytes, or the user cleared them.
      await this.apply(storage, await storage.index.call('remove', { url }));
      return null;
    } catch (e) {
      if (e instanceof IndexUnavailableError) this.disableStorage(storage, e);
      else Log.d('image cache lookup failed', url, String(e));
      return null;
    }
  }

  private async store(storage: ImageStorage, url: string, blob: Blob): Promise<void> {
    const key = imageKey(url);
    try {
      await storage.bytes.write(key, blob);
      const changes = await storage.index.call('put', { image: { url, key, size: blob.size }, now: this.now() });
      await this.apply(storage, changes);
      // A rebuilt index was cleared with its bytes; this image's entry is in the new one.
      if (changes.cleared) await storage.bytes.write(key, blob);
    } catch (e) {
      if (e instanceof IndexUnavailableError) this.disableStorage(storage, e);
      else Log.d('image cache store failed', url, String(e));
    }
  }

  /** Brings the bytes in line with the index. */
  private async apply(storage: ImageStorage, changes: ByteChanges): Promise<void> {
    try {
      if (changes.cleared) await storage.bytes.clear();
      for (const key of changes.drop) await storage.bytes.delete(key);
    } catch (e) {
      Log.d('image cache bytes could not be removed', String(e));
    }
  }

  private unref(url: string, slot: Slot): void {
    slot.refs -= 1;
    if (slot.refs > 0) return;
    if (this.releaseDelayMs <= 0) {
      this.drop(url, slot);
      return;
    }
    slot.timer = setTimeout(() => this.drop(url, slot), this.releaseDelayMs);
  }

  private drop(url: string, slot: Slot): void {
    slot.timer = undefined;
    if (slot.refs > 0) return;
    if (this.slots.get(url) === slot) this.slots.delete(url);
    slot.ready.then(
      (s) => {
        if (s.owned) this.revokeObjectUrl(s.src);
      },
      () => {},
    );
  }

  /** The element could not draw the bytes: forget them here and in storage. */
  private markBroken(url: string, slot: Slot): void {
    if (this.slots.get(url) === slot) this.slots.delete(url);
    void slot.ready.then(
      async (s) => {
        if (!s.owned) return;
        const storage = await this.storage();
        if (!storage) return;
        try {
          await this.apply(storage, await storage.index.call('remove', { url }));
        } catch (e) {
          if (e instanceof IndexUnavailableError) this.disableStorage(storage, e);
        }
      },
      () => {},
    );
  }
}
