// Tab switches on the home of a returning user: from the tap on the Team or the Mining tab to
// the frame that draws the chosen tab's rebuilt page, and the longest task from the tap until
// the page has settled (its requests answered, the map's markers captured). Each switch is paired
// with a reference tap measured the same way right before or after it (the order alternates): a
// tap on the blank Ionic React app that changes one text, so a machine that slows down shows in
// both. At 390×844 with the CPU slowed 4×, against the mock service on loopback.
//
//   npm run bench:tabs [-- --rounds 6 --cpu 4] [--profile [--profile-round N]]
//
// --profile builds the app unminified and prints, for the last switch to each tab (or those of
// round N, from 1), where the processor spent the time from the tap until the page settled
// (self time per function).
//
// Targets: tap to drawn ≤ 50 ms (median per tab) and no task over 50 ms in any switch. Prints
// PASS or FAIL per target and exits 1 when one is missed. Timings need a quiet machine.
import { rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { cpus, loadavg } from 'node:os';
import { chromium } from '@playwright/test';
import { ensurePackages, freePort } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';
import { buildBlank, requireChromium, returningPrefs, storedByApp, storePrefs } from '../startApps.mjs';
import { spread } from '../stats.mjs';

const { values: args } = parseArgs({ allowPositionals: true, options: { rounds: { type: 'string', default: '6' }, cpu: { type: 'string', default: '4' }, profile: { type: 'boolean', default: false }, 'profile-round': { type: 'string' } } });
const ROUNDS = Number(args.rounds);
const CPU = Number(args.cpu);
// The round whose switches are profiled: the last unless asked (the first switch to a tab is the costliest).
const PROFILED_ROUND = args['profile-round'] === undefined ? ROUNDS - 1 : Number(args['profile-round']) - 1;
const TARGET = { tapToDrawn: 50, longTask: 50 };
// After a switch: the page's requests, the map's locate run and its marker capture (500 ms after
// the markers change) are over within this time on loopback.
const SETTLE_MS = Number(process.env.TABS_SETTLE_MS ?? 2500);
const BERLIN = { latitude: 52.52, longitude: 13.405 };

ensurePackages();
const executablePath = requireChromium();

/**
 * In the page: every long task, and a probe that times a tap from its input event to the end of
 * the first frame in which `drawn()` holds (the task after that frame's rendering step).
 */
const PROBE = () => {
  const probe = { longTasks: [], pending: undefined };
  window.__tabProbe = probe;
  new PerformanceObserver((list) => probe.longTasks.push(...list.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask' });
  const afterFrame = (fn) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn(performance.now());
    channel.port2.postMessage(0);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      const pending = probe.pending;
      if (!pending || pending.tapAt !== undefined) return;
      pending.tapAt = e.timeStamp;
      probe.lastTapAt = e.timeStamp;
      const frame = () => {
        if (pending.drawn()) afterFrame((at) => pending.resolve(at - pending.tapAt));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    true,
  );
  /** Arms the probe for the next tap; settles with the ms from the tap to the drawn frame. */
  window.__armTap = (selector) => {
    const visible = (el) => {
      const box = el?.getBoundingClientRect();
      return !!box && box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden';
    };
    window.__tapResult = new Promise((resolve) => {
      probe.pending = { tapAt: undefined, drawn: () => [...document.querySelectorAll(selector)].some(visible), resolve };
    });
  };
};

/** Self time per function of a CPU profile, the largest first. */
function topFunctions(profile, count = 25, within) {
  const self = new Map();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const dt = new Map();
  // A sample stands for the time up to the next one; `within` keeps those of one span of the trace's clock (µs).
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    const ms = profile.timeDeltas[i + 1] ?? 0;
    if (!within || (at >= within.from && at < within.to)) dt.set(id, (dt.get(id) ?? 0) + ms);
  });
  for (const [id, us] of dt) {
    const f = byId.get(id).callFrame;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + us / 1000);
  }
  return [...self].sort((a, b) => b[1] - a[1]).slice(0, count);
}

/**
 * The longest tasks of a browser trace on the page's main thread, each with the work in it by
 * kind (the trace's own event names: style, layout, paint, script...), the largest first.
 */
