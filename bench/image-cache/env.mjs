// The app built with the image-cache test page (also in production mode), against a mock
// service on free ports.
import { startE2eEnvironment } from '../../scripts/e2e-env.mjs';

export const HARNESS_PATH = '/src/devpages/imageCache.html';

export async function startHarnessEnvironment({ mode = 'development', quiet = true } = {}) {
  const env = await startE2eEnvironment({ mode, quiet, viteConfig: 'bench/image-cache/vite.harness.config.ts' });
  return { ...env, harnessUrl: env.appUrl + HARNESS_PATH };
}
