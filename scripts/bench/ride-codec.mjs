// Ride codec benchmark: a nearby answer of 5,000 vehicles and one full ride answer read through the
// codec (time and ratio to JSON.parse of the same text), and the fare-row choice over 10,000 rows.
// Node (tsx) only: the codec is the same code in the browser.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');

/**
 * Runs the measuring script in a child process through tsx, which handles the TypeScript and the
 * '@' paths of the tsconfig. The root as working directory makes both relative paths resolve. The
 * child's stdout is collected for its figures, while its errors go straight to this terminal.
 */
function runNode(runs) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--tsconfig', 'tsconfig.json', 'scripts/bench/ride-lib/node.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
      env: { ...process.env, BENCH_RUNS: String(runs ?? 7) },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.on('exit', (code) => {
      // A child ended by a signal reports null as its code, so it is rejected here too.
      if (code !== 0) return reject(new Error(`ride bench exited ${code}`));
      // Only the last line is parsed, so anything printed before the figures is ignored; trim
      // keeps the final newline from leaving an empty last line.
      resolve(JSON.parse(out.trim().split('\n').pop()));
    });
  });
}

export async function run(ctx = {}) {
  // The field names read below are the keys of the JSON that ride-lib/node.ts prints, so the two
  // must change together. The codec times include JSON.parse, so a ratio budget of 3 leaves the
  // read about twice the parse time.
  const f = await runNode(ctx.runs);
  return {
    title: `ride codec (node, median of ${f.runs})`,
    rows: [
      { metric: `nearby answer, 5,000 vehicles (${(f.nearbyBytes / 1e6).toFixed(1)} MB): JSON.parse`, value: f.nearbyJsonParseMs, unit: 'ms' },
      { metric: 'nearby answer: codec (JSON.parse + read of every vehicle)', value: f.nearbyCodecMs, unit: 'ms' },
      { metric: 'nearby answer: of which the read of the decoded JSON', value: f.nearbyReadOnlyMs, unit: 'ms' },
      { metric: 'nearby answer: codec / JSON.parse', value: f.nearbyRatio, unit: '×', digits: 2, budget: 3 },
      { metric: `ride answer (${(f.rideBytes / 1e3).toFixed(1)} kB): JSON.parse`, value: f.rideJsonParseUs, unit: 'µs' },
      { metric: 'ride answer: codec (JSON.parse + read)', value: f.rideCodecUs, unit: 'µs' },
      { metric: 'ride answer: codec / JSON.parse', value: f.rideRatio, unit: '×', digits: 2, budget: 3 },
      { metric: `fare row by zone over ${f.fareRows.toLocaleString('en')} rows`, value: f.fareByZoneUs, unit: 'µs' },
      { metric: 'fare row by zone and vehicle type', value: f.fareByVehicleUs, unit: 'µs', budget: 1000 },
      { metric: 'fare row, no row matches (whole table)', value: f.fareNoMatchUs, unit: 'µs', budget: 1000 },
    ],
  };
}

export default run;

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  run().then(
    (r) => {
      for (const row of r.rows) console.log(`${row.metric}: ${row.value} ${row.unit}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
