// Sums the unit and end-to-end results into the one line CI reads.
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
if (existsSync('vitest.json')) {
  const r = JSON.parse(readFileSync('vitest.json', 'utf8'));
  passed += r.numPassedTests ?? 0;
  failed += (r.numFailedTests ?? 0) + (r.numFailedTestSuites ?? 0);
  skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
} else {
  failed += 1; // the unit run never reported
}
if (existsSync('e2e-results.json')) {
  const r = JSON.parse(readFileSync('e2e-results.json', 'utf8'));
  const s = r.stats ?? {};
  passed += (s.expected ?? 0) + (s.flaky ?? 0);
  failed += s.unexpected ?? 0;
  skipped += s.skipped ?? 0;
  if ((r.errors ?? []).length > 0) failed += r.errors.length;
} else {
  failed += 1; // the end-to-end run never reported
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
