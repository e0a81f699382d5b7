// Image cache: the second showing of an image makes no network request (counted by the mock
// service), and the median time of a stored lookup (index in SQLite on OPFS in the worker,
// bytes from Cache Storage, an object URL) over LOOKUPS lookups. Target: under 5 ms.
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

const env = await startHarnessEnvironment();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed;
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const image = env.downloadUrl + IMAGE_PATH;
  const show = `${env.harnessUrl}?url=${encodeURIComponent(image)}`;
  // Resolves once the page marks the image as loaded, so a count read afterwards includes any
  // request that loading needed.
  const shown = () => page.locator('.solvo-image[data-state="loaded"]').waitFor({ timeout: 30000 });

  const before = await count(env.apiUrl, IMAGE_PATH);
  await page.goto(show);
  await shown();
  const afterFirst = await count(env.apiUrl, IMAGE_PATH);
  // Loads the page afresh in the same browser context: memory is lost but stored data stays, so
  // only a persistent cache can keep the count unchanged.
  await page.goto(show);
  await shown();
  const afterSecond = await count(env.apiUrl, IMAGE_PATH);

  await page.goto(`${show}&bench=${LOOKUPS}`);
  await page.waitForFunction(() => window.__imageBench !== undefined, null, { timeout: 120000 });
  const result = await page.evaluate(() => window.__imageBench);
  const afterBench = await count(env.apiUrl, IMAGE_PATH);
  // The directory's keys come from an async iterator, so they are gathered first and then searched
  // for the index's entry.
  const opfs = await page.evaluate(async () => {
    const names = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.includes('.solvo-images');
  });
  // A failed run carries an error instead of figures, so this must come before the figures are
  // read.
  if ('error' in result) throw new Error(`the lookups failed: ${result.error}`);

  const firstRequests = afterFirst - before;
  const secondRequests = afterSecond - afterFirst;
  const benchRequests = afterBench - afterSecond;
  // Holds only when 'blob' is the sole source listed; a second entry beside it fails the check.
  const fromCache = result.sources.length === 1 && result.sources[0] === 'blob';
  console.log('\nImage cache (Chromium, built app with the harness page)');
  console.log(`  first showing:   ${firstRequests} request(s) for ${IMAGE_PATH}`);
  console.log(`  second showing:  ${secondRequests} request(s)  (target 0)`);
  console.log(`  index on OPFS:   ${opfs ? 'yes' : 'no'}`);
  console.log(`  stored lookups:  ${result.lookups}, median ${result.medianMs.toFixed(2)} ms, p95 ${result.p95Ms.toFixed(2)} ms  (target median < ${TARGET_MS} ms)`);
  console.log(`                   of which the index ${result.indexMedianMs.toFixed(2)} ms, the bytes ${result.bytesMedianMs.toFixed(2)} ms (medians)`);
  console.log(`                   first lookup of the session (starts the worker and SQLite): ${result.firstMs.toFixed(1)} ms`);
  console.log(`                   ${benchRequests} request(s) during the lookups, ${fromCache ? 'all from the cache' : `sources: ${result.sources.join(', ')}`}`);
  // The first showing must make exactly one request: with 0, the later zeros would prove nothing
  // about the cache. The negated comparison also fails a median that is NaN, which `>=` would let
  // through.
  failed = firstRequests !== 1 || secondRequests !== 0 || benchRequests !== 0 || !opfs || !fromCache || !(result.medianMs < TARGET_MS);
  console.log(failed ? '  result: FAILED' : '  result: met');
  await context.close();
} finally {
  // Runs after a throw as well, so neither the browser nor the servers outlive the run.
  await browser.close();
  await env.stop();
}
process.exit(failed ? 1 : 0);
