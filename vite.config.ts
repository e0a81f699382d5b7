import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2022',
    sourcemap: true,
    chunkSizeWarningLimit: 900,
    // Development builds (the browser tests) also carry the test pages.
    ...(mode === 'development' && {
      rolldownOptions: {
        input: { main: 'index.html', imageCacheHarness: 'src/devpages/imageCache.html', screens: 'src/devpages/screens.html', devices: 'src/devpages/devices.html' },
      },
    }),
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
