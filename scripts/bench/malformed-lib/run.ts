// Node side of the malformed-answer count (run through tsx by scripts/bench/malformed.mjs, or alone:
// `npx tsx --tsconfig tsconfig.json scripts/bench/malformed-lib/run.ts [bodies per model]`).
// Every response model's generated bodies go through NetworkCall over a stubbed HTTP client; each must
// end as failure 1 with the default message. Prints one line per model, then the totals as JSON.
import axios, { type AxiosAdapter } from 'axios';
import fc from 'fast-check';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { AppServiceClient } from '@/data/network/AppServiceClient';
import { DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { dataField, malformedBodies, responseModels, tolerableBodies } from '@/data/network/__fixtures__/malformedAnswers';

const perModel = Number(process.argv[2] ?? process.env.MALFORMED_PER_MODEL ?? 1000);

let body = '';
const adapter: AxiosAdapter = async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config });
const client = new AppServiceClient(axios.create({ adapter }), 'http://stub');
di.registerSingleton(Tokens.appServiceClient, client);
networkReachability.set(new FakeReachability(true));
// The reader's error goes to the console for each refused answer; a count is what matters here.
console.warn = () => undefined;

const out = (line: string) => process.stdout.write(`${line}\n`);
const models = await responseModels();
let bodies = 0;
let wrong = 0;
let thrown = 0;
let minPerModel = Infinity;
const untyped: string[] = [];
const started = performance.now();
for (const m of models) {
  const bad = malformedBodies(m.model);
  const arb = bad ?? (dataField(m.model) ? tolerableBodies(m.model) : undefined);
  if (!arb) continue;
  if (!bad) untyped.push(m.model.name);
  let ok = 0;
  for (const text of fc.sample(arb, { numRuns: perModel })) {
    body = text;
    bodies++;
    try {
      const result = await NetworkCall.makeCall(() => m.call(client), { showProgress: false });
      // A payload kept unread takes any JSON: there the answer must simply arrive.
      const expected = bad
        ? result instanceof Failure && result.code === FailureCode.general && result.message === DEFAULT_ERROR_MESSAGE
        : !(result instanceof Failure);
      if (expected) ok++;
      else wrong++;
    } catch {
      thrown++;
    }
  }
  minPerModel = Math.min(minPerModel, ok);
  out(`${m.model.name.padEnd(28)} ${String(ok).padStart(6)} / ${perModel} ${bad ? 'failure 1' : 'read as sent (payload unread)'}`);
}
const ms = performance.now() - started;
out(JSON.stringify({ models: models.length, bodies, wrong, thrown, minPerModel, untyped, ms: Math.round(ms) }));
