// The mining home, the first screen of a returning user: cold start to the balances drawn, the
// JavaScript fetched before that frame (gzip) against a blank Ionic React app, and what loads
// after it; then the frame times of a claim flight with the banner carousel moving beside it.
// All at 390×844 with the CPU slowed 4×, against the mock service on loopback.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { ensurePackages, freePort } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { buildBlank, requireChromium, returningPrefs, storePrefs } from '../startApps.mjs';
import { median } from '../stats.mjs';

const RUNS = 7;
const THROTTLE = 4;
// A frame of 16.8 ms is the timer's jitter (an idle blank page shows it); one over 17.5 ms ran
// late, and one of 25 ms or more missed a screen refresh.
const LATE_FRAME_MS = 17.5;
const MISSED_REFRESH_MS = 25;

ensurePackages();
const executablePath = requireChromium();

// What marks the first screen as drawn: the mining home's token balance, the blank's title.
const APP_READY = '.mining-balance-text';
const BLANK_READY = '[data-route] ion-title';

async function session(apiUrl) {
  return { ...(await returningPrefs(apiUrl)), LanguageLocale: 'en' };
}

async function newPage(browser, prefs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await storePrefs(page, prefs);
  return { context, page };
}

/** One cold start: ms to the first screen, gzip bytes of JavaScript before it and after it. */
async function startOnce(browser, url, ready, prefs) {
  const { context, page } = await newPage(browser, prefs);
  try {
    const scripts = [];
    page.on('response', (res) => {
      if (res.request().resourceType() !== 'script' && !res.url().endsWith('.js')) return;
      const at = Date.now();
      scripts.push(res.body().then((b) => ({ at, bytes: gzipSync(b, { level: 9 }).length, url: res.url() })).catch(() => ({ at, bytes: 0, url: res.url() })));
    });
    // Watched from the page's first script on, at every frame: the first frame in which the text
    // is on screen (laid out, inside the viewport, not transparent), not when it was inserted.
    await page.addInitScript((selector) => {
      const frame = () => {
        const el = document.querySelector(selector);
        const box = el?.getBoundingClientRect();
        const shown = !!el && !!el.textContent && !!box && box.width > 0 && box.height > 0 && box.top < innerHeight && getComputedStyle(el).visibility !== 'hidden' && getComputedStyle(el).opacity !== '0';
        if (shown) window.__readyAt = performance.now();
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    }, ready);
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__readyAt ?? false, null, { timeout: 60000, polling: 50 });
    const readyAt = Date.now();
    const ms = await handle.jsonValue();
    await page.waitForLoadState('networkidle').catch(() => {});
    const all = await Promise.all(scripts);
    const before = all.filter((s) => s.at <= readyAt).reduce((n, s) => n + s.bytes, 0);
    const after = all.filter((s) => s.at > readyAt).reduce((n, s) => n + s.bytes, 0);
    return { ms, before, after };
  } finally {
    await context.close();
  }
}

// Counts React commits and the components each one drew, through the hook React offers its
// developer tools: a component counts when its props or state differ from its last commit.
const COMMIT_COUNTER = () => {
  const seen = new WeakMap();
  const counter = { commits: 0, components: 0, on: false };
  window.__commitCounter = counter;
  const count = (fiber) => {
    for (let f = fiber; f; f = f.sibling) {
      // Function, class, forwardRef and memo components.
      if ([0, 1, 11, 14, 15].includes(f.tag)) {
        const last = seen.get(f) ?? (f.alternate && seen.get(f.alternate));
        if (!last || last.props !== f.memoizedProps || last.state !== f.memoizedState) counter.components += counter.on ? 1 : 0;
        const now = { props: f.memoizedProps, state: f.memoizedState };
        seen.set(f, now);
        if (f.alternate) seen.set(f.alternate, now);
      }
      if (f.child) count(f.child);
    }
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      if (counter.on) counter.commits++;
      count(root.current.child);
    },
    onPostCommitFiberRoot() {},
    onCommitFiberUnmount() {},
    checkDCE() {},
  };
};

/**
 * Frame times while a token flight runs and the carousel advances (rAF deltas from the tap to
 * the layer's removal), the long tasks and the React commits in that time. The end is watched
 * from inside the page, so no test-driver polling runs during the flight.
 */
async function flightFrames(browser, appUrl, apiUrl) {
  const { context, page } = await newPage(browser, await session(apiUrl));
  try {
    await page.addInitScript(COMMIT_COUNTER);
    await page.goto(`${appUrl}/`);
    const claim = page.getByRole('button', { name: 'Claim SOLVO' });
    await claim.waitFor({ timeout: 60000 });
    // Let the start-up's own work finish, so only the flight and the carousel are measured.
    await page.waitForLoadState('networkidle').catch(() => {});
    const box = await claim.boundingBox();
    if (!box) throw new Error('the Claim button has no box');
    await page.evaluate(() => {
      window.__frames = [];
      window.__longTasks = [];
      new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
      window.__commitCounter.on = true;
      let last = performance.now();
      let flying = false;
      let done;
      window.__flightDone = new Promise((resolve) => (done = resolve));
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        const layer = document.querySelector('.particle-animation');
        if (layer) flying = true;
        else if (flying) return done();
        if (window.__frames.length < 2000) requestAnimationFrame(tick);
        else done();
      };
      requestAnimationFrame(tick);
    });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => window.__flightDone);
    return await page.evaluate(() => ({ frames: window.__frames.slice(1), longTasks: window.__longTasks, commits: window.__commitCounter.commits, components: window.__commitCounter.components }));
  } finally {
    await context.close();
  }
}

