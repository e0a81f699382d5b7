// Map markers: 300 markers captured from their elements and handed to the map, in the time
// after the 500 ms capture delay (targets: 1 s at normal speed, 3 s at 4x CPU slowdown), for
// miners (three different pictures) and for country bubbles (many different counts); then
// panning and zooming the map with 300 markers at 4x slowdown (target: no frame over 33 ms).
// Runs the production build of bench/map/harness.html in Chromium.
import { chromium } from '@playwright/test';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { ensurePackages, findChromium } from '../../scripts/lib.mjs';

const TARGET_MS = { 1: 1000, 4: 3000 };
const FRAME_TARGET_MS = 33;

ensurePackages();
const env = await startE2eEnvironment({ mode: 'production', viteConfig: 'bench/map/vite.harness.config.ts' });
const browser = await chromium.launch({
  executablePath: findChromium() ?? '/usr/bin/chromium',
  args: ['--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
let failed = false;

async function open(kind, cpu, count = 300) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: false });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${env.appUrl}/bench/map/harness.html?kind=${kind}&count=${count}`);
  await page.waitForFunction(() => window.__mapBench !== undefined, null, { timeout: 120000 });
  return { context, page, result: await page.evaluate(() => window.__mapBench) };
}

/**
 * Frame times (ms, sorted) while the map is dragged four times and zoomed in and out with the
 * wheel, with the tasks over 50 ms and the country shapes filled meanwhile (both independent of
 * how fast the machine is).
 */
async function panAndZoom(page) {
  await page.evaluate(() => {
    window.__longTasks = [];
    new PerformanceObserver((list) => window.__longTasks.push(...list.getEntries().map((e) => e.duration))).observe({ type: 'longtask' });
    window.__fills = 0;
    const fill = CanvasRenderingContext2D.prototype.fill;
    CanvasRenderingContext2D.prototype.fill = function (...args) {
      window.__fills += 1;
      return fill.apply(this, args);
    };
    window.__frames = [];
    let last = performance.now();
    const tick = (now) => {
      window.__frames.push(now - last);
      last = now;
      if (!window.__stopFrames) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await page.mouse.move(195, 420);
  for (let i = 0; i < 4; i++) {
    await page.mouse.down();
    await page.mouse.move(195 + (i % 2 ? 120 : -120), 420 + (i % 2 ? -90 : 90), { steps: 20 });
    await page.mouse.up();
  }
  for (const dy of [-300, -300, 300, 300, -300, 300]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(400);
  }
  const { frames, longTasks, fills } = await page.evaluate(() => {
    window.__stopFrames = true;
    return { frames: window.__frames.slice(1), longTasks: window.__longTasks, fills: window.__fills };
  });
  return { frames: frames.sort((a, b) => a - b), longTasks, fills };
}

try {
  console.log('\nMap markers (Chromium, production build, 390x844)');
  for (const cpu of [1, 4]) {
    // A reply holds at most 100 map users: 100 bubbles is the most a country zoom shows.
    for (const [kind, count] of [['miners', 300], ['countries', 300], ['countries', 100]]) {
      const { context, page, result } = await open(kind, cpu, count);
      const ok = result.markers === count && result.handedMs < TARGET_MS[cpu];
      failed ||= !ok;
      console.log(
        `  ${cpu}x CPU, ${count} ${kind.padEnd(9)}: handed to the map ${result.handedMs.toFixed(0).padStart(5)} ms after the delay, ${String(result.captures).padStart(3)} captures  (target < ${TARGET_MS[cpu]} ms) ${ok ? 'met' : 'NOT MET'}`,
      );
      if (kind === 'countries' && count === 100) {
        // Machine load slows both alike: the ratio holds where the absolute times do not.
        const c = await page.evaluate(() => window.__compareCaptures(60));
        console.log(
          `  ${cpu}x CPU, 60 different bubbles captured at once: ${c.appMs.toFixed(1)} ms each, html-to-image ${c.referenceMs.toFixed(1)} ms each in the same page (${(c.referenceMs / c.appMs).toFixed(1)}x); ` +
            `${c.differFromAlone} differ from the element captured alone; ${(c.pixelsDifferFromReference * 100).toFixed(2)}% of pixels differ from html-to-image's${c.sameSizes ? '' : ', SIZES DIFFER'}`,
        );
      }
      await context.close();
    }
  }

  for (const count of [300, 0]) {
    const { context, page } = await open('miners', 4, count);
    const { frames, longTasks, fills } = await panAndZoom(page);
    const p95 = frames[Math.floor(frames.length * 0.95)] ?? 0;
    const worst = frames.at(-1) ?? 0;
    const frameOk = worst <= FRAME_TARGET_MS;
    if (count > 0) failed ||= !frameOk;
    console.log(
      `  4x CPU, pan and zoom with ${String(count).padStart(3)} markers: ${frames.length} frames, p95 ${p95.toFixed(1)} ms, worst ${worst.toFixed(1)} ms${count > 0 ? `  (target: none over ${FRAME_TARGET_MS} ms) ${frameOk ? 'met' : 'NOT MET'}` : '  (the bare map, for comparison)'}`,
    );
    console.log(`      tasks over 50 ms: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}; country shapes filled: ${fills}`);
    await context.close();
  }
  console.log(failed ? '  result: FAILED' : '  result: met');
} finally {
  await browser.close();
  await env.stop();
}
process.exit(failed ? 1 : 0);