function longestTasksWork(trace, count = 3) {
  const events = JSON.parse(trace.toString()).traceEvents;
  // The blank app's renderer is traced too: the app's main thread is the busiest renderer main thread.
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busy = (m) => events.reduce((sum, e) => sum + (e.ph === 'X' && e.name === 'RunTask' && e.pid === m.pid && e.tid === m.tid ? e.dur : 0), 0);
  const main = mains.map((m) => [m, busy(m)]).sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid);
  const tasks = mine.filter((e) => e.name === 'RunTask').sort((a, b) => b.dur - a.dur);
  const first = Math.min(...tasks.map((e) => e.ts));
  return tasks.slice(0, count).map((task) => {
    const inside = mine.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    // Self time per event name: an event's own duration less that of the events directly inside it.
    inside.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const self = new Map();
    const stack = [];
    for (const e of inside) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts) stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
      stack.push(e);
    }
    return { ms: task.dur / 1000, at: (task.ts - first) / 1000, span: { from: task.ts, to: task.ts + task.dur }, work: [...self].map(([n, us]) => [n, us / 1000]).sort((a, b) => b[1] - a[1]).slice(0, 12) };
  });
}

async function newPage(browser, prefs) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    geolocation: BERLIN,
    permissions: ['geolocation'],
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await storePrefs(page, prefs);
  await page.addInitScript(PROBE);
  return { context, page, cdp };
}

