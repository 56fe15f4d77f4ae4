/*
 * Profiles the CPU while the app opens against a seeded backend and prints where the time went. It
 * seeds a rider, zones and N vehicles, then records from before navigation until half a second
 * after a cluster marker or scooter card appears. The samples are then searched for the longest
 * parsing burst, and the 200 ms from its start are totalled per function, by self and by inclusive
 * time. Seeding must finish before the page opens, since the page loads that data. Setting CARD
 * replaces the nearby answer first.
 */
import { control, launchChromium, openApp, phoneContext, seedRider, serveApp, signedIn } from './bench/bench-lib/common.mjs';
const servers = await serveApp({}, {});
const browser = await launchChromium();
const N = Number(process.env.N ?? 5000);
await seedRider(servers.appUrl, { id: 'r', token: 't', phone: '9000000070' });
await control(servers.appUrl, 'POST', 'master-data', { zones: 50, ringPoints: 1000 });
await control(servers.appUrl, 'POST', 'ride', { world: { vehicles: N, spreadKm: 4.5 } });
// Fetches the backend's own nearby answer, drops isHubToHubRide and registers the rest as the
// reply for that path. It has to follow the ride seeding, or the copied answer would lack those
// vehicles.
if (process.env.CARD) {
  const res = await fetch(`${servers.appUrl}/api/v1/customer/ride-booking/find-nearby-scooters`, { method: 'POST', headers: { 'Content-Type': 'application/json', Authorization: 'JWT t' }, body: JSON.stringify({ currentLocation: [72.5714, 23.0225] }) });
  const body = await res.json(); delete body.data.isHubToHubRide;
  await control(servers.appUrl, 'POST', 'faults', { path: '/api/v1/customer/ride-booking/find-nearby-scooters', status: 200, body });
}
const ctx = await phoneContext(browser, { prefs: signedIn('t') });
const page = await ctx.newPage();
const cdp = await ctx.newCDPSession(page);
await cdp.send('Profiler.enable');
// In microseconds, so one sample per 0.1 ms; it must be set before the profiler starts.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
await openApp(page, servers.appUrl, '/');
await (await page.waitForFunction(() => document.querySelector('[data-marker-kind="cluster"],[data-testid="scooter-card"]'), undefined, { timeout: 30000 })).dispose();
await new Promise((r) => setTimeout(r, 500));
const { profile } = await cdp.send('Profiler.stop');
const byId = new Map(profile.nodes.map((n) => [n.id, n]));
/**
 * Nodes list only their children, so this inverts the links to let a sample's stack be walked from
 * leaf to root.
 */
const parent = new Map(); for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const stackHas = (id, re) => { for (let x = id; x; x = parent.get(x)) if (re.test(byId.get(x).callFrame.functionName)) return true; return false; };
/**
 * Deltas are microseconds since the previous sample; the running sum gives each sample's time on
 * the clock of startTime.
 */
let t = profile.startTime; const times = profile.samples.map((s, i) => (t += profile.timeDeltas[i]));
const start = profile.samples.findIndex((id) => stackHas(id, /^readAnswer$|^parseJson$/) && true);
// the last readAnswer burst: the nearby answer is the big one, find the sample index where readAnswer takes longest run
let best = -1, bestLen = 0;
// Groups neighbouring samples that have a matching function anywhere on the stack and keeps the
// group with the longest span from first to last sample. A lone sample spans 0 and is never
// chosen. With no match best stays -1, and both tables come out empty.
for (let i = 0; i < profile.samples.length;) { if (stackHas(profile.samples[i], /readAnswer|transformResponse|parse/)) { let j = i; while (j < profile.samples.length && stackHas(profile.samples[j], /readAnswer|transformResponse|parse/)) j++; if (times[j-1]-times[i] > bestLen) { bestLen = times[j-1]-times[i]; best = i; } i = j; } else i++; }
const t0 = times[best]; const until = t0 + 200000;
const self = new Map(); const incl = new Map();
for (let i = best; i < profile.samples.length && times[i] < until; i++) {
  // A sample is charged the time until the next one, in milliseconds; the last has no next and
  // gets the 100 µs sampling interval.
  const dt = (profile.timeDeltas[i + 1] ?? 100) / 1000;
  const n = byId.get(profile.samples[i]); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
  self.set(k, (self.get(k) ?? 0) + dt);
  // Credits every function on the stack once per sample. Without seen, a function that calls
  // itself three deep would get 0.3 ms for a 0.1 ms sample.
  const seen = new Set(); for (let x = profile.samples[i]; x; x = parent.get(x)) { const f = byId.get(x).callFrame; const kk = `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}`; if (!seen.has(kk)) { seen.add(kk); incl.set(kk, (incl.get(kk) ?? 0) + dt); } }
}
// Covers the whole recording, not just the window, to show whether warmUp ran before the parsing
// burst; both times are milliseconds from the profile's start.
{ let wu = 0, ld = []; for (let i = 0; i < profile.samples.length; i++) { if (stackHas(profile.samples[i], /^warmUp$/)) wu += (profile.timeDeltas[i + 1] ?? 100) / 1000; } console.log('warmUp ms', wu.toFixed(1), 'answer parse at', ((t0 - profile.startTime)/1000).toFixed(0)); const firstWu = profile.samples.findIndex((id) => stackHas(id, /^warmUp$/)); console.log('warmUp at', firstWu < 0 ? 'never' : ((times[firstWu] - profile.startTime)/1000).toFixed(0)); }
console.log('SELF'); for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(v.toFixed(1), k);
// Inclusive times overlap, as callers contain their callees, so unlike the self times they do not
// add up to the window.
console.log('INCL'); for (const [k, v] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, 45)) console.log(v.toFixed(1), k);
await browser.close(); servers.stop(); process.exit(0);
