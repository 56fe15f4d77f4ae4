// Lighthouse mobile performance of the anonymous start (fresh profile, no login), with the build served
// compressed as a production host would and the fake backend behind it. Median of several runs.
//   BENCH_LIGHTHOUSE_RUNS=3 (default)   LIGHTHOUSE_JSON=dir  keeps each run's report
//   BENCH_LIGHTHOUSE_FULL=0  leaves out the full-category run
//
// The runs ask only for the five audits the performance score is made of (the same weights, the same
// score). The full category also collects every script's source through the debugger, and that costs
// Lighthouse a 25-35 ms task of its own in the page before the page has loaded; its simulation then
// books that task as the page's blocking time (46-95 ms on a blank page). One full-category run is
// still made and shown beside the figures, for comparison.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { serveCompressed } from '../serve-compressed.mjs';
import { tempDir } from './bench-lib/common.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const FULL = process.env.BENCH_LIGHTHOUSE_FULL !== '0';
const SCORE_FLOOR = 1;
/** The audits the performance category's score is weighted from. */
const SCORED_AUDITS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

function chromeFlags() {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  // Chromium will not start as root with its sandbox.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags.join(' ');
}

function lighthouseOnce(url, chromiumPath, outFile, { full = false } = {}) {
  const bin = path.join(root, 'node_modules', 'lighthouse', 'cli', 'index.js');
  const args = [
    bin,
    url,
    full ? '--only-categories=performance' : `--only-audits=${SCORED_AUDITS.join(',')}`,
    '--form-factor=mobile',
    '--screenEmulation.mobile',
    '--screenEmulation.width=360',
    '--screenEmulation.height=690',
    '--screenEmulation.deviceScaleFactor=2',
    '--throttling-method=simulate',
    `--chrome-flags=${chromeFlags()}`,
    '--output=json',
    `--output-path=${outFile}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { env: { ...process.env, CHROME_PATH: chromiumPath }, maxBuffer: 64 << 20 }, (err, _out, stderr) => {
      if (err) reject(new Error(`lighthouse failed: ${stderr || err.message}`));
      else resolve(JSON.parse(readFileSync(outFile, 'utf8')));
    });
  });
}

function figures(report) {
  const a = report.audits;
  if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.code} ${report.runtimeError.message}`);
  if (report.categories.performance.score === null) {
    const why = Object.values(a).filter((x) => x.errorMessage).map((x) => `${x.id}: ${x.errorMessage}`);
    throw new Error(`lighthouse gave no score (${why.slice(0, 3).join('; ')})`);
  }
  return {
    score: report.categories.performance.score,
    fcp: a['first-contentful-paint'].numericValue,
    lcp: a['largest-contentful-paint'].numericValue,
    tbt: a['total-blocking-time'].numericValue,
    cls: a['cumulative-layout-shift'].numericValue,
    si: a['speed-index'].numericValue,
  };
}

export default async function run({ backendUrl, chromiumPath, outDir }) {
  const dist = outDir ?? process.env.BENCH_DIST ?? tempDir('dist');
  const server = await serveCompressed({ dir: dist, backendUrl });
  const work = mkdtempSync(path.join(tmpdir(), 'lighthouse-'));
  const runs = [];
  let fullRun;
  try {
    for (let i = 0; i < RUNS; i++) {
      // Every run is the anonymous start against a fresh world.
      await fetch(`${backendUrl}/__test/reset`, { method: 'POST' }).catch(() => undefined);
      const outFile = path.join(work, `run-${i}.json`);
      const report = await lighthouseOnce(`${server.url}/`, chromiumPath, outFile);
      if (process.env.LIGHTHOUSE_JSON) writeFileSync(path.join(process.env.LIGHTHOUSE_JSON, `lighthouse-${i}.json`), JSON.stringify(report));
      const f = figures(report);
      runs.push(f);
      console.log(
        `run ${i + 1}: score ${f.score.toFixed(2)}  FCP ${f.fcp.toFixed(0)} ms  LCP ${f.lcp.toFixed(0)} ms  ` +
          `TBT ${f.tbt.toFixed(0)} ms  CLS ${f.cls.toFixed(3)}  SI ${f.si.toFixed(0)} ms`,
      );
    }
    if (FULL) {
      await fetch(`${backendUrl}/__test/reset`, { method: 'POST' }).catch(() => undefined);
      fullRun = figures(await lighthouseOnce(`${server.url}/`, chromiumPath, path.join(work, 'full.json'), { full: true }));
      console.log(`full category: score ${fullRun.score.toFixed(2)}  TBT ${fullRun.tbt.toFixed(0)} ms`);
    }
  } finally {
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
  const m = (k) => median(runs.map((r) => r[k]));
  return {
    title: `Lighthouse mobile, anonymous start (${RUNS} runs, median; 360 x 690, simulated throttling, compressed)`,
    rows: [
      // The runner checks value <= budget, so the score is given as its shortfall from 1.
      { metric: 'performance score', value: m('score'), digits: 2 },
      { metric: 'score shortfall (1 - score)', value: Number((1 - m('score')).toFixed(2)), digits: 2, budget: Number((1 - SCORE_FLOOR).toFixed(2)) },
      { metric: 'first contentful paint', value: m('fcp'), unit: 'ms', digits: 0 },
      { metric: 'largest contentful paint', value: m('lcp'), unit: 'ms', digits: 0 },
      { metric: 'total blocking time', value: m('tbt'), unit: 'ms', digits: 0 },
      { metric: 'cumulative layout shift', value: m('cls'), digits: 3 },
      { metric: 'speed index', value: m('si'), unit: 'ms', digits: 0 },
      // For comparison only: one run of the whole category, with Lighthouse's own script collection in it.
      ...(fullRun
        ? [
            { metric: 'performance score, full category (one run)', value: fullRun.score, digits: 2 },
            { metric: 'total blocking time, full category (one run)', value: fullRun.tbt, unit: 'ms', digits: 0 },
          ]
        : []),
    ],
  };
}
