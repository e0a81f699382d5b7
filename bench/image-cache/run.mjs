// Image cache, in a production build: the second showing of an image makes no network request
// (counted by the mock service), and the median time of a stored lookup (index in SQLite on OPFS
// in the worker, bytes from Cache Storage, an object URL) over LOOKUPS lookups, at full speed and
// with the CPU slowed 4× (Chromium's throttling); the lookup is also given as a ratio to reading
// the same bytes from Cache Storage alone, measured in the same page. Target: under 5 ms at full speed.
import { chromium } from '@playwright/test';
import { ensurePackages } from '../../scripts/lib.mjs';
import { startHarnessEnvironment } from './env.mjs';

const LOOKUPS = Number(process.env.IMAGE_BENCH_LOOKUPS ?? 200);
const TARGET_MS = 5;
const IMAGE_PATH = '/banners/banner1.png';

ensurePackages();

/**
 * Reads the mock's running total for one path, so callers subtract two readings to get the
 * requests of a single step. A reply that is not OK throws, since a missing count would spoil
 * those differences.
 */
async function count(apiUrl, path) {
  const reply = await fetch(`${apiUrl}/__control/requests?path=${encodeURIComponent(path)}`);
  if (!reply.ok) throw new Error(`the mock's request count answered HTTP ${reply.status}`);
  return (await reply.json()).count;
}

const env = await startHarnessEnvironment({ mode: 'production' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

/** One fresh context at a CPU slow-down: first and second showing, then the stored lookups. */
async function measure(cpu) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    // Another address per run, so one run's stored copy does not serve the next.
    const image = `${env.downloadUrl}${IMAGE_PATH}?cpu=${cpu}`;
    const counted = `${IMAGE_PATH}`;
    const show = `${env.harnessUrl}?url=${encodeURIComponent(image)}`;
    const shown = () => page.locator('.solvo-image[data-state="loaded"]').waitFor({ timeout: 60000 });

    const before = await count(env.apiUrl, counted);
    await page.goto(show);
    await shown();
    // The picture is stored behind its first showing: a page left at once would not have it.
    await page.evaluate(() => window.__imageCacheStored?.());
    const afterFirst = await count(env.apiUrl, counted);
    await page.goto(show);
    await shown();
    const afterSecond = await count(env.apiUrl, counted);

    await page.goto(`${show}&bench=${LOOKUPS}`);
    await page.waitForFunction(() => window.__imageBench !== undefined, null, { timeout: 180000 });
    const result = await page.evaluate(() => window.__imageBench);
    const afterBench = await count(env.apiUrl, counted);
    const opfs = await page.evaluate(async () => {
      const names = [];
      for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
      return names.includes('.solvo-images');
    });
    if ('error' in result) throw new Error(`the lookups failed: ${result.error}`);
    return { cpu, first: afterFirst - before, second: afterSecond - afterFirst, during: afterBench - afterSecond, opfs, result, fromCache: result.sources.length === 1 && result.sources[0] === 'blob' };
  } finally {
    await context.close();
  }
}

let failed = false;
try {
  const runs = [await measure(1), await measure(4)];
  console.log('\nImage cache (Chromium, production build with the harness page)');
  console.log('| CPU | first showing | second showing | index on OPFS | lookup median / p95 ms | of which index / bytes ms | lookup / bytes alone | first lookup (starts worker and SQLite) ms | requests during lookups | result |');
  console.log('|---|---|---|---|---|---|---|---|---|---|');
  for (const r of runs) {
    const x = r.result;
    const ok = r.first === 1 && r.second === 0 && r.during === 0 && r.opfs && r.fromCache && (r.cpu !== 1 || x.medianMs < TARGET_MS);
    failed ||= !ok;
    console.log(
      `| ×${r.cpu} | ${r.first} request(s) | ${r.second} (target 0) | ${r.opfs ? 'yes' : 'no'} | ${x.medianMs.toFixed(2)} / ${x.p95Ms.toFixed(2)}${r.cpu === 1 ? ` (target < ${TARGET_MS})` : ''} | ` +
        `${x.indexMedianMs.toFixed(2)} / ${x.bytesMedianMs.toFixed(2)} | ${(x.medianMs / x.bytesMedianMs).toFixed(2)} | ${x.firstMs.toFixed(1)} | ${r.during}${r.fromCache ? '' : ` (sources: ${x.sources.join(', ')})`} | ${ok ? 'PASS' : 'FAIL'} |`,
    );
  }
  console.log(failed ? 'FAIL' : 'PASS');
} finally {
  await browser.close();
  await env.stop();
}
process.exit(failed ? 1 : 0);
