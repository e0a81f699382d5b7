import { SolvoLoading } from './loading';

/**
 * The loading overlay while work runs: none, a spinner without a mask (taps pass through), or a
 * spinner with a clear mask that takes every touch.
 */
export type LoadingForm = 'none' | 'plain' | 'blocking';

/** Ends a run's overlay before the run itself ends, so its outcome shows without it; once. */
export type ReleaseLoading = () => void;

/**
 * Runs `work` under the overlay in the form asked. The overlay goes on every outcome (a result,
 * a refusal, a throw), or earlier when the work releases it; it is dismissed once either way.
 */
export async function withLoading<T>(form: LoadingForm, work: (release: ReleaseLoading) => Promise<T>): Promise<T> {
  if (form === 'none') return work(() => {});
  if (form === 'blocking') SolvoLoading.showBlocking();
  else SolvoLoading.show();
  let shown = true;
  const release = () => {
    if (!shown) return;
    shown = false;
    SolvoLoading.dismiss();
  };
  try {
    return await work(release);
  } finally {
    release();
  }
}

interface RunOptions {
  loading?: LoadingForm;
}

/**
 * The single-flight runs of one owner (a controller, a screen): a key is held only within its
 * owner, so two screens never hold each other up. A call whose key is under way sends nothing:
 * it joins that run (`join`) or resolves at once with `busy`.
 */
export class ExclusiveRuns<K = string> {
  private readonly running = new Map<K, Promise<unknown>>();

  runExclusive<T>(key: K, work: (release: ReleaseLoading) => Promise<T>, options: RunOptions & { join: true }): Promise<T>;
  runExclusive<T, B = undefined>(key: K, work: (release: ReleaseLoading) => Promise<T>, options?: RunOptions & { busy?: B }): Promise<T | B>;
  runExclusive<T, B>(key: K, work: (release: ReleaseLoading) => Promise<T>, options: RunOptions & { join?: true; busy?: B } = {}): Promise<T | B | undefined> {
    const running = this.running.get(key) as Promise<T> | undefined;
    if (running) return options.join ? running : Promise.resolve(options.busy);
    const run = withLoading(options.loading ?? 'none', work).finally(() => this.running.delete(key));
    this.running.set(key, run);
    return run;
  }

  isRunning(key: K): boolean {
    return this.running.has(key);
  }

  /** How many runs are under way. */
  get size(): number {
    return this.running.size;
  }
}
