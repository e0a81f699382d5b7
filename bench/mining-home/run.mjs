// The mining home, the first screen of a returning user: cold start to the balances drawn, the
// JavaScript fetched before that frame (gzip) against a blank Ionic React app, and what loads
// after it; then the frame times of a claim flight with the banner carousel moving beside it.
// All at 390×844 with the CPU slowed 4×, against the mock service on loopback.
import { rmSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { ensurePackages, findChromium, freePort } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { buildBlank, returningPrefs } from '../startApps.mjs';

const RUNS = 7;
const THROTTLE = 4;
const FRAME_BUDGET_MS = 16.7;

ensurePackages();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
  process.exit(1);
}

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
  if (prefs) {
    await page.addInitScript((values) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`CapacitorStorage.${k}`, v);
    }, prefs);
  }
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
    await page.goto(url, { waitUntil: 'load' });
    // Polled at every frame: the first frame that shows it, to a frame's precision.
    const handle = await page.waitForFunction((selector) => (document.querySelector(selector)?.textContent ? performance.now() : false), ready, { timeout: 60000, polling: 'raf' });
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

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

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
  for (let i = 0; i < RUNS; i++) {
    const a = await startOnce(browser, `${env.appUrl}/`, APP_READY, await session(env.apiUrl));
    app.ms.push(a.ms);
    app.before.push(a.before);
    app.after.push(a.after);
    const b = await startOnce(browser, `http://127.0.0.1:${blankPort}/`, BLANK_READY);
    base.ms.push(b.ms);
    base.before.push(b.before);
  }
  const [ms, before, after, baseMs, baseBytes] = [median(app.ms), median(app.before), median(app.after), median(base.ms), median(base.before)];
  console.log(`\nReturning user to the mining home at 390×844, CPU ×${THROTTLE}, median of ${RUNS} runs`);
  console.log(`  this app:          ${ms.toFixed(0)} ms to the balances drawn, ${kb(before)} of JavaScript before it (gzip), ${kb(after)} after it`);
  console.log(`  blank Ionic React: ${baseMs.toFixed(0)} ms, ${kb(baseBytes)}`);
  console.log(`  ratio:             time ${(ms / baseMs).toFixed(2)} (target ≤ 1.2), bytes ${(before / baseBytes).toFixed(2)} (target ≤ 0.9)`);
  console.log(`  machine load (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`);

  const { frames, longTasks, commits, components } = await flightFrames(browser, env.appUrl, env.apiUrl);
  const over = frames.filter((f) => f > FRAME_BUDGET_MS);
  const worst = Math.max(...frames);
  console.log(`\nClaim flight with the carousel beside it, CPU ×${THROTTLE}: ${frames.length} frames from the tap to the layer's removal`);
  console.log(`  median ${median(frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over.length} over ${FRAME_BUDGET_MS} ms (target 0)`);
  // A frame a hair over the budget is the clock's jitter; one of 1.5 budgets or more missed a screen refresh.
  console.log(`  ${frames.filter((f) => f >= FRAME_BUDGET_MS * 1.5).length} missed a refresh (${(FRAME_BUDGET_MS * 1.5).toFixed(1)} ms or more)`);
  console.log(`  ${longTasks.length} long tasks (${longTasks.map((d) => d.toFixed(0)).join(', ') || 'none'} ms); ${commits} React commits drawing ${components} components`);
  console.log(`  machine load (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`);
} finally {
  await browser.close();
  await blank.close();
  await env.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
