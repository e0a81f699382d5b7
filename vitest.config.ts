/*
 * Runs the unit tests under jsdom, with tests/unit/setup.ts executed before each test file. The @
 * alias points at src. The listed Stencil, Lit and Ionic React packages are inlined, so they pass
 * through Vite and the resolve conditions apply to them instead of Node's own resolution.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  plugins: [react()],
  // Ionic's event props only fire under jsdom with the browser build of @lit/react.
  resolve: {
    conditions: ['browser', 'module', 'development|production'],
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts', 'build-config/**/*.test.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    server: { deps: { inline: [/@stencil\/react-output-target/, /@lit\/react/, /@ionic\/react/] } },
    testTimeout: 15000,
    env: {
      VITE_API_BASE_URL: 'http://api.test',
      VITE_DOWNLOAD_HOST_URL: 'http://download.test',
      VITE_REQUEST_SIGNING_KEY: 'Sv7k2Qm9x',
      VITE_DOWNLOAD_LINK: 'https://solvohub.example/download',
    },
  },
});
