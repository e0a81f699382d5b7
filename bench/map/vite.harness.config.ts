// The app's own build plus the map-marker benchmark page.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig, type UserConfig, type UserConfigFnObject } from 'vite';
import base from '../../vite.config.ts';

/**
 * Resolves against the folder two levels above this file, whatever the working directory.
 */
const path = (p: string) => fileURLToPath(new URL(`../../${p}`, import.meta.url));

export default defineConfig((env) => {
  // mergeConfig takes objects, so a base given as a function is called first with the same env.
  const app = typeof base === 'function' ? (base as UserConfigFnObject)(env) : (base as UserConfig);
  return mergeConfig(app, {
    build: { rolldownOptions: { input: { main: path('index.html'), mapBench: path('bench/map/harness.html') } } },
  });
});
