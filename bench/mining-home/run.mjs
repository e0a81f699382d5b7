// The mining home, the first screen of a returning user: cold start to the balances drawn, the
// JavaScript fetched before that frame (gzip) against a blank Ionic React app, and what loads
// after it; then the frame times of a claim flight with the banner carousel moving beside it.
// All at 390×844 with the CPU slowed 4×, against the mock service on loopback.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { bin, ensurePackages, findChromium, freePort, root } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';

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
  const res = await fetch(`${apiUrl}/__control/session`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: 'miner@solvo.test' }) });
  const s = await res.json();
  return { WELCOME_STATUS_VALUE: 'true', solvo_reuqest_login_authorization: s.token, UserInfoLocalKey: JSON.stringify(s.record), LanguageLocale: 'en' };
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

/** Frame times while a token flight runs and the carousel advances (rAF deltas over 3 s). */
async function flightFrames(browser, appUrl, apiUrl) {
  const { context, page } = await newPage(browser, await session(apiUrl));
  try {
    await page.goto(`${appUrl}/`);
    const claim = page.getByRole('button', { name: 'Claim SOLVO' });
    await claim.waitFor({ timeout: 60000 });
    // Let the start-up's own work finish, so only the flight and the carousel are measured.
    await page.waitForLoadState('networkidle').catch(() => {});
    await page.evaluate(() => {
      window.__frames = [];
      let last = performance.now();
      const tick = (now) => {
        window.__frames.push(now - last);
        last = now;
        if (window.__frames.length < 2000) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await claim.click();
    await page.locator('.particle-animation').waitFor({ timeout: 20000 });
    await page.locator('.particle-animation').waitFor({ state: 'detached', timeout: 20000 });
    const frames = await page.evaluate(() => window.__frames.slice(1));
    return frames;
  } finally {
    await context.close();
  }
}

function buildBlank() {
  const outDir = join(root, '.build', `bench-blank-${process.pid}`);
  const r = spawnSync(bin('vite'), ['build', '--config', 'bench/fixture/blank/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('the blank app did not build');
  return outDir;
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

  const frames = await flightFrames(browser, env.appUrl, env.apiUrl);
  const over = frames.filter((f) => f > FRAME_BUDGET_MS);
  const worst = Math.max(...frames);
  console.log(`\nClaim flight with the carousel beside it, CPU ×${THROTTLE}: ${frames.length} frames`);
  console.log(`  median ${median(frames).toFixed(1)} ms, worst ${worst.toFixed(1)} ms, ${over.length} over ${FRAME_BUDGET_MS} ms (target 0)`);
} finally {
  await browser.close();
  await blank.close();
  await env.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
