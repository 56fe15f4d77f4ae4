// Vitest settings of the ride panel benchmark: the unit tests' jsdom set-up (with its commit probe), one file.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('../../..', import.meta.url));

export default defineConfig({
  root,
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('../../../src', import.meta.url)),
      '@fake-backend': fileURLToPath(new URL('../../../dev/fake-backend', import.meta.url)),
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['./src/test/setupTests.ts'],
    include: ['scripts/bench/ridePanels-lib/panels.run.ts'],
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 120_000,
  },
});
