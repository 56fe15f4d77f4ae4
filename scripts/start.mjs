// npm start: build the app, then serve it with the fake backend on localhost.
import { execSync } from 'node:child_process';
import { loadEnv } from 'vite';
import { ensurePortFree, ServerStartError, startServers } from './servers.mjs';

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

/**
 * The demo draws OpenStreetMap's standard tiles unless a tile address is set (in the environment or
 * an env file; an empty one keeps the plain background). Their usage policy:
 * https://operations.osmfoundation.org/policies/tiles/
 */
export const DEMO_TILES = {
  VITE_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  VITE_MAP_TILE_ATTRIBUTION: '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors',
};

function tileDefaults() {
  const set = loadEnv('production', process.cwd(), 'VITE_MAP_TILE_');
  return 'VITE_MAP_TILE_URL' in set ? {} : DEMO_TILES;
}

const appPort = portFrom('PORT', 4173);
const backendPort = portFrom('FAKE_BACKEND_PORT', 9002);

/** Stops with the message alone when a server cannot start; anything else is a fault shown whole. */
async function orExit(step) {
  try {
    return await step();
  } catch (e) {
    if (!(e instanceof ServerStartError)) throw e;
    console.error(`\nnpm start: ${e.message}\n`);
    process.exit(1);
  }
}

// Both ports are checked before the build, so a taken one is said at once.
await orExit(() => ensurePortFree(appPort, "the app's", 'PORT'));
await orExit(() => ensurePortFree(backendPort, "the fake backend's", 'FAKE_BACKEND_PORT'));
// Its own folder: the tiles setting must not reach the build the browser flows serve (dist/).
const outDir = 'dist-demo';
execSync(`npx vite build --outDir ${outDir}`, { stdio: 'inherit', env: { ...process.env, ...tileDefaults() } });
const { appUrl, stop } = await orExit(() => startServers({ appPort, backendPort, outDir }));
console.log(`\nThe app is at ${appUrl} (open it in a phone-sized window, e.g. 360 x 690). Ctrl-C stops.\n`);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
}
setInterval(() => {}, 1 << 30);
