// Signing bench: the cost of one signed header set in Chromium, at full speed and with the CPU
// slowed 4× (Chromium's own CPU throttling, the DevTools setting), against a reference made in
// the same run (the same header set built from nothing each call); and requests per second
// through the whole request layer against the local mock service on loopback.
//   npm run bench:signing      (CHROMIUM_PATH overrides /usr/bin/chromium; BENCH_REQUESTS the count)
import { createServer } from 'node:http';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
/**
 * Applies to each of the two request runs, so the default sends up to 2000 requests one at a time
 * and then up to 2000 more in parallel.
 */
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 2000);
const CONCURRENCY = 6;
const TIME_CAP_MS = 30_000;
/**
 * Covers the whole run, build and browser launch included. The two request runs may use 30 s each
 * of these 180 s.
 */
const OVERALL_CAP_MS = 180_000;
// Targets per CPU slow-down: µs per signed header set.
const TARGET_US = { 1: 50, 4: 40 };

/**
 * The `.js` entry matters most: a browser refuses to run a module script served without a
 * JavaScript type.
 */
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serveFolder(folder) {
  const server = createServer(async (req, res) => {
    // Parsing drops the query, so `/page.js?v=1` gives `page.js`, while `/` leaves nothing and
    // falls back to `index.html`.
    const name = new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
    if (name.includes('..')) return res.writeHead(400).end();
    try {
      // The file is read before any header is written, so a failed read can still be answered with
      // 404.
      const body = await readFile(join(folder, name));
      res.writeHead(200, { 'Content-Type': TYPES[extname(name)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port. The promise resolves once the server listens, because
  // `address().port` is known only then.
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

async function main() {
  const { startMockService } = await tsImport('../../mock-service/server.ts', import.meta.url);
  const { DEVELOPMENT_SIGNING_KEY } = await tsImport('../../mock-service/signing.ts', import.meta.url);
  const cleanups = [];
  const overall = setTimeout(() => {
    console.error(`bench:signing gave up after ${OVERALL_CAP_MS / 1000} s`);
    process.exit(1);
  }, OVERALL_CAP_MS);
  try {
    const mock = await startMockService({ apiPort: 0, downloadPort: 0, signingKey: DEVELOPMENT_SIGNING_KEY, log: () => {} });
    // Each cleanup is registered as soon as its resource exists, so a failure further on still
    // releases what was opened before it.
    cleanups.push(() => mock.close());

    // A release build of the bench page (no logging), pointed at this mock.
    process.env.VITE_API_BASE_URL = mock.apiUrl;
    process.env.VITE_DOWNLOAD_HOST_URL = mock.downloadUrl;
    process.env.VITE_REQUEST_SIGNING_KEY = DEVELOPMENT_SIGNING_KEY;
    const out = await mkdtemp(join(tmpdir(), 'bench-signing-'));
    cleanups.push(() => rm(out, { recursive: true, force: true }));
    // Vite takes the `VITE_` variables from the environment and writes them into the bundle, so
    // they must be set before this call, and the mock must already be running for its ports to be
    // known.
    await build({
      configFile: false,
      root,
      envDir: root,
      mode: 'production',
      logLevel: 'warn',
      plugins: [react()],
      build: {
        outDir: out,
        emptyOutDir: true,
        target: 'es2022',
        modulePreload: false,
        rolldownOptions: { input: { page: join(here, 'page.entry.js') }, output: { entryFileNames: '[name].js', format: 'es' } },
      },
    });
    // The build's input is a script, so the page is written by hand, and only after the build,
    // which empties the folder. `/page.js` follows from the input name `page`.
    await writeFile(join(out, 'index.html'), '<!doctype html><meta charset="utf-8"><script type="module" src="/page.js"></script>');
    const site = await serveFolder(out);
    cleanups.push(() => new Promise((ok) => site.close(() => ok())));

    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', headless: true });
    // Registered after the site's cleanup and therefore run before it: the site's `close` calls
    // back only when its connections have ended.
    cleanups.push(() => browser.close());
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.error('page error:', e.message));
    await page.goto(`http://127.0.0.1:${site.address().port}/`);
    await page.waitForFunction(() => window.signingBench !== undefined);
    await page.evaluate(() => window.signingBench.ready);

    const cdp = await page.context().newCDPSession(page);
    const headerRuns = [];
    // Each rate here needs an entry in `TARGET_US`; without one the comparison with `undefined` is
    // false and the row fails.
    for (const cpu of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      // The callback runs in the page and cannot see this module's variables, so the key is passed
      // as an argument.
      const r = await page.evaluate((key) => window.signingBench.benchHeaders({ batches: 101, perBatch: 200, key }), DEVELOPMENT_SIGNING_KEY);
      headerRuns.push({ cpu, ...r });
    }
    // Back to full speed, or the request runs would be measured at the last rate of the loop.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const sequential = await page.evaluate((o) => window.signingBench.benchRequests(o), { count: REQUESTS, concurrency: 1, timeCapMs: TIME_CAP_MS });
    const parallel = await page.evaluate((o) => window.signingBench.benchRequests(o), {
      count: REQUESTS,
      concurrency: CONCURRENCY,
      timeCapMs: TIME_CAP_MS,
    });

    const us = (n) => n.toFixed(2);
    let missed = false;
    console.log(`\nSigned header set, Chromium ${browser.version()} (µs per set; ratio = app / reference, batch by batch)`);
    console.log('| CPU | app min / median / max | reference median | ratio min / median / max | target | result |');
    console.log('|---|---|---|---|---|---|');
    for (const r of headerRuns) {
      const target = TARGET_US[r.cpu];
      // Only the app's median decides, unrounded: 50.004 against a target of 50 prints as 50.00
      // and still fails.
      const pass = r.app.median <= target;
      missed ||= !pass;
      console.log(`| ×${r.cpu} | ${us(r.app.min)} / ${us(r.app.median)} / ${us(r.app.max)} | ${us(r.reference.median)} | ` +
        `${r.ratio.min.toFixed(2)} / ${r.ratio.median.toFixed(2)} / ${r.ratio.max.toFixed(2)} | ≤ ${target} | ${pass ? 'PASS' : 'FAIL'} |`);
    }
    console.log('');
    for (const [name, r] of [['1 in flight', sequential], [`${CONCURRENCY} in flight`, parallel]]) {
      // A `failures` of `{ 500: 3 }` prints as `3×500`; an empty one gives an empty string, which
      // drops the suffix below.
      const failed = Object.entries(r.failures).map(([code, n]) => `${n}×${code}`).join(', ');
      console.log(`requests through the layer, ${name}: ${r.perSecond.toFixed(0)}/s (${r.done} in ${r.seconds.toFixed(2)} s` +
        `${r.capped ? ', stopped at the time cap' : ''}${failed ? `; failed: ${failed}` : ''})`);
    }
    // Adds up distinct failure codes, not failed requests, which is enough to tell none from some.
    // Stopping at the time cap does not count as a failure.
    const failedAny = Object.keys(sequential.failures).length + Object.keys(parallel.failures).length > 0;
    console.log(`${missed || failedAny ? 'FAIL' : 'PASS'}: signed header set ${missed ? 'over its target' : 'within its targets'}${failedAny ? '; some requests failed' : ''}`);
    // Sets the code without exiting, so the cleanups in `finally` still run.
    process.exitCode = failedAny || missed ? 1 : 0;
  } finally {
    // Cleared first, so the timer can neither end the process during cleanup nor keep it alive
    // afterwards.
    clearTimeout(overall);
    // Newest first and one at a time; a rejected cleanup is ignored so the remaining ones run and
    // an error from the bench itself is not replaced.
    for (const clean of cleanups.reverse()) await clean().catch(() => {});
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
