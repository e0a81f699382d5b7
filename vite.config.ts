import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { contentSecurityPolicyMeta, eagerCompileStartupChunks, preloadStartupChunks, releaseSettingsCheck } from './build-config/appBuildPlugins.ts';
import { downloadQrCode } from './build-config/downloadQr.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), releaseSettingsCheck(), contentSecurityPolicyMeta(), preloadStartupChunks(), eagerCompileStartupChunks(), downloadQrCode()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    // A release ships no source maps (they would go into the phone's package as they are).
    sourcemap: mode !== 'production',
    chunkSizeWarningLimit: 900,
    // Profiles of a release build read better with the names left in (the benches' --profile).
    ...(process.env['SOLVO_BUILD_UNMINIFIED'] === 'true' && { minify: false }),
    rolldownOptions: {
      // Imported constants (the named text keys among them) go in as their values: naming costs no bytes.
      optimization: { inlineConst: true },
      // Development builds (the browser tests) also carry the test pages.
      ...(mode === 'development' && {
        input: { main: 'index.html', imageCacheHarness: 'src/devpages/imageCache.html', screens: 'src/devpages/screens.html', devices: 'src/devpages/devices.html' },
      }),
    },
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  server: {
    host: '127.0.0.1',
    port: 5173,
    strictPort: false,
    watch: { ignored: ['**/.build/**', '**/android/**', '**/mock-service/**', '**/bench/**'] },
  },
  preview: { host: '127.0.0.1' },
}));
