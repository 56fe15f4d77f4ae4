// LTR city list benchmark: 500 cities from the fake backend, in Chromium over the app harness. Measures the
// first render of the list (from the push of the route to the first frame painted with every row), over
// several openings, and the time from a tap on a row to the LTR tab screen.
//   node scripts/bench/ltrCities.mjs      (also run by npm run bench)
import { freePort, launchChromium, ms, openApp, phoneContext, quantile, runAlone, seedRider, serveHarness, signedIn, tally, tempDir } from './bench-lib/common.mjs';

const CITIES = 500;

/** In the page: opens the city screen and resolves once all `want` rows are painted. */
async function openAndPaint(want) {
  const t0 = performance.now();
  void window.harness.openRoute('CitySelectScreen', { isBackButtonShow: true });
  const count = () => document.querySelectorAll('[data-testid="city-row"]').length;
  const took = await window.__painted(() => count() >= want, { t0, timeoutMs: 15_000, fail: () => `the list did not arrive (${count()} rows)` });
  return { ms: took, nodes: document.querySelectorAll('[data-testid="CitySelectScreen"] *').length };
}

export async function run(ctx = {}) {
  const servers = await serveHarness({
    outDir: tempDir('ltr-cities-harness'),
    appPort: (Number(process.env.BENCH_CITIES_APP_PORT) || (await freePort())),
    backendPort: (Number(process.env.BENCH_CITIES_BACKEND_PORT) || (await freePort())),
  });
  const browser = await launchChromium();
  const runs = Math.max(3, Number(ctx.runs ?? 7));
  try {
    await seedRider(servers.appUrl, {
      id: 'bench-city-rider',
      token: 'bench-city',
      phone: '9000000070',
      extra: { ltr: { cities: Array.from({ length: CITIES }, (_, i) => ({ id: `bench-city-${i + 1}`, name: `City number ${i + 1}` })) } },
    });
    const context = await phoneContext(browser, { prefs: signedIn('bench-city') });
    const page = await context.newPage();
    await openApp(page, servers.appUrl);

    const renders = [];
    let nodes = 0;
    for (let i = 0; i < runs; i++) {
      const r = await page.evaluate(openAndPaint, CITIES);
      renders.push(r.ms);
      nodes = r.nodes;
      await page.evaluate(() => window.harness.pop());
      await (await page.waitForFunction(() => document.querySelectorAll('[data-testid="CitySelectScreen"]').length === 0)).dispose();
    }

    // The last row, far down the scrolled card, chosen: the tab screen replaces the stack.
    await page.evaluate(() => void window.harness.openRoute('CitySelectScreen', { isBackButtonShow: true }));
    await (await page.waitForFunction((n) => document.querySelectorAll('[data-testid="city-row"]').length === n, CITIES)).dispose();
    const tapToTabs = await page.evaluate(() => {
      const rows = document.querySelectorAll('[data-testid="city-row"]');
      const last = rows[rows.length - 1];
      last.scrollIntoView();
      const t0 = performance.now();
      last.click();
      return new Promise((resolve) => {
        const check = () => (document.querySelector('[data-testid="MainScreen"]') ? requestAnimationFrame(() => resolve(performance.now() - t0)) : requestAnimationFrame(check));
        check();
      });
    });
    await context.close();
    return {
      title: `LTR city list, ${CITIES} cities, ${runs} openings (Chromium, 360 × 690, fake backend)`,
      rows: [
        ms('first render, median (push → all rows painted)', quantile(renders, 0.5)),
        ms('first render, slowest', Math.max(...renders)),
        ms('first render, first opening (screen chunk loaded)', renders[0]),
        tally('elements in the screen', nodes),
        ms('tap on the last row → tab screen painted', tapToTabs),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

export default run;

runAlone(import.meta.url, run);
