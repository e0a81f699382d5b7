// Browser journeys: Playwright in Debian's Chromium against the built app and the mock service.
import { spawn } from 'node:child_process';
import { bin, ensurePackages, findChromium, root } from './lib.mjs';
import { startE2eEnvironment } from './e2e-env.mjs';

// A stalled reply body is given up on after this long in the journeys' build (10 s in the app),
// so the stall journeys stay short; loopback replies end within milliseconds.
const REPLY_BODY_TIMEOUT_MS = '3000';

export async function runE2e({ jsonOutput } = {}) {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
    return 1;
  }
  const env = await startE2eEnvironment({ buildEnv: { VITE_REPLY_BODY_TIMEOUT_MS: REPLY_BODY_TIMEOUT_MS } });
  try {
    const args = ['test', ...process.argv.slice(2).filter((a) => !a.startsWith('--json='))];
    // Not spawnSync: the app's file server runs in this process and must keep answering.
    const child = spawn(bin('playwright'), args, {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: env.appUrl,
        E2E_API_URL: env.apiUrl,
        E2E_DOWNLOAD_URL: env.downloadUrl,
        E2E_REPLY_BODY_TIMEOUT_MS: REPLY_BODY_TIMEOUT_MS,
        E2E_OUTPUT_DIR: `${env.outDir}-results`,
        ...(jsonOutput ? { PLAYWRIGHT_JSON_OUTPUT_NAME: jsonOutput } : {}),
      },
    });
    return await new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await env.stop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensurePackages();
  process.exit(await runE2e());
}
