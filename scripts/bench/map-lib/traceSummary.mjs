// Sums a Chromium trace written by the map bench (MAP_BENCH_TRACE) over the page's main thread between
// the nearby answer's end and the frame that showed its markers: the self time of each kind of event
// (script, style, layout, paint, parsing, collection…), the heaviest first.
//   node scripts/bench/map-lib/traceSummary.mjs file.json [rows]
import { readFileSync } from 'node:fs';

export function summarize(trace) {
  const events = trace.traceEvents ?? trace;
  const mark = events.find((e) => e.name === 'markers-drawn' && e.ph !== 'M');
  if (!mark) throw new Error('no markers-drawn mark in the trace');
  const { pid, tid } = events.find((e) => e.pid === mark.pid && e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain') ?? mark;
  // Page time (ms) = trace time (µs) / 1000 - shift.
  const shift = mark.ts / 1000 - trace.window.drawnAt;
  const from = (trace.window.answerEnd + shift) * 1000;
  const to = (trace.window.drawnAt + shift) * 1000;
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur > 0 && e.ts + e.dur > from && e.ts < to)
    .map((e) => ({ name: e.name, start: Math.max(e.ts, from), end: Math.min(e.ts + e.dur, to) }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const self = new Map();
  const stack = [];
  const add = (name, us) => self.set(name, (self.get(name) ?? 0) + us / 1000);
  for (const s of spans) {
    while (stack.length && stack.at(-1).end <= s.start) stack.pop();
    const parent = stack.at(-1);
    if (parent) add(parent.name, -(Math.min(s.end, parent.end) - s.start));
    add(s.name, s.end - s.start);
    stack.push(s);
  }
  let busy = 0;
  let cover = from;
  for (const s of spans) {
    if (s.end <= cover) continue;
    busy += s.end - Math.max(s.start, cover);
    cover = s.end;
  }
  return { windowMs: (to - from) / 1000, busyMs: busy / 1000, self: [...self].sort((a, b) => b[1] - a[1]) };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const rows = Number(process.argv[3] ?? 30);
  const s = summarize(JSON.parse(readFileSync(process.argv[2], 'utf8')));
  console.log(`window ${s.windowMs.toFixed(1)} ms, main thread busy ${s.busyMs.toFixed(1)} ms`);
  for (const [k, v] of s.self.slice(0, rows)) console.log(v.toFixed(1).padStart(8), k);
}
