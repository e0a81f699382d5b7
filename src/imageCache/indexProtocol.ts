// The messages between the image cache and its index worker: one request, one reply, matched by id.

/** One image the cache holds: its address, the key of its bytes and their size. */
export interface StoredImage {
  url: string;
  key: string;
  size: number;
}

/** What the byte store must do after an index operation. */
export interface ByteChanges {
  /** Keys whose bytes are no longer indexed (expired, evicted, replaced). */
  drop: string[];
  /** The index holds nothing (new, or rebuilt after damage): every stored byte is an orphan. */
  cleared: boolean;
}

export interface IndexOps {
  open: { args: { now: number }; result: ByteChanges & { vfs: string } };
  lookup: { args: { url: string; now: number }; result: ByteChanges & { key: string | null } };
  put: { args: { image: StoredImage; now: number }; result: ByteChanges };
  remove: { args: { url: string }; result: ByteChanges };
}

export type IndexOp = keyof IndexOps;
export type IndexArgs<K extends IndexOp> = IndexOps[K]['args'];
export type IndexResult<K extends IndexOp> = IndexOps[K]['result'];

export type IndexRequest = { [K in IndexOp]: { id: number; op: K; args: IndexArgs<K> } }[IndexOp];

export type IndexResponse =
  | { id: number; ok: true; result: IndexResult<IndexOp> }
  | { id: number; ok: false; error: string };

/** The index as the cache sees it, wherever it runs. */
export interface ImageIndexClient {
  call<K extends IndexOp>(op: K, args: IndexArgs<K>): Promise<IndexResult<K>>;
  close(): void;
}
