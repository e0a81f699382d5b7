// Cold-start gate: the app's first screen against a blank Ionic React app, built and served alike.
//
// Measured: the first visit (the welcome screen) and a returning user's start (the home route,
// whatever it draws), each in a build without and with a crash-report address (a loopback
// address that accepts nothing), at CPU ×4 and again on a slow 4G link. Each app start is paired
// with a blank start right before or after it (the order alternates), so a machine that slows
// down weighs on both; the gate reads the median of the paired ratios. Bytes are the gzip sizes
// of the files the page asked for before its first screen was drawn, apart from those it asked
// for until the network went idle: they do not depend on the machine's load.
//
// For the returning user it also measures, each as a paired ratio against the blank's first
// screen: the balances drawn, the task sheet's Claim (or Start) button on screen and tappable
// (nothing over its centre, not disabled), and the largest paint (the browser's own
// largest-contentful-paint entry, read once the start is idle), the last also with the banner
// already in the image cache (an unmeasured start before it in the same context; the HTTP cache
// emptied between them). Three profiles, printed by name:
// CPU ×N on loopback; Chrome's "Slow 4G" preset at CPU ×N; and a slow 4G link of 150 ms and
// 400 kbit/s with the CPU unthrottled. One summary table ends the run.
//
//   npm run bench:start [-- --runs 9 --runs-4g 5 --only first-visit|returning] [--trace] [--cpu 4]
//
// --trace prints the requests of the last app start of each measurement (start and end, ms).
// --cpu sets the processor slow-down; the targets are meant for the default ×4 (at ×1 the
// machine's noise is smaller, which helps tell a real change from a noisy run).
//
// Prints PASS or FAIL per target and exits 1 when one is missed. Timings need a quiet machine.
import { readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { cpus, loadavg } from 'node:os';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensurePackages, freePort } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { alternatingPairs, buildBlank, requireChromium, returningPrefs, storedByApp, storePrefs } from '../startApps.mjs';
import { READY_SCRIPT } from './readyScript.mjs';
import { median, spread } from '../stats.mjs';

const { values: args } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '9' },
    'runs-4g': { type: 'string', default: '5' },
    only: { type: 'string' },
    trace: { type: 'boolean', default: false },
    cpu: { type: 'string', default: '4' },
  },
});
const RUNS = Number(args.runs);
const RUNS_4G = Number(args['runs-4g']);
const CPU = Number(args.cpu);
// Chrome DevTools' "Slow 4G" preset.
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 };
// A slower link, measured with the CPU at full speed: the link alone sets the pace.
const SLOW_4G_150 = { offline: false, latency: 150, downloadThroughput: (400 * 1024) / 8, uploadThroughput: (400 * 1024) / 8 };

const TARGET = { time: 1.05, bytes: 0.75, slow4g: 1.3, button: 1.0, largestPaint: 1.5 };

const VISITS = {
  'first-visit': { route: '/welcome', label: 'first visit (welcome)' },
  returning: { route: '/home', label: 'returning user (home)' },
};

ensurePackages();
const executablePath = requireChromium();

const gzipSizes = new Map();
function gzipSizeOf(file) {
  let size = gzipSizes.get(file);
  if (size === undefined) gzipSizes.set(file, (size = gzipSync(readFileSync(file), { level: 9 }).length));
  return size;
}

/** The build's file behind a URL of the page's own origin; undefined for other origins. */
function fileOf(target, url) {
  const u = new URL(url);
  if (u.origin !== target.origin) return undefined;
  const path = u.pathname === '/' ? '/index.html' : u.pathname;
  const file = join(target.dir, path);
  try {
    return statSync(file).isFile() ? file : join(target.dir, 'index.html');
  } catch {
    return join(target.dir, 'index.html');
  }
}

const isCode = (file) => /\.(html|js|mjs|css)$/.test(file);

/**
 * A returning user's pictures in the image cache: one unmeasured start in the context, until its
 * banner is drawn and stored; then the browser's HTTP cache is emptied, so only the image cache
 * (Cache Storage and its index) carries over to the measured start.
 */
async function primeImageCache(context, target) {
  const page = await context.newPage();
  try {
    await storePrefs(page, target.prefs);
    await page.goto(target.url);
    await page.locator('.home-banner img.solvo-image-img--shown').first().waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle').catch(() => {});
    // The pictures are stored behind their first showing.
    await page.waitForFunction(async () => (await (await caches.open('solvo-images-v1')).keys()).length > 0, null, { timeout: 30_000, polling: 200 });
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
  } finally {
    await page.close();
  }
}

