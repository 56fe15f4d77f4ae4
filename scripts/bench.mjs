// Runs every benchmark module in scripts/bench/ against the built app and the fake backend.
// Each module exports `default` (or `run`), an async function of ctx = { appUrl, backendUrl, outDir, chromiumPath, runs }.
// When it returns { title, rows: [{ metric, value, unit, budget? }] } the runner prints a plain table;
// otherwise the module prints its own lines.
//   node scripts/bench.mjs            build into a fresh temporary folder, then measure (ports chosen free unless BENCH_APP_PORT / BENCH_BACKEND_PORT)
//   BENCH_DIST=dist node scripts/bench.mjs   measure an existing build
import { execSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startServers } from './servers.mjs';
import { freePort, tempDir } from './bench/bench-lib/common.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = process.env.BENCH_DIST ?? tempDir('dist');
if (!process.env.BENCH_DIST) execSync(`npx vite build --outDir ${outDir} --emptyOutDir`, { stdio: 'ignore' });

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
}

function table(title, rows) {
  const head = ['metric', 'value', 'unit', 'aim ≤', 'ok'];
  const body = rows.map((r) => [
    r.metric,
    typeof r.value === 'number' ? r.value.toFixed(r.digits ?? 1) : String(r.value),
    r.unit ?? '',
    r.budget === undefined ? '' : String(r.budget),
    r.budget === undefined ? '' : r.value <= r.budget ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((b) => b[i].length)));
  const line = (cells) => cells.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd();
  return [`\n${title}`, line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...body.map(line)].join('\n');
}

// BENCH_ONLY=lighthouse,startflow runs just those modules (names without `.mjs`).
const only = (process.env.BENCH_ONLY ?? '').split(',').map((s) => s.trim()).filter(Boolean);
const modules = readdirSync(join(here, 'bench'))
  .filter((f) => f.endsWith('.mjs') && (only.length === 0 || only.includes(f.replace(/\.mjs$/, ''))))
  .sort();
if (only.length > 0 && modules.length !== only.length) throw new Error(`BENCH_ONLY names a module that is not in scripts/bench: ${only.join(', ')}`);
const appPort = (Number(process.env.BENCH_APP_PORT) || (await freePort()));
const backendPort = (Number(process.env.BENCH_BACKEND_PORT) || (await freePort()));
const { appUrl, backendUrl, stop } = await startServers({ appPort, backendPort, quiet: true, outDir });
let failed = false;
try {
  const ctx = { appUrl, backendUrl, outDir, chromiumPath: chromiumPath(), runs: Number(process.env.BENCH_RUNS ?? 7) };
  for (const m of modules) {
    try {
      const mod = await import(pathToFileURL(join(here, 'bench', m)).href);
      const run = mod.default ?? mod.run;
      if (typeof run !== 'function') throw new Error('exports no benchmark function');
      console.log(`\n== ${m}`);
      const result = await run(ctx);
      if (result && Array.isArray(result.rows)) {
        console.log(table(result.title ?? m, result.rows));
        if (result.rows.some((r) => r.budget !== undefined && r.value > r.budget)) failed = true;
      }
    } catch (e) {
      failed = true;
      console.log(`\n${m}: failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
} finally {
  stop();
}
process.exit(failed ? 1 : 0);
