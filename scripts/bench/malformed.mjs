// Malformed answers: at least 1,000 generated bodies per response model through NetworkCall (Node, tsx).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from this script's own folder, so the child finds `tsconfig.json` and the relative
 * script path whatever directory the bench was started from.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export default function run() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['tsx', '--tsconfig', 'tsconfig.json', 'scripts/bench/malformed-lib/run.ts'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Output arrives in arbitrary chunks, so it is gathered whole and split into lines only once
    // the child has exited with code 0.
    let text = '';
    child.stdout.on('data', (d) => (text += d));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`malformed-answer run exited ${code}`));
      const lines = text.trim().split('\n');
      // The child prints its JSON totals last; `pop` takes that line off, which leaves only the
      // per-model lines for the loop below to echo. Any output after the totals would break this
      // parse.
      const totals = JSON.parse(lines.pop());
      for (const l of lines) console.log(l);
      resolve({
        title: `Malformed answers (${totals.models} response models)`,
        rows: [
          { metric: 'bodies sent', value: totals.bodies, digits: 0 },
          { metric: 'fewest as expected for one model', value: totals.minPerModel, digits: 0 },
          { metric: 'not failure 1 with the default message', value: totals.wrong, digits: 0, budget: 0 },
          { metric: 'exceptions', value: totals.thrown, digits: 0, budget: 0 },
          { metric: 'time', value: totals.ms / 1000, unit: 's' },
        ],
      });
    });
  });
}