const env = await startE2eEnvironment({ mode: 'production' });
const blankDir = buildBlank();
const blankPort = await freePort();
const blank = await serveStatic(blankDir, blankPort);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
const kb = (b) => `${(b / 1024).toFixed(1)} KiB`;
try {
  const app = { ms: [], before: [], after: [] };
  const base = { ms: [], before: [] };
  // Alternating, after one warm-up each, so a machine that slows down weighs on both alike.
  await startOnce(browser, `${env.appUrl}/`, APP_READY, await session(env.apiUrl));
  await startOnce(browser, `http://127.0.0.1:${blankPort}/`, BLANK_READY);
  const ratios = [];
  for (let i = 0; i < RUNS; i++) {
    // The order alternates: app first in even rounds, blank first in odd ones.
    const runApp = async () => startOnce(browser, `${env.appUrl}/`, APP_READY, await session(env.apiUrl));
    const runBlank = () => startOnce(browser, `http://127.0.0.1:${blankPort}/`, BLANK_READY);
    const [a, b] = i % 2 === 0 ? [await runApp(), await runBlank()] : (([x, y]) => [y, x])([await runBlank(), await runApp()]);
    app.ms.push(a.ms);
    app.before.push(a.before);
    app.after.push(a.after);
    base.ms.push(b.ms);
    base.before.push(b.before);
    ratios.push(a.ms / b.ms);
  }
  const [ms, before, after, baseMs, baseBytes] = [median(app.ms), median(app.before), median(app.after), median(base.ms), median(base.before)];
  console.log(`\nReturning user to the mining home at 390×844, CPU ×${THROTTLE}, median of ${RUNS} runs`);
  console.log(`  this app:          ${ms.toFixed(0)} ms to the balances drawn, ${kb(before)} of JavaScript before it (gzip), ${kb(after)} after it`);
  console.log(`  blank Ionic React: ${baseMs.toFixed(0)} ms, ${kb(baseBytes)}`);
  const sortedRatios = [...ratios].sort((x, y) => x - y);
  const timeRatio = median(ratios);
  console.log(`  paired time ratios: min ${sortedRatios[0].toFixed(2)}, median ${timeRatio.toFixed(2)}, max ${sortedRatios[sortedRatios.length - 1].toFixed(2)}`);
  console.log(`  ratio:             time ${timeRatio.toFixed(2)} (target ≤ 1.2), bytes ${(before / baseBytes).toFixed(2)} (target ≤ 0.9)`);
  console.log(`  machine load (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`);

  const { frames, longTasks, commits, components } = await flightFrames(browser, env.appUrl, env.apiUrl);
  const late = frames.filter((f) => f > LATE_FRAME_MS).length;
  const missed = frames.filter((f) => f >= MISSED_REFRESH_MS).length;
  const worst = Math.max(...frames);
  console.log(`\nClaim flight with the carousel beside it, CPU ×${THROTTLE}: ${frames.length} frames from the tap to the layer's removal`);
  console.log(`  median ${median(frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms`);
  console.log(`  ${late} over ${LATE_FRAME_MS} ms; ${missed} of ${MISSED_REFRESH_MS} ms or more (a missed refresh)`);
  console.log(`  ${longTasks.length} long tasks (${longTasks.map((d) => d.toFixed(0)).join(', ') || 'none'} ms); ${commits} React commits drawing ${components} components`);
  console.log(`  machine load (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`);

  const rows = [
    ['balances drawn, time ratio (paired median)', timeRatio.toFixed(2), '≤ 1.2', timeRatio <= 1.2],
    ['JavaScript before the balances, bytes ratio', (before / baseBytes).toFixed(2), '≤ 0.9', before / baseBytes <= 0.9],
    [`claim flight: frames ≥ ${MISSED_REFRESH_MS} ms`, String(missed), '0', missed === 0],
    [`claim flight: frames > ${LATE_FRAME_MS} ms`, String(late), '0', late === 0],
  ];
  console.log('\n| target | measured | goal | result |');
  console.log('|---|---|---|---|');
  for (const [name, value, goal, pass] of rows) console.log(`| ${name} | ${value} | ${goal} | ${pass ? 'PASS' : 'FAIL'} |`);
  if (rows.some((r) => !r[3])) process.exitCode = 1;
} finally {
  await browser.close();
  await blank.close();
  await env.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
