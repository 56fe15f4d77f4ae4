// Fails when modules import each other in a ring (type imports count too): the app's layers and the
// fake backend's files only point one way. Tests are left out; they may import anything.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'dev/fake-backend'];
const files = new Map();
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) files.set(normalize(p), readFileSync(p, 'utf8'));
  }
};
roots.forEach(walk);

const resolve = (from, target) => {
  let base;
  if (target.startsWith('@/')) base = normalize(join('src', target.slice(2)));
  else if (target.startsWith('@fake-backend/')) base = normalize(join('dev/fake-backend', target.slice('@fake-backend/'.length)));
  else if (target.startsWith('.')) base = normalize(join(dirname(from), target));
  else return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) => files.has(c));
};

const edges = new Map();
// Static imports and re-exports, with or without names; a lazy import() is not a ring.
const importRe = /(?:import|export)\s+(?:(?:type\s+)?[^'";()]*?from\s+)?['"]([^'"]+)['"]/g;
for (const [file, text] of files) {
  edges.set(file, [...text.matchAll(importRe)].map((m) => resolve(file, m[1])).filter(Boolean));
}

// Tarjan's strongly connected components, iteratively so deep chains do not overflow the stack.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const rings = [];
for (const start of edges.keys()) {
  if (index.has(start)) continue;
  const work = [[start, 0]];
  index.set(start, counter);
  low.set(start, counter++);
  stack.push(start);
  onStack.add(start);
  while (work.length) {
    const frame = work[work.length - 1];
    const [v, i] = frame;
    const next = edges.get(v)[i];
    if (next !== undefined) {
      frame[1]++;
      if (!index.has(next)) {
        index.set(next, counter);
        low.set(next, counter++);
        stack.push(next);
        onStack.add(next);
        work.push([next, 0]);
      } else if (onStack.has(next)) low.set(v, Math.min(low.get(v), index.get(next)));
      continue;
    }
    work.pop();
    if (work.length) {
      const parent = work[work.length - 1][0];
      low.set(parent, Math.min(low.get(parent), low.get(v)));
    }
    if (low.get(v) === index.get(v)) {
      const ring = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        ring.push(w);
      } while (w !== v);
      if (ring.length > 1 || edges.get(v).includes(v)) rings.push(ring);
    }
  }
}

if (rings.length) {
  for (const ring of rings) console.error(`import ring: ${ring.join(' -> ')}`);
  process.exit(1);
}
console.log(`no import rings among ${files.size} modules`);