/** One cold start in a fresh browser context. */
async function measureOnce(browser, target, network) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    if (target.primeImages) await primeImageCache(context, target);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: currentCpu });
    if (network) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await storePrefs(page, target.prefs);
    await page.addInitScript(READY_SCRIPT(target.route));

    await page.goto(target.url, { waitUntil: 'commit' });
    try {
      await page.waitForFunction(() => window.__firstScreenReady !== undefined, null, { timeout: network ? 180_000 : 90_000, polling: 100 });
    } catch {
      const seen = await page.evaluate(() => window.__routesSeen ?? []).catch(() => []);
      throw new Error(`${target.name}: ${target.route} was never drawn (on screen: ${seen.join(', ') || 'nothing'})`);
    }
    const { firstScreen, ready } = await page.evaluate(() => ({ firstScreen: window.__firstScreen, ready: window.__firstScreenReady }));
    if (target.route === '/home') {
      await page.waitForFunction(() => window.__button !== undefined, null, { timeout: network ? 180_000 : 90_000, polling: 100 }).catch(() => {
        throw new Error(`${target.name}: the sheet's button never became tappable`);
      });
    }
    await page.waitForLoadState('networkidle', { timeout: network ? 120_000 : 60_000 }).catch(() => {});
    // The banner is the largest paint once its picture is in: wait for it (a start without one times out here).
    if (target.route === '/home') await page.locator('.home-banner img.solvo-image-img--shown').first().waitFor({ timeout: 30_000 }).catch(() => {});
    await page.waitForTimeout(100);
    const points = await page.evaluate(() => ({ balances: window.__balances, button: window.__button, largestPaint: window.__largestPaint }));
    // On a slow link the reporter may still be on its way when the network first falls quiet:
    // a file is listed once it has arrived whole.
    if (target.dsn) {
      await page
        .waitForFunction(() => performance.getEntriesByType('resource').some((e) => /sentryClient-/.test(e.name)), null, { timeout: 60_000, polling: 200 })
        .catch(() => {});
    }
    const entries = await page.evaluate(() =>
      [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => ({ name: e.name, start: e.startTime, end: e.responseEnd })),
    );
    const bytes = { firstCode: 0, firstOther: 0, idleCode: 0, idleOther: 0 };
    const files = { first: [], later: [] };
    for (const e of entries) {
      const file = fileOf(target, e.name);
      if (!file) continue;
      const size = gzipSizeOf(file);
      const code = isCode(file);
      const first = e.start < firstScreen;
      if (first) bytes[code ? 'firstCode' : 'firstOther'] += size;
      bytes[code ? 'idleCode' : 'idleOther'] += size;
      files[first ? 'first' : 'later'].push(file.slice(target.dir.length + 1));
    }
    // The crash reporter is really up: an uncaught error makes it try to send a report.
    let reported;
    if (target.dsn) {
      const origin = new URL(target.dsn).origin;
      const sent = page.waitForRequest((req) => req.url().startsWith(origin), { timeout: 30_000 }).then(
        () => true,
        () => false,
      );
      await page.evaluate(() => setTimeout(() => { throw new Error('cold-start bench: a report must be attempted'); }, 0));
      reported = await sent;
    }
    const marks = await page.evaluate(() => performance.getEntriesByType('mark').map((e) => ({ name: e.name, start: e.startTime })));
    const trace = [
      ...entries.map((e) => ({ url: e.name.replace(target.origin, ''), start: e.start, end: e.end })),
      ...marks.map((m) => ({ url: `(mark) ${m.name}`, start: m.start, end: m.start })),
    ];
    return { ms: ready, firstScreen, bytes, files, reported, trace, points };
  } finally {
    await context.close();
  }
}

let currentCpu = CPU;

/** App and blank starts in pairs, the order alternating; one discarded warm-up of each. */
async function measurePairs(browser, app, blank, runs, network) {
  const pairs = await alternatingPairs(runs, () => measureOnce(browser, app, network), () => measureOnce(browser, blank, network));
  return pairs.map(([a, b]) => ({ app: a, blank: b }));
}

