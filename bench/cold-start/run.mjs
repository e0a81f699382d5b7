// Cold start: median time from navigation to the first route drawn and interactive, and the
// JavaScript it took (gzip), for this app and for a blank Ionic React app built the same way.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { bin, ensurePackages, findChromium, freePort, root } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';

const RUNS = 9;
const THROTTLE = 4;

ensurePackages();
const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
  process.exit(1);
}

// Records when the first route's content is on screen and the main thread is free again.
const READY_SCRIPT = `
(() => {
  const done = () => requestAnimationFrame(() => setTimeout(() => { window.__firstRouteReady = performance.now(); }, 0));
  const check = () => {
    const el = document.querySelector('[data-route] img, [data-route] ion-title, [data-route] h1, [data-route] button');
    if (el) { observer.disconnect(); done(); }
  };
  const observer = new MutationObserver(check);
  document.addEventListener('DOMContentLoaded', () => { observer.observe(document.body, { childList: true, subtree: true }); check(); });
})();`;

/** One cold start in a fresh context: ms to the first route, and gzip bytes of JavaScript. */
async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await page.addInitScript(READY_SCRIPT);
    let js = 0;
    const pending = [];
    page.on('response', (res) => {
      const type = res.request().resourceType();
      if (type === 'script' || res.url().endsWith('.js')) {
        pending.push(res.body().then((b) => (js += gzipSync(b, { level: 9 }).length)).catch(() => {}));
      }
    });
    await page.goto(url, { waitUntil: 'load' });
    await page.waitForFunction(() => window.__firstRouteReady !== undefined, null, { timeout: 60000 });
    const ms = await page.evaluate(() => window.__firstRouteReady);
    await page.waitForLoadState('networkidle').catch(() => {});
    await Promise.all(pending);
    return { ms, bytes: js };
  } finally {
    await context.close();
  }
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Both apps in turn, run after run, so a machine that slows down or speeds up during the
 * benchmark weighs on both alike; one discarded warm-up each.
 */
async function measurePair(browser, urls) {
  const results = urls.map(() => ({ ms: [], bytes: [] }));
  for (const url of urls) await measureOnce(browser, url);
  for (let i = 0; i < RUNS; i++) {
    for (const [k, url] of urls.entries()) {
      const r = await measureOnce(browser, url);
      results[k].ms.push(r.ms);
      results[k].bytes.push(r.bytes);
    }
  }
  return results.map((r) => ({ ms: median(r.ms), bytes: median(r.bytes) }));
}

function buildBlank() {
  const outDir = join(root, '.build', `bench-blank-${process.pid}`);
  const r = spawnSync(bin('vite'), ['build', '--config', 'bench/fixture/blank/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the blank app did not build');
  return outDir;
}

const env = await startE2eEnvironment({ mode: 'production' });
const blankDir = buildBlank();
const blankPort = await freePort();
const blank = await serveStatic(blankDir, blankPort);

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  const [app, base] = await measurePair(browser, [`${env.appUrl}/`, `http://127.0.0.1:${blankPort}/`]);
  const kb = (b) => `${(b / 1024).toFixed(1)} KiB`;
  console.log(`\nCold start at 390×844, CPU ×${THROTTLE}, median of ${RUNS} runs`);
  console.log(`  this app:          ${app.ms.toFixed(0)} ms to the first route, ${kb(app.bytes)} of JavaScript (gzip)`);
  console.log(`  blank Ionic React: ${base.ms.toFixed(0)} ms, ${kb(base.bytes)}`);
  console.log(`  ratio:             time ${(app.ms / base.ms).toFixed(2)}, bytes ${(app.bytes / base.bytes).toFixed(2)}  (target ≤ 1.30 each)`);
} finally {
  await browser.close();
  await blank.close();
  await env.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
