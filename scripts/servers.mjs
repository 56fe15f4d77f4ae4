// Starts the fake backend and the built app behind vite preview; used by start, e2e and bench.
import { spawn } from 'node:child_process';
import net from 'node:net';

export function waitForPort(port, host = '127.0.0.1', timeoutMs = 60_000) {
  const until = Date.now() + timeoutMs;
  return new Promise((resolve, reject) => {
    const tryOnce = () => {
      const s = net.connect(port, host);
      s.once('connect', () => {
        s.end();
        resolve();
      });
      s.once('error', () => {
        s.destroy();
        if (Date.now() > until) reject(new Error(`port ${port} did not open`));
        else setTimeout(tryOnce, 200);
      });
    };
    tryOnce();
  });
}

function run(cmd, args, env, quiet) {
  const child = spawn(cmd, args, {
    env: { ...process.env, ...env },
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    detached: true,
  });
  return child;
}

/** Starts both servers; returns { appUrl, backendUrl, stop }. */
export async function startServers({ appPort = 4173, backendPort = 9002, quiet = false, outDir = process.env.E2E_DIST ?? 'dist' } = {}) {
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = run('npx', ['tsx', 'dev/fake-backend/server.ts'], { FAKE_BACKEND_PORT: String(backendPort) }, quiet);
  const preview = run(
    'npx',
    ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', '--outDir', outDir, '--bypass-lock'],
    { FAKE_BACKEND_URL: backendUrl },
    quiet,
  );
  const children = [backend, preview];
  const stop = () => {
    for (const c of children) {
      try {
        process.kill(-c.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  process.on('exit', stop);
  for (const sig of ['SIGINT', 'SIGTERM']) process.once(sig, () => {
    stop();
    process.exit(130);
  });
  await Promise.all([waitForPort(backendPort), waitForPort(appPort)]);
  return { appUrl: `http://127.0.0.1:${appPort}`, backendUrl, stop };
}