/** What the build under test did against what its variant claims; undefined when it kept to it. */
function crashReporterProblem(variant, pairs) {
  const sentryChunk = (f) => /sentryClient-/.test(f);
  if (pairs.some((p) => p.app.files.first.some(sentryChunk))) return 'the crash reporter was loaded before the first screen';
  const loaded = pairs.every((p) => p.app.files.later.some(sentryChunk));
  if (!variant.dsn) return pairs.some((p) => p.app.files.later.some(sentryChunk)) ? 'the crash reporter loaded without an address' : undefined;
  if (!loaded) return 'the crash reporter never loaded';
  if (!pairs.every((p) => p.app.reported)) return 'an uncaught error after start-up was not sent to the crash-report address';
  return undefined;
}

const fmt = (r) => r.toFixed(2);
/** One row per measurement for the closing table. */
const summary = [];
const kb = (b) => `${(b / 1024).toFixed(1)} KiB`;
const results = [];
function verdict(name, value, target, detail) {
  const pass = value <= target;
  results.push(pass);
  console.log(`  ${pass ? 'PASS' : 'FAIL'}  ${name}: ${fmt(value)} (target ≤ ${target})${detail ? `  ${detail}` : ''}`);
}

// The loopback port of the crash-report address accepts nothing: reports fail as they would offline.
const deadPort = await freePort();
const DSN = `http://bench@127.0.0.1:${deadPort}/1`;
const variants = [];
let blankServer;
let blankDir;
let browser;
try {
  for (const [name, dsn] of [
    ['no crash-report address', ''],
    ['crash-report address', DSN],
  ]) {
    const env = await startE2eEnvironment({ mode: 'production', gzip: true, buildEnv: { VITE_SENTRY_DSN: dsn } });
    variants.push({ name, dsn, env });
  }
  blankDir = buildBlank();
  const blankPort = await freePort();
  blankServer = await serveStatic(blankDir, blankPort, { gzip: true });
  const blank = { name: 'blank', url: `http://127.0.0.1:${blankPort}/`, origin: `http://127.0.0.1:${blankPort}`, dir: blankDir, route: '/blank' };

  browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });

  const visits = Object.entries(VISITS).filter(([key]) => !args.only || args.only === key);
  for (const [network, runs, label, cpu] of [
    [undefined, RUNS, `CPU ×${CPU}`, CPU],
    [SLOW_4G, RUNS_4G, `Slow 4G preset (562 ms, 1.44 Mbit/s), CPU ×${CPU}`, CPU],
    [SLOW_4G_150, RUNS_4G, 'slow 4G (150 ms, 400 kbit/s), CPU ×1', 1],
  ]) {
    if (runs === 0) continue;
    currentCpu = cpu;
    for (const [key, visit] of visits) {
      for (const variant of variants) {
        const app = {
          name: `${visit.label}, ${variant.name}`,
          url: `${variant.env.appUrl}/`,
          origin: variant.env.appUrl,
          dir: variant.env.outDir,
          route: visit.route,
          dsn: variant.dsn,
          prefs: key === 'returning' ? await storedByApp(browser, variant.env.appUrl, await returningPrefs(variant.env.apiUrl)) : undefined,
        };
        const pairs = await measurePairs(browser, app, blank, runs, network);
        const problem = crashReporterProblem(variant, pairs);
        const ratios = pairs.map((p) => p.app.ms / p.blank.ms);
        const s = spread(ratios);
        const appMs = median(pairs.map((p) => p.app.ms));
        const blankMs = median(pairs.map((p) => p.blank.ms));
        console.log(`\n${app.name} — ${label}, ${runs} pairs`);
        console.log(`  time to the first screen: app ${appMs.toFixed(0)} ms, blank ${blankMs.toFixed(0)} ms (medians)`);
        console.log(`  paired ratios: min ${fmt(s.min)}, median ${fmt(s.median)}, max ${fmt(s.max)}`);
        console.log(`  pairs, app/blank ms: ${pairs.map((p) => `${p.app.ms.toFixed(0)}/${p.blank.ms.toFixed(0)}`).join(' ')}`);
        if (args.trace) {
          const last = pairs[pairs.length - 1].app;
          console.log(`  requests of the last start (first screen at ${last.firstScreen.toFixed(0)} ms, ready at ${last.ms.toFixed(0)} ms):`);
          for (const r of [...last.trace].sort((a, b) => a.start - b.start)) {
            console.log(`    ${r.start.toFixed(0).padStart(6)} → ${r.end.toFixed(0).padStart(6)}  ${r.url}`);
          }
        }
        if (key === 'returning') {
          for (const [point, name, target] of [
            ['balances', 'balances drawn', network ? undefined : TARGET.time],
            ['button', "sheet's button tappable", network ? undefined : TARGET.button],
            ['largestPaint', 'largest paint', network ? undefined : TARGET.largestPaint],
          ]) {
            const r = pairs.map((p) => p.app.points[point] / (point === 'largestPaint' ? p.blank.points.largestPaint : p.blank.firstScreen));
            const ps = spread(r);
            console.log(`  ${name}: app ${median(pairs.map((p) => p.app.points[point])).toFixed(0)} ms; paired ratios min ${fmt(ps.min)}, median ${fmt(ps.median)}, max ${fmt(ps.max)}`);
            summary.push({ what: `${app.name}: ${name}`, profile: label, ...ps, target });
            if (target !== undefined) results.push(ps.median <= target);
          }
        }
        if (key === 'returning' && !network) {
          // The same start with the banner already in the image cache, as a user coming back sees it.
          const cached = { ...app, name: `${app.name}, pictures in the image cache`, primeImages: true };
          const cachedPairs = await measurePairs(browser, cached, blank, runs, network);
          const r = cachedPairs.map((p) => p.app.points.largestPaint / p.blank.points.largestPaint);
          const ps = spread(r);
          console.log(`  largest paint, pictures in the image cache: app ${median(cachedPairs.map((p) => p.app.points.largestPaint)).toFixed(0)} ms; paired ratios min ${fmt(ps.min)}, median ${fmt(ps.median)}, max ${fmt(ps.max)}`);
          summary.push({ what: `${cached.name}: largest paint`, profile: label, ...ps, target: TARGET.largestPaint });
          results.push(ps.median <= TARGET.largestPaint);
        }
        summary.push({ what: `${app.name}: first screen`, profile: label, ...s, target: network ? TARGET.slow4g : TARGET.time });
        results.push(!problem);
        console.log(`  ${problem ? `FAIL  crash reporter: ${problem}` : `PASS  crash reporter: ${variant.dsn ? 'loaded after the first screen and reporting' : 'not loaded'}`}`);
        verdict(network ? 'slow-4G time ratio' : 'time ratio', s.median, network ? TARGET.slow4g : TARGET.time);
        if (!network) {
          const ab = pairs.map((p) => p.app.bytes);
          const bb = pairs.map((p) => p.blank.bytes);
          const appFirst = median(ab.map((b) => b.firstCode));
          const blankFirst = median(bb.map((b) => b.firstCode));
          console.log(
            `  code before the first screen (gzip): app ${kb(appFirst)}, blank ${kb(blankFirst)}; ` +
              `until idle: app ${kb(median(ab.map((b) => b.idleCode)))}, blank ${kb(median(bb.map((b) => b.idleCode)))}`,
          );
          console.log(
            `  other files (pictures, sounds): before the first screen ${kb(median(ab.map((b) => b.firstOther)))}, until idle ${kb(median(ab.map((b) => b.idleOther)))}`,
          );
          console.log(`  asked for before the first screen: ${pairs[0].app.files.first.join(' ')}`);
          verdict('bytes before the first screen', appFirst / blankFirst, TARGET.bytes);
        }
      }
    }
  }
} finally {
  await browser?.close();
  await blankServer?.close();
  for (const v of variants) await v.env.stop();
  if (blankDir) rmSync(blankDir, { recursive: true, force: true });
}

console.log(`\nSummary (paired ratios app / blank; machine load ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs at the end)`);
console.log('| measurement | profile | min | median | max | target | result |');
console.log('|---|---|---|---|---|---|---|');
for (const r of summary) {
  const verdictText = r.target === undefined ? '(no target)' : r.median <= r.target ? 'PASS' : 'FAIL';
  console.log(`| ${r.what} | ${r.profile} | ${fmt(r.min)} | ${fmt(r.median)} | ${fmt(r.max)} | ${r.target === undefined ? '–' : `≤ ${r.target}`} | ${verdictText} |`);
}

const failed = results.filter((r) => !r).length;
console.log(`\n${failed === 0 ? 'PASS' : 'FAIL'}: ${results.length - failed} of ${results.length} targets met`);
if (failed > 0) process.exitCode = 1;
