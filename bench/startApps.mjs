// What the benchmarks start besides the app (the blank app, a returning user's stored sign-in)
// and the set-up they share.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { bin, findChromium, root } from '../scripts/lib.mjs';

/** Builds the blank Ionic React app (the gate's reference) into a folder of its own. */
export function buildBlank(name = 'bench-blank') {
  const outDir = join(root, '.build', `${name}-${process.pid}`);
  const r = spawnSync(bin('vite'), ['build', '--config', 'bench/fixture/blank/vite.config.ts', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (r.status !== 0) throw new Error('the blank app did not build');
  return outDir;
}

/** A session minted by the mock and stored as a finished sign-in leaves it, onboarding answered. */
export async function returningPrefs(apiUrl) {
  const res = await fetch(`${apiUrl}/__control/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'miner@solvo.test' }),
  });
  if (!res.ok) throw new Error(`the mock minted no session: ${res.status}`);
  const { token, record } = await res.json();
  const answered = (v) => (typeof v === 'number' && v !== -2 ? v : 1);
  return {
    WELCOME_STATUS_VALUE: 'true',
    solvo_reuqest_login_authorization: token,
    UserInfoLocalKey: JSON.stringify({ ...record, age: answered(record.age), sex: answered(record.sex) }),
  };
}

/**
 * `prefs` with the record as the app itself last stored it: a returning user's device holds the
 * record in the form the app writes (its own field order and types), not the mock's. One start of
 * the app at `appUrl` in a context of its own, until its refresh has rewritten the record.
 */
export async function storedByApp(browser, appUrl, prefs) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await storePrefs(page, prefs);
    await page.goto(`${appUrl}/`);
    const key = 'CapacitorStorage.UserInfoLocalKey';
    await page.waitForFunction(([k, before]) => localStorage.getItem(k) !== before, [key, prefs.UserInfoLocalKey], { timeout: 60_000, polling: 100 });
    await page.waitForLoadState('networkidle').catch(() => {});
    return { ...prefs, UserInfoLocalKey: await page.evaluate((k) => localStorage.getItem(k), key) };
  } finally {
    await context.close();
  }
}

/** The page script that stores `prefs` where the app's preference store reads them. */
export function prefsScript(prefs) {
  return `for (const [k, v] of Object.entries(${JSON.stringify(prefs)})) localStorage.setItem('CapacitorStorage.' + k, v);`;
}

/** Stored preferences (`returningPrefs`) the page finds on each of its loads; none when undefined. */
export async function storePrefs(page, prefs) {
  if (prefs) await page.addInitScript(prefsScript(prefs));
}

/** The route each measured visit opens on. */
const VISIT_ROUTES = { returning: '/home', 'first-visit': '/welcome' };

/** The route of a `--visit` argument; an unknown one ends the run with a usage line. */
export function routeOfVisit(visit) {
  const route = VISIT_ROUTES[visit];
  if (route) return route;
  console.error(`--visit is one of: ${Object.keys(VISIT_ROUTES).join(', ')}`);
  process.exit(2);
}

/** The Chromium to measure with; its absence ends the run with how to install it. */
export function requireChromium() {
  const path = findChromium();
  if (path) return path;
  console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
  process.exit(1);
}

/**
 * `runs` pairs of starts of `first` and `second`, the order alternating so a machine that slows
 * down weighs on both; one unmeasured start of each before them. Each pair is `[first, second]`.
 */
export async function alternatingPairs(runs, first, second) {
  await first();
  await second();
  const pairs = [];
  for (let i = 0; i < runs; i++) {
    if (i % 2 === 0) {
      const a = await first();
      pairs.push([a, await second()]);
    } else {
      const b = await second();
      pairs.push([await first(), b]);
    }
  }
  return pairs;
}
