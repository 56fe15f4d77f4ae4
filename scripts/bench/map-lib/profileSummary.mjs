// Sums a Chromium CPU profile (.cpuprofile) by function: self time and total time (inclusive, each
// function counted once per sample even when it recurses), the heaviest first. A profile written by the
// map bench carries the page's times of the answer's end and the drawn frame (`window`); only the samples
// between them are summed (the page clock is lined up with the profile's end, within a few ms).
//   node scripts/bench/map-lib/profileSummary.mjs file.cpuprofile [rows]
import { readFileSync } from 'node:fs';

export function summarize(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const name = (n) => {
    const f = n.callFrame;
    const file = f.url ? f.url.split('/').pop() : '';
    return `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const total = new Map();
  const deltas = profile.timeDeltas;
  let sum = 0;
  // Sample times in the page's clock (ms).
  const w = profile.window;
  const shift = w ? w.pageNow - profile.endTime / 1000 : 0;
  let t = profile.startTime / 1000 + shift;
  for (let i = 0; i < profile.samples.length; i++) {
    t += deltas[i] / 1000;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    if (w && (t < w.answerEnd || t > w.drawnAt)) continue;
    sum += dt;
    let id = profile.samples[i];
    const n = nodes.get(id);
    self.set(name(n), (self.get(name(n)) ?? 0) + dt);
    const seen = new Set();
    while (id !== undefined) {
      const k = name(nodes.get(id));
      if (!seen.has(k)) {
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
      id = parent.get(id);
    }
  }
  const sorted = (m) => [...m].sort((a, b) => b[1] - a[1]);
  return { ms: sum, self: sorted(self), total: sorted(total) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = Number(process.argv[3] ?? 40);
  const s = summarize(JSON.parse(readFileSync(process.argv[2], 'utf8')));
  console.log(`profile: ${s.ms.toFixed(1)} ms summed`);
  console.log('-- self');
  for (const [k, v] of s.self.slice(0, rows)) console.log(v.toFixed(1).padStart(8), k);
  console.log('-- total');
  for (const [k, v] of s.total.slice(0, rows)) console.log(v.toFixed(1).padStart(8), k);
}
