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

/** A server that cannot start: its port is taken, or it ended before its port opened. */
export class ServerStartError extends Error {}

/** Resolves when nothing listens on the port (it can be bound), rejects with a clear message when something does. */
export function ensurePortFree(port, what, setting, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (e) => {
      if (e.code === 'EADDRINUSE') reject(new ServerStartError(`Port ${port} (${what}) is already in use on ${host}. Stop what uses it, or choose another port with ${setting}=<port>.`));
      else reject(new ServerStartError(`Port ${port} (${what}) cannot be used on ${host}: ${e.message}`));
    });
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

/** Rejects once the child ends, so a server that failed (a port taken meanwhile) is never waited for. */
function failOnExit(child, what) {
  return new Promise((_, reject) => {
    child.once('exit', (code, signal) => reject(new ServerStartError(`${what} ended before it was ready (${signal ?? `exit code ${code}`}); see its output above.`)));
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
  // A port already taken would pass the wait below while the server meant for it fails.
  await ensurePortFree(appPort, "the app's", 'PORT');
  await ensurePortFree(backendPort, "the fake backend's", 'FAKE_BACKEND_PORT');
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
  try {
    await Promise.race([
      Promise.all([waitForPort(backendPort), waitForPort(appPort)]),
      failOnExit(backend, `The fake backend (port ${backendPort})`),
      failOnExit(preview, `The app server (port ${appPort})`),
    ]);
  } catch (e) {
    stop();
    throw e;
  }
  return { appUrl: `http://127.0.0.1:${appPort}`, backendUrl, stop };
}
