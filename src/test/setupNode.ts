import { afterEach } from 'vitest';
import { resetAppState } from '@/test/resetAppState';

// Tests of this project run without a simulated browser. App or test code that reaches for the page
// fails here at once, instead of quietly taking its no-browser branch; libraries that only probe for
// a browser (their code lives in node_modules) are told there is none.
for (const name of ['window', 'document'] as const) {
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get() {
      const caller = new Error().stack?.split('\n')[2] ?? '';
      if (caller.includes('/node_modules/')) return undefined;
      throw new Error(`\`${name}\` used in a test of the node project: move the test to the jsdom project (src/test/README.md)`);
    },
  });
}

afterEach(() => {
  resetAppState();
});
