// Runs the Playwright flows against the built app and the fake backend on their own ports.
import { spawnSync } from 'node:child_process';
import { startServers } from './servers.mjs';

const appPort = Number(process.env.E2E_APP_PORT ?? 4183);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 9012);
const { appUrl, backendUrl, stop } = await startServers({ appPort, backendPort, quiet: true });
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, E2E_BASE_URL: appUrl, FAKE_BACKEND_URL: backendUrl },
});
stop();
process.exit(r.status ?? 1);
