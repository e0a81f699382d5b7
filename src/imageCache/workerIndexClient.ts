// The cache's side of the index worker: numbered requests, each settled by its reply.
import type { ImageIndexClient, IndexArgs, IndexOp, IndexRequest, IndexResponse, IndexResult } from './indexProtocol';

/** The worker is gone (failed to load, crashed, stopped answering): storage is unusable. */
export class IndexUnavailableError extends Error {}

/** What the client needs of a worker; a real `Worker` fits. */
export interface IndexPort {
  postMessage(message: IndexRequest): void;
  terminate(): void;
  onmessage: ((event: MessageEvent<IndexResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
}

interface Pending {
  resolve: (result: IndexResult<IndexOp>) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Each call leaves an entry in `pending` under its id. It ends in one of two ways: `settle`
 * answers that entry alone, or `fail` rejects them all and retires the client for good.
 */
export class WorkerIndexClient implements ImageIndexClient {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /**
   * The first fatal error. It is never reset, so a client that has failed stays failed and a new
   * one is needed.
   */
  private gone: Error | null = null;

  constructor(
    private readonly port: IndexPort,
    /** The first reply waits for SQLite to load; later ones take milliseconds. */
    private readonly timeoutMs = 15000,
  ) {
    port.onmessage = (event) => this.settle(event.data);
    port.onerror = (event) => {
      event.preventDefault?.();
      this.fail(new IndexUnavailableError(`image index worker failed: ${event.message || 'load error'}`));
    };
    port.onmessageerror = () => this.fail(new IndexUnavailableError('image index worker sent an unreadable reply'));
  }

  call<K extends IndexOp>(op: K, args: IndexArgs<K>): Promise<IndexResult<K>> {
    if (this.gone) return Promise.reject(this.gone);
    const id = this.nextId++;
    return new Promise<IndexResult<K>>((resolve, reject) => {
      // One unanswered request gives up the whole worker: with the default, 15 seconds of silence
      // on a lookup also rejects a put sent a moment ago.
      const timer = setTimeout(() => this.fail(new IndexUnavailableError(`image index worker did not answer ${op}`)), this.timeoutMs);
      this.pending.set(id, { resolve: resolve as (r: IndexResult<IndexOp>) => void, reject, timer });
      // postMessage throws when the arguments cannot be cloned. The entry is already in `pending`
      // by then, so `fail` rejects this call too and clears its timer.
      try {
        this.port.postMessage({ id, op, args } as IndexRequest);
      } catch (e) {
        this.fail(new IndexUnavailableError(`image index worker cannot be reached: ${String(e)}`));
      }
    });
  }

  close(): void {
    this.fail(new IndexUnavailableError('image index closed'));
  }

  private settle(reply: IndexResponse | undefined): void {
    const waiting = reply && this.pending.get(reply.id);
    // A reply without a waiting entry, such as one with an unknown id, is dropped without touching
    // the others.
    if (!reply || !waiting) return;
    this.pending.delete(reply.id);
    clearTimeout(waiting.timer);
    if (reply.ok) waiting.resolve(reply.result);
    else waiting.reject(new Error(reply.error));
  }

  /**
   * Terminates the worker on the first failure only. A later call, such as `close` after a
   * time-out, keeps the first error.
   */
  private fail(error: Error): void {
    if (!this.gone) {
      this.gone = error;
      try {
        this.port.terminate();
      } catch {
        /* already stopped */
      }
    }
    for (const waiting of this.pending.values()) {
      clearTimeout(waiting.timer);
      waiting.reject(this.gone);
    }
    this.pending.clear();
  }
}
