// Builds a test-only harness page of e2e/harness into a folder:
//   node scripts/build-harness.mjs [outDir]          the shared-components page (components.html)
//   node scripts/build-harness.mjs --app [outDir]    the real app, opening any route with arguments (app.html)
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const args = process.argv.slice(2);
const app = args.includes('--app');
const outArg = args.find((a) => !a.startsWith('--'));
const outDir = outArg ?? (app ? '/tmp/dist-app-harness' : '/tmp/dist-components-harness');
const repo = fileURLToPath(new URL('..', import.meta.url));
const src = fileURLToPath(new URL('../src', import.meta.url));
const root = fileURLToPath(new URL('../e2e/harness', import.meta.url));
const publicDir = fileURLToPath(new URL('../public', import.meta.url));

if (app) {
  // The app's own build settings (aliases, plugins, target, env files); only the entry page differs.
  // Its places service is the fake backend's stand-in, reached through the app's origin.
  process.env.VITE_PLACES_API_KEY = 'e2e-places-key';
  process.env.VITE_PLACES_BASE_URL = '/places-api';
  // The plan tab's directions and support chat need these settings; flows read the launched links.
  process.env.VITE_SUPPORT_PHONE ??= '+919876500000';
  await build({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'warn',
    root,
    envDir: repo,
    publicDir,
    build: { outDir, emptyOutDir: true, rollupOptions: { input: 'app.html' } },
  });
} else {
  await build({
    configFile: false,
    logLevel: 'warn',
    root,
    publicDir,
    plugins: [react()],
    resolve: {
      alias: [{ find: /^@\//, replacement: `${src}/` }],
    },
    build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'components.html' } },
  });
}
