// Ride timers benchmark: the timers the ride screen leaves pending while a ride is polled 100 times
// and while the map screen with a held ride is opened and closed 20 times (jsdom, fake timers, the
// in-process fake backend). Aim: constant — one poll timer while polling, nothing after a close.
//   node scripts/bench/rideTimers.mjs      (also run by npm run bench)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

function runTimers() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ride-timers-'));
  const out = path.join(dir, 'figures.json');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vitest', 'run', '--config', 'scripts/bench/rideTimers-lib/vitest.config.ts', '--reporter=dot'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, RIDE_TIMERS_BENCH_OUT: out },
    });
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`ride timers bench exited ${code}`);
        resolve(JSON.parse(readFileSync(out, 'utf8')));
      } catch (e) {
        reject(e);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/** Budgets: one poll timer while a ride is followed, none left once the screen has gone. */
const BUDGETS = {
  'pending timers after 100 polls': 1,
  'pending timers after 100 switches between the 3-s and 10-s polls': 1,
  'pending timers after dispose': 0,
  'pending timers after the 20th close': 0,
  'most pending timers after any close': 0,
  'event listeners left after 20 showings': 0,
};

export async function run() {
  const figures = await runTimers();
  const rows = figures.map((f) => ({ metric: f.metric, value: f.value, digits: 0, ...(f.metric in BUDGETS ? { budget: BUDGETS[f.metric] } : {}) }));
  return { title: 'ride screen timers (jsdom, fake timers, in-process fake backend)', rows };
}

export default run;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (r) => {
      console.log(r.title);
      for (const row of r.rows) console.log(`${row.metric}: ${row.value}${row.budget === undefined ? '' : ` (budget ${row.budget})`}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
