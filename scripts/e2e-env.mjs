// Builds the app against a mock service on free ports and serves both; used by the
// browser tests and the benchmarks. Every run has its own ports and build folder.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv } from 'vite';
import { appBuildEnv, bin, freePort, root, startProcess } from './lib.mjs';
import { serveStatic } from './static-server.mjs';

/** A production build against the mock (the benchmarks): the development settings, marked as a local build. */
function localRelease(mode) {
  return mode === 'production' ? { ...loadEnv('development', root, 'VITE_'), VITE_LOCAL_SERVICES: 'true' } : {};
}

export async function startE2eEnvironment({ mode = 'development', quiet = true, viteConfig, buildEnv = {}, gzip = false } = {}) {
  const apiPort = await freePort();
  const downloadPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const downloadUrl = `http://127.0.0.1:${downloadPort}`;
  const outDir = join(root, '.build', `e2e-${process.pid}-${appPort}`);

  const configArgs = viteConfig ? ['--config', viteConfig] : [];
  const build = spawnSync(bin('vite'), ['build', ...configArgs, '--mode', mode, '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, ...localRelease(mode), ...appBuildEnv({ apiUrl, downloadUrl }), ...buildEnv },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('the app did not build');

  const mock = startProcess(bin('tsx'), ['mock-service/main.ts', '--api-port', String(apiPort), '--download-port', String(downloadPort)], {
    label: 'mock',
    ready: new RegExp(String(downloadPort)),
    quiet,
  });
  await mock.ready;
  const web = await serveStatic(outDir, appPort, { gzip });

  return {
    appUrl: `http://127.0.0.1:${appPort}`,
    apiUrl,
    downloadUrl,
    outDir,
    async stop() {
      await web.close();
      mock.stop();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
