// Builds the shared-components harness page (e2e/harness) into a folder: node scripts/build-harness.mjs [outDir]
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

const outDir = process.argv[2] ?? '/tmp/dist-components-harness';
const src = fileURLToPath(new URL('../src', import.meta.url));

await build({
  configFile: false,
  logLevel: 'warn',
  root: fileURLToPath(new URL('../e2e/harness', import.meta.url)),
  publicDir: fileURLToPath(new URL('../public', import.meta.url)),
  plugins: [react()],
  resolve: {
    alias: [
      // The harness needs no screen state; this keeps every screen's module out of the page.
      { find: /^@\/app\/base\/Providers$/, replacement: `${src}/presentation/components/widgets/testProvidersMock.ts` },
      { find: /^@\//, replacement: `${src}/` },
    ],
  },
  build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: 'components.html' } },
});
