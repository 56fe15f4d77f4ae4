// Fails when modules import each other in a ring (type imports count too): the app's layers and the
// fake backend's files only point one way. Tests are left out; they may import anything.
import { importsOf, isTestFile, readSources } from './lib/importGraph.mjs';

const roots = process.argv.slice(2).length ? process.argv.slice(2) : ['src', 'dev/fake-backend'];
const files = new Map([...readSources(roots)].filter(([path]) => !isTestFile(path)));

// Static imports only: a lazy import() is not a ring.
const edges = new Map();
for (const file of files.keys()) {
  edges.set(file, importsOf(files, file, { lazy: false }).map((i) => i.file).filter(Boolean));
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
