// The app built with the image-cache harness page, against a mock service on free ports.
//   node bench/image-cache/env.mjs --e2e [--production] [playwright options]
//   runs tests/e2e/imageCache.test.ts against it
//   (the app's own build includes the harness only once vite.config.ts lists it).
import { spawn, spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { appBuildEnv, bin, findChromium, freePort, root, startProcess } from '../../scripts/lib.mjs';
import { serveStatic } from '../../scripts/static-server.mjs';

export const HARNESS_PATH = '/src/pages/common/imageCache/harness.html';

export async function startHarnessEnvironment({ mode = 'development', quiet = true } = {}) {
  const apiPort = await freePort();
  const downloadPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const downloadUrl = `http://127.0.0.1:${downloadPort}`;
  const outDir = join(root, '.build', `image-cache-${process.pid}-${appPort}`);

  const build = spawnSync(
    bin('vite'),
    ['build', '--config', 'bench/image-cache/vite.harness.config.ts', '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: root, env: { ...process.env, ...appBuildEnv({ apiUrl, downloadUrl }) }, stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error('the app with the harness did not build');

  const mock = startProcess(bin('tsx'), ['mock-service/main.ts', '--api-port', String(apiPort), '--download-port', String(downloadPort)], {
    label: 'mock',
    ready: new RegExp(String(downloadPort)),
    quiet,
  });
  await mock.ready;
  const web = await serveStatic(outDir, appPort);
  const appUrl = `http://127.0.0.1:${appPort}`;

  return {
    appUrl,
    apiUrl,
    downloadUrl,
    harnessUrl: appUrl + HARNESS_PATH,
    outDir,
    async stop() {
      await web.close();
      mock.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

if (import.meta.url === `file://${process.argv[1]}` && process.argv.includes('--e2e')) {
  const chromium = findChromium();
  if (!chromium) {
    console.error('Chromium is missing: install it with `apt-get install chromium` (or set CHROMIUM_PATH).');
    process.exit(1);
  }
  const env = await startHarnessEnvironment({ mode: process.argv.includes('--production') ? 'production' : 'development' });
  let status;
  try {
    // Not spawnSync: the app's file server runs in this process and must keep answering.
    const run = spawn(bin('playwright'), ['test', 'tests/e2e/imageCache.test.ts', ...process.argv.slice(3).filter((a) => a !== '--e2e' && a !== '--production')], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, CHROMIUM_PATH: chromium, E2E_BASE_URL: env.appUrl, E2E_API_URL: env.apiUrl, E2E_DOWNLOAD_URL: env.downloadUrl },
    });
    status = await new Promise((resolve) => run.on('exit', (code) => resolve(code ?? 1)));
  } finally {
    await env.stop();
  }
  process.exit(status);
}
