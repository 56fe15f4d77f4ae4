// npm start: build the app, then serve it with the fake backend on localhost.
import { execSync } from 'node:child_process';
import { startServers } from './servers.mjs';

execSync('npx vite build', { stdio: 'inherit' });
const { appUrl, stop } = await startServers();
console.log(`\nThe app is at ${appUrl} (open it in a phone-sized window, e.g. 360 x 690). Ctrl-C stops.\n`);
for (const sig of ['SIGINT', 'SIGTERM']) {
  process.on(sig, () => {
    stop();
    process.exit(0);
  });
}
setInterval(() => {}, 1 << 30);
