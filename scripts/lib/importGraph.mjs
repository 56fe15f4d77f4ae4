// How the lint scripts read the import graph: the sources under some roots, and each file's imports resolved
// to files among them (`@/` → src/, `@fake-backend/` → dev/fake-backend/, relative paths); package imports keep
// their bare name. Regular expressions, not a parser: enough for the code's own import style.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

export const isTestFile = (path) => /\.test\.tsx?$/.test(path);

/** Every .ts/.tsx file under the roots, test files included, as a map of path → text. */
export function readSources(roots) {
  const files = new Map();
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name)) files.set(normalize(p), readFileSync(p, 'utf8'));
    }
  };
  roots.forEach(walk);
  return files;
}

const ALIASES = [
  ['@/', 'src'],
  ['@fake-backend/', 'dev/fake-backend'],
];

/** The file `target` names from `from`, or undefined for a package or a file outside `files`. */
export function resolveImport(files, from, target) {
  let base;
  const alias = ALIASES.find(([prefix]) => target.startsWith(prefix));
  if (alias) base = normalize(join(alias[1], target.slice(alias[0].length)));
  else if (target.startsWith('.')) base = normalize(join(dirname(from), target));
  else return undefined;
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find((c) => files.has(c));
}

// Static imports and re-exports, with or without names (type imports count); a lazy import() apart.
const staticRe = /(?:import|export)\s+(?:(?:type\s+)?[^'";()]*?from\s+)?['"]([^'"]+)['"]/g;
const lazyRe = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;

/**
 * A file's imports: `{ target, file, lazy }`, `file` the resolved source (undefined for a package).
 * `lazy: false` only gives the static ones.
 */
export function importsOf(files, from, { lazy = true } = {}) {
  const text = files.get(from);
  const out = [];
  for (const m of text.matchAll(staticRe)) out.push({ target: m[1], file: resolveImport(files, from, m[1]), lazy: false });
  if (lazy) for (const m of text.matchAll(lazyRe)) out.push({ target: m[1], file: resolveImport(files, from, m[1]), lazy: true });
  return out;
}