/** One tap on `tap` (a locator), timed to the frame that shows `drawnSelector`; then the longest task until the page settled. */
async function timedTap(page, tap, drawnSelector) {
  const box = await tap.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const since = await page.evaluate(() => performance.now());
  await page.evaluate((s) => window.__armTap(s), drawnSelector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const ms = await page.evaluate(
    () => Promise.race([window.__tapResult, new Promise((_, reject) => setTimeout(() => reject(new Error(`no frame drew it (tap seen: ${window.__tabProbe.pending?.tapAt !== undefined})`)), 10_000))]),
  );
  await page.waitForTimeout(SETTLE_MS);
  await page.waitForLoadState('networkidle').catch(() => {});
  // Each long task with its start after the tap (the tap's own task starts at about 0).
  const tasks = await page.evaluate(
    (t) => window.__tabProbe.longTasks.filter((e) => e.start >= t).map((e) => ({ ms: e.duration, after: e.start - window.__tabProbe.lastTapAt })),
    since,
  );
  return { ms, longest: Math.max(0, ...tasks.map((x) => x.ms)), tasks };
}

const f0 = (v) => v.toFixed(0);
const f2 = (v) => v.toFixed(2);

const env = await startE2eEnvironment({ mode: 'production', buildEnv: args.profile ? { SOLVO_BUILD_UNMINIFIED: 'true' } : {} });
const blankDir = buildBlank('bench-tabs-blank');
const blankPort = await freePort();
const blankServer = await serveStatic(blankDir, blankPort);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
try {
  const prefs = await storedByApp(browser, env.appUrl, { ...(await returningPrefs(env.apiUrl)), LanguageLocale: 'en' });
  const app = await newPage(browser, prefs);
  await app.page.goto(`${env.appUrl}/`);
  await app.page.locator('.mining-map-surface[data-markers]').waitFor({ state: 'attached', timeout: 90_000 });
  await app.page.waitForLoadState('networkidle').catch(() => {});
  await app.page.waitForTimeout(SETTLE_MS);
  // The join-team offer would cover the tabs: it is declined like a user would.
  const decline = app.page.getByRole('dialog').getByRole('button', { name: 'Do not join' });
  if (await decline.isVisible().catch(() => false)) await decline.click();

  // The blank app with one button that changes one text: the reference tap.
  const blank = await newPage(browser);
  await blank.page.goto(`http://127.0.0.1:${blankPort}/`);
  await blank.page.locator('[data-route] ion-title').waitFor();
  await blank.page.evaluate(() => {
    const button = document.createElement('button');
    button.textContent = 'Tap';
    button.style.cssText = 'position:fixed;left:20px;bottom:20px;width:120px;height:48px;z-index:10';
    let n = 0;
    button.addEventListener('click', () => {
      n += 1;
      document.querySelector('ion-title').textContent = `Blank ${n}`;
      document.querySelector('ion-title').dataset.n = String(n);
    });
    document.body.appendChild(button);
  });
  let blankTaps = 0;
  const referenceTap = async () => {
    blankTaps += 1;
    await blank.page.bringToFront();
    const r = await timedTap(blank.page, blank.page.locator('button', { hasText: 'Tap' }), `ion-title[data-n="${blankTaps}"]`);
    return r;
  };

  const tabs = [
    { name: 'Team', index: 1, drawn: '#home-tab-panel-1:not(.home-tab-hidden) .team-page' },
    { name: 'Mining', index: 0, drawn: '#home-tab-panel-0:not(.home-tab-hidden) .mining-page .mining-balance-text' },
  ];
  const results = new Map(tabs.map((t) => [t.name, []]));
  for (let round = 0; round < ROUNDS; round++) {
    for (const tab of tabs) {
      const appTap = async () => {
        await app.page.bringToFront();
        const profiling = args.profile && round === PROFILED_ROUND;
        if (profiling) {
          await app.cdp.send('Profiler.enable');
          await app.cdp.send('Profiler.setSamplingInterval', { interval: 100 });
          await app.cdp.send('Profiler.start');
        }
        if (profiling) await browser.startTracing(app.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] });
        const r = await timedTap(app.page, app.page.locator(`#home-tab-${tab.index}`), tab.drawn);
        if (profiling) {
          const trace = await browser.stopTracing();
          const { profile } = await app.cdp.send('Profiler.stop');
          const file = join(tmpdir(), `bench-tabs-${tab.name.toLowerCase()}-${process.pid}.cpuprofile`);
          writeFileSync(file, JSON.stringify(profile));
          const traceFile = join(tmpdir(), `bench-tabs-${tab.name.toLowerCase()}-${process.pid}.trace.json`);
          writeFileSync(traceFile, trace);
          console.log(`\nThe profile of the switch to ${tab.name} in round ${round + 1}: ${file}, its trace ${traceFile} (both open in the browser's developer tools)`);
          console.log(`\nWhere that switch to ${tab.name} spent its time (self ms, CPU ×${CPU}):`);
          for (const [name, ms] of topFunctions(profile)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
          const tasks = longestTasksWork(trace);
          for (const { ms, at, work } of tasks) {
            console.log(`  a task of ${ms.toFixed(0)} ms (${at.toFixed(0)} ms into the trace): ${work.map(([n, w]) => `${n} ${w.toFixed(1)}`).join(', ')}`);
          }
          if (tasks[0]) {
            console.log(`  in the longest task (self ms):`);
            for (const [name, ms] of topFunctions(profile, 30, tasks[0].span)) console.log(`  ${ms.toFixed(1).padStart(7)}  ${name}`);
          }
        }
        return r;
      };
      const order = (round + tab.index) % 2 === 0;
      const [a, b] = order ? [await appTap(), await referenceTap()] : (([x, y]) => [y, x])([await referenceTap(), await appTap()]);
      results.get(tab.name).push({ app: a, ref: b });
    }
  }

  console.log(`\nTab switches of a returning user at 390×844, CPU ×${CPU}, ${ROUNDS} rounds (Team, then Mining); reference: a tap on the blank Ionic React app`);
  const rows = [];
  for (const tab of tabs) {
    const rs = results.get(tab.name);
    const ms = spread(rs.map((r) => r.app.ms));
    const ref = spread(rs.map((r) => r.ref.ms));
    const ratio = spread(rs.map((r) => r.app.ms / r.ref.ms));
    const longest = spread(rs.map((r) => r.app.longest));
    const refLongest = Math.max(...rs.map((r) => r.ref.longest));
    console.log(`\n  ${tab.name}: tap to drawn ${rs.map((r) => f0(r.app.ms)).join(' ')} ms (min ${f0(ms.min)}, median ${f0(ms.median)}, max ${f0(ms.max)})`);
    console.log(`    reference taps ${rs.map((r) => f0(r.ref.ms)).join(' ')} ms (median ${f0(ref.median)}); paired ratios min ${f2(ratio.min)}, median ${f2(ratio.median)}, max ${f2(ratio.max)}`);
    console.log(`    first switch: ${f0(rs[0].app.ms)} ms, longest task ${f0(rs[0].app.longest)} ms`);
    console.log(`    long tasks per switch (ms, @ its start after the tap): ${rs.map((r) => (r.app.tasks.length ? r.app.tasks.map((x) => `${f0(x.ms)}@${f0(x.after)}`).join('+') : '–')).join('  ')}; reference's longest ${f0(refLongest)} ms`);
    rows.push([`${tab.name}: tap to drawn, median (ms)`, `${f0(ms.median)} (ratio ${f2(ratio.median)})`, `≤ ${TARGET.tapToDrawn}`, ms.median <= TARGET.tapToDrawn]);
    rows.push([`${tab.name}: longest task of any switch (ms)`, f0(longest.max), `≤ ${TARGET.longTask}`, longest.max <= TARGET.longTask]);
  }
  console.log(`\n  machine load (1, 5, 15 min): ${loadavg().map((l) => l.toFixed(1)).join(', ')} on ${cpus().length} CPUs`);
  console.log('\n| target | measured | goal | result |');
  console.log('|---|---|---|---|');
  for (const [name, value, goal, pass] of rows) console.log(`| ${name} | ${value} | ${goal} | ${pass ? 'PASS' : 'FAIL'} |`);
  if (rows.some((r) => !r[3])) process.exitCode = 1;
  await app.context.close();
  await blank.context.close();
} finally {
  await browser.close();
  await blankServer.close();
  await env.stop();
  rmSync(blankDir, { recursive: true, force: true });
}
