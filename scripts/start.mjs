// npm start: build the app, then serve it with the fake backend on localhost.
import { execSync } from 'node:child_process';
import { startServers } from './servers.mjs';

/** A port from the environment, or the default when unset. */
function portFrom(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not "${text}"`);
    process.exit(2);
  }
  return port;
}

const appPort = portFrom('PORT', 4173);
const backendPort = portFrom('FAKE_BACKEND_PORT', 9002);

execSync('npx vite build', { stdio: 'inherit' });
const { appUrl, stop } = await startServers({ appPort, backendPort });
console.log(`\nThe app is at ${appUrl} (open it in a phone-sized window, e.g. 360 x 690). Ctrl-C stops.\n`);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
}
setInterval(() => {}, 1 << 30);
