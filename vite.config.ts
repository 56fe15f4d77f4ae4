/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { bundledFlags } from './scripts/vite/bundledFlags';
import { inlineImages, loadAfterFirstPaint } from './scripts/vite/firstPaint';

const backend = process.env.FAKE_BACKEND_URL ?? 'http://127.0.0.1:9002';
// Same-origin proxy to the fake backend so the browser never needs CORS.
const proxy = {
  '/api': backend,
  '/razorpay': backend,
  '/uploads': backend,
  '/__test': backend,
  // The fake backend's stand-in for the places service (builds that name it as VITE_PLACES_BASE_URL).
  '/places-api': backend,
  // Its stand-ins for the payment vendors' scripts (builds without vendor keys).
  '/standins': backend,
};

export default defineConfig({
  plugins: [react(), bundledFlags(), inlineImages(), loadAfterFirstPaint()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@fake-backend': fileURLToPath(new URL('./dev/fake-backend', import.meta.url)),
    },
  },
  server: { proxy, watch: { ignored: ['**/android/**'] } },
  preview: { proxy },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 800 },
  test: {
    globals: true,
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 20000,
    // Which project runs a test is told by its file name (src/test/README.md): `*.test.ts` in plain
    // Node, `*.test.tsx` and `*.dom.test.ts` in the simulated browser.
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          setupFiles: ['./src/test/setupNode.ts'],
          include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/*.test.ts'],
          exclude: ['**/node_modules/**', '**/*.dom.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          setupFiles: ['./src/test/setupTests.ts'],
          include: ['src/**/*.{test.tsx,dom.test.ts}', 'dev/**/*.{test.tsx,dom.test.ts}'],
        },
      },
    ],
  },
});
