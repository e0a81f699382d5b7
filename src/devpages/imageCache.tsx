// Development-only page for browser tests and the benchmark:
//   ?url=A&url=B&views=2&fit=cover  shows each address in `views` ImageViews;
//   ?url=A&bench=200                 times 200 stored lookups of A (no views);
//   ?carousel=home                   the home banners from the service in their carousel.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '@/const/color.css';
import { Application } from '@/application/application';
import { memoryPreferences } from '@/platform/preferences/preferences';
import { initTexts, loadTexts } from '@/translation';
import { PreferenceStore } from '@/utils/prefs';
import { BannerModel } from '@/state/model/bannerModel';
import { BannerDataManager } from '@/state/bannerDataManager';
import { BannerSwipper } from '@/components/banner/BannerSwipper';
import { ImageView, type ImageFit } from '@/components/ImageView';
import { ImageSourceType } from '@/imageCache/imageSourceType';

/**
 * Times are in milliseconds. The overall median and p95 leave out the first lookup, which is
 * reported on its own.
 */
export interface BenchResult {
  lookups: number;
  medianMs: number;
  p95Ms: number;
  firstMs: number;
  /** The parts of a lookup: the index in the worker, the bytes from Cache Storage. */
  indexMedianMs: number;
  /**
   * NaN, like the index median, when there is no storage to measure.
   */
  bytesMedianMs: number;
  /**
   * Distinct kinds of result: 'blob' for object URLs, otherwise the address that came back.
   */
  sources: string[];
}

declare global {
  interface Window {
    __imageBench?: BenchResult | { error: string };
    /** Settles once the pictures shown so far are stored (they are stored behind their showing). */
    __imageCacheStored?: () => Promise<void>;
  }
}

window.__imageCacheStored = async () => (await import('@/imageCache/browserImageCache')).imageCache.whenStored();

const query = new URLSearchParams(location.search);
const urls = query.getAll('url');
/**
 * A missing value and 0 both give one view.
 */
const copies = Math.max(1, Number(query.get('views') ?? 1));
const fit: ImageFit = query.get('fit') === 'cover' ? 'cover' : 'width';
/**
 * Stays 0 when missing, which leaves the benchmark off.
 */
const bench = Number(query.get('bench') ?? 0);

function Placeholder() {
  return <div data-testid="placeholder" style={{ height: 200, background: 'var(--lightGreenColor)' }} />;
}

/**
 * Two addresses with views=3 give six sections, view-0-0 to view-1-2. The keys use positions
 * because the same address may be given twice. For the cover fit the section has a fixed height to
 * fill.
 */
function Views() {
  return (
    <main style={{ width: 390 }}>
      {urls.flatMap((url, i) =>
        Array.from({ length: copies }, (_, c) => (
          <section key={`${i}-${c}`} data-testid={`view-${i}-${c}`} style={fit === 'cover' ? { height: 200 } : undefined}>
            <ImageView url={url} placeholder={<Placeholder />} sourceType={ImageSourceType.network} fit={fit} />
          </section>
        )),
      )}
    </main>
  );
}

/** The banner store and carousel as the home screen will use them, with a fresh app state. */
function Carousel() {
  const [images, setImages] = useState<readonly string[]>([]);
  useEffect(() => {
    const manager = BannerDataManager.instance;
    const show = () => setImages(BannerModel.images(manager.bannerModel?.homeBanners ?? []));
    // Registered before loading starts, so the notification of this load cannot be missed. The
    // manager is a shared instance, which is why the callback is taken off again on unmount.
    manager.callbacks.push(show);
    void manager.loadData();
    return () => manager.removeCallback(show);
  }, []);
  return (
    <main style={{ width: 390 }} data-testid="carousel">
      <BannerSwipper images={images} height={200} placeholder={<Placeholder />} />
    </main>
  );
}

async function showCarousel(root: HTMLElement): Promise<void> {
  // Preferences live in memory, so a run neither reads nor changes stored ones. They and the texts
  // are in place before the first render.
  Application.instance.prefs = await PreferenceStore.open(memoryPreferences({ LanguageLocale: 'en' }));
  await loadTexts(['en']);
  initTexts('en', 'en');
  createRoot(root).render(<Carousel />);
}

/**
 * Needs ascending input. With 200 samples p = 0.95 picks index 190 and p = 0.5 index 100, the
 * upper of the two middle values. The cap keeps p = 1 inside the array; an empty array gives NaN.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
}

async function runBench(url: string, n: number): Promise<BenchResult> {
  const { createBrowserImageCache } = await import('@/imageCache/browserImageCache');
  // No grace period: every lookup goes to the index and the byte store, not to memory.
  const cache = createBrowserImageCache({ releaseDelayMs: 0 });
  const sources = new Set<string>();
  const time = async () => {
    const t = performance.now();
    const lease = cache.lease(url);
    // The clock stops when the source is ready; releasing the lease stays outside the measured
    // time.
    const src = await lease.ready;
    const ms = performance.now() - t;
    // Object URLs differ from one another, so they are folded into one word. Anything else is kept
    // as it is, which reveals lookups answered without stored bytes.
    sources.add(src.startsWith('blob:') ? 'blob' : src);
    lease.release();
    return ms;
  };
  // The first one also starts the worker and SQLite.
  const firstMs = await time();
  const samples: number[] = [];
  // One after another, so lookups do not compete with each other or share a lease.
  for (let i = 0; i < n; i++) samples.push(await time());
  samples.sort((a, b) => a - b);

  const storage = await cache.storage();
  const indexMs: number[] = [];
  const bytesMs: number[] = [];
  // Measures the two parts separately, at most 50 times, and not at all when there is no storage.
  for (let i = 0; storage && i < Math.min(n, 50); i++) {
    let t = performance.now();
    const found = await storage.index.call('lookup', { url, now: Date.now() });
    indexMs.push(performance.now() - t);
    t = performance.now();
    // Without a key there are no bytes to read, and the sample is close to zero.
    if (found.key) await storage.bytes.read(found.key);
    bytesMs.push(performance.now() - t);
  }
  const median = (xs: number[]) => percentile([...xs].sort((a, b) => a - b), 0.5);
  return {
    lookups: n,
    medianMs: percentile(samples, 0.5),
    p95Ms: percentile(samples, 0.95),
    firstMs,
    indexMedianMs: median(indexMs),
    bytesMedianMs: median(bytesMs),
    sources: [...sources],
  };
}

const root = document.getElementById('root');
if (root) {
  // The benchmark wins over the carousel, and the carousel over the plain views. A bench value
  // without an address falls through to the other two.
  if (bench > 0 && urls[0]) {
    runBench(urls[0], bench).then(
      (r) => (window.__imageBench = r),
      (e: unknown) => (window.__imageBench = { error: String(e) }),
    );
  } else if (query.get('carousel')) {
    void showCarousel(root);
  } else {
    createRoot(root).render(<Views />);
  }
}
