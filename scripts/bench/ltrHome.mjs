// Long-term Home benchmark in headless Chromium at 360 × 690 against the built app and the fake backend:
// a city offering 200 vehicle models, 20 of them in the rider's recent row. The rider opens long-term
// rental from the STR drawer (LTR sync, then the Home tab) several times; measured in the page for each
// opening: from the model-list answer's arrival to all 220 cards in the page (decode, render, commit) and
// to the next frame, and from the drawer tap to that frame.
//   node scripts/bench/ltrHome.mjs      (also run by npm run bench)
import { launchChromium, ms, phoneContext, quantile, runAlone, seedRider, serveApp, signedIn, tempDir, watchAnswers } from './bench-lib/common.mjs';

const MODELS = 200;
const RECENT = 20;
const FIRST_RENDER_BUDGET_MS = 120;

function catalogue() {
  const models = Array.from({ length: MODELS }, (_, i) => ({
    id: `bench-model-${i + 1}`,
    name: `Bench Model ${i + 1}`,
    type: (i % 2) + 1,
    images: [`/uploads/ltr/bench-${i + 1}.png`],
    batteryFullChargeTime: String(3 + (i % 5)),
    topSpeed: 25 + (i % 4) * 5,
    perChargeRange: 50 + (i % 6) * 10,
    availableQty: i % 9 === 0 ? 0 : 1 + (i % 7),
    perHourOrDayPrice: 99 + i,
    cityIds: ['city-1'],
    franchiseIds: ['fr-1'],
  }));
  return { models, recentModelIds: models.slice(0, RECENT).map((m) => m.id) };
}

/** In the page: taps the drawer entry and resolves once every card is in the page and painted. */
function openHome(want) {
  const before = window.__answers.length;
  const tapped = performance.now();
  document.querySelector('[data-testid="str-drawer-item-10"]').click();
  return new Promise((resolve, reject) => {
    const deadline = tapped + 30_000;
    const count = () => document.querySelectorAll('[data-testid="HomeScreen"] [data-testid="vehicle-card"]').length;
    const done = () => {
      const committed = performance.now();
      requestAnimationFrame(() => {
        const painted = performance.now();
        const answered = window.__answers[before];
        resolve({ commit: committed - answered, frame: painted - answered, tapToFrame: painted - tapped });
      });
    };
    const obs = new MutationObserver(() => {
      if (count() < want) return;
      obs.disconnect();
      done();
    });
    obs.observe(document.body, { childList: true, subtree: true });
    const guard = () => {
      if (performance.now() > deadline) {
        obs.disconnect();
        reject(new Error(`only ${count()} of ${want} cards arrived`));
      } else if (count() < want) setTimeout(guard, 500);
    };
    guard();
  });
}

async function measure(browser, appUrl, runs) {
  await seedRider(appUrl, { id: 'bench-rider', token: 'bench-token', phone: '9000000000', user: { isVerified: true }, extra: { ltr: catalogue() } });
  const context = await phoneContext(browser, { prefs: signedIn('bench-token', { PREF_KEY_USER_ID: 'city-1', PREF_KEY_USER_CITY: 'Ahmedabad' }) });
  await context.addInitScript(watchAnswers, '/vehicle-model/list');
  const page = await context.newPage();
  const results = [];
  try {
    await page.goto(`${appUrl}/`);
    for (let i = 0; i < runs; i++) {
      await page.getByTestId('StrMainScreen').waitFor({ timeout: 30_000 });
      await page.click('[data-testid="str-menu-button"]');
      await page.getByTestId('str-drawer-item-10').waitFor();
      results.push(await page.evaluate(openHome, MODELS + RECENT));
      // Back leaves the long-term side for the STR main screen.
      await page.goBack();
    }
    const shown = await page.evaluate(() => document.querySelectorAll('[data-testid="vehicle-card"]').length);
    return { results, shown };
  } finally {
    await context.close();
  }
}

export async function run(ctx = {}) {
  const servers = await serveApp(ctx, { outDir: tempDir('ltr-home-dist') });
  const browser = await launchChromium(ctx);
  const runs = Math.max(3, Math.min(ctx.runs ?? 7, 15));
  try {
    const { results } = await measure(browser, servers.appUrl, runs);
    const commit = results.map((r) => r.commit);
    const frame = results.map((r) => r.frame);
    const tap = results.map((r) => r.tapToFrame);
    console.log(
      `ltrHome: ${MODELS} models + ${RECENT} recent, ${runs} openings; answer → cards in the page median ${quantile(commit, 0.5).toFixed(1)} ms ` +
        `(first ${commit[0].toFixed(1)} ms), answer → next frame median ${quantile(frame, 0.5).toFixed(1)} ms, ` +
        `drawer tap → Home painted median ${quantile(tap, 0.5).toFixed(1)} ms`,
    );
    return {
      title: `long-term Home, ${MODELS} models and ${RECENT} recent (headless Chromium, 360 × 690)`,
      rows: [
        ms('answer to cards in the page, first opening', commit[0]),
        ms('answer to cards in the page, median', quantile(commit, 0.5)),
        ms('answer to next frame, median', quantile(frame, 0.5), FIRST_RENDER_BUDGET_MS),
        ms('answer to next frame, max', Math.max(...frame)),
        ms('drawer tap to Home painted, median', quantile(tap, 0.5)),
      ],
    };
  } finally {
    await browser.close();
    servers.stop();
  }
}

runAlone(import.meta.url, run);
