// Ride panel benchmark: React commits per second while the reservation count-down, the ride clock,
// the pause clock and the promotion count-down tick, and what each commit rendered. The panels run
// in jsdom under fake timers for two simulated minutes (one act per second, as a device's event loop
// would deliver the ticks), with the unit tests' commit probe naming the components of every commit.
// Aim: one commit a second that renders the clock text alone. The last scenario adds the ride-state
// poll's rebuild every 10 s, which redraws the panel as it should.
//   node scripts/bench/ridePanels.mjs      (also run by npm run bench)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

function runPanels() {
  const dir = mkdtempSync(path.join(tmpdir(), 'ride-panels-'));
  const out = path.join(dir, 'figures.json');
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vitest', 'run', '--config', 'scripts/bench/ridePanels-lib/vitest.config.ts', '--reporter=dot'], {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, RIDE_PANELS_BENCH_OUT: out },
    });
    child.on('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`ride panel bench exited ${code}`);
        resolve(JSON.parse(readFileSync(out, 'utf8')));
      } catch (e) {
        reject(e);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

export async function run() {
  const scenarios = await runPanels();
  const rows = [];
  for (const s of scenarios) {
    const polled = s.name.includes('poll');
    rows.push(
      { metric: `${s.name}: React commits per second`, value: s.commitsPerSecond, unit: '/s', digits: 2, budget: polled ? 1.1 : 1 },
      { metric: `${s.name}: clock-text renders per second`, value: s.clockRendersPerSecond, unit: '/s', digits: 2 },
      {
        metric: `${s.name}: other component renders per second${s.otherNames.length ? ` (${s.otherNames.join(', ')})` : ''}`,
        value: s.otherRendersPerSecond,
        unit: '/s',
        digits: 2,
        ...(polled ? {} : { budget: 0 }),
      },
      { metric: `${s.name}: main-thread time per second (jsdom)`, value: s.msPerSecond, unit: 'ms', digits: 3 },
    );
  }
  return { title: `ride panels ticking (jsdom, fake timers, ${scenarios[0]?.seconds ?? 0} simulated s each)`, rows };
}

export default run;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (r) => {
      console.log(r.title);
      for (const row of r.rows) {
        const v = typeof row.value === 'number' ? row.value.toFixed(row.digits ?? 1) : row.value;
        console.log(`${row.metric}: ${v} ${row.unit}${row.budget === undefined ? '' : ` (budget ${row.budget})`}`);
      }
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
