// Node side of the ride codec benchmark (run through tsx by scripts/bench/ride-codec.mjs); prints its figures as JSON.
import { performance } from 'node:perf_hooks';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { NearByScooterHubToHubResp, nearbyScooters } from '@/presentation/modules/findride/api/NearByScooterHubToHubResp';
import { RideStartResp } from '@/presentation/modules/findride/api/RideStartResp';
import { fareDataFromRow, lastFareRowOfVehicle, lastFareRowOfZone } from '@/presentation/modules/findride/model/FareDataModel';
import { fullRideJson, scooterJson } from '@/test/rideRecords';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Sorts a copy and takes the middle value: index 3 of 7. An even count gives the upper of the
 * middle pair, index 2 of 4.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * toFixed returns a string; Number turns it back so the JSON holds numbers, 2.346 becoming 2.35.
 */
const round = (x: number, d = 2) => Number(x.toFixed(d));

/** Median milliseconds of `fn` over the runs, after one warm-up run. */
function time(fn: () => unknown): number {
  // The result of this first call is not timed, so one-off costs such as first compilation stay
  // mostly out of the median.
  fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    fn();
    ms.push(performance.now() - t);
  }
  return median(ms);
}

// 5,000 vehicles spread over 50 zones, each a little different so nothing is shared.
const vehicles = Array.from({ length: 5000 }, (_, i) => ({
  ...scooterJson,
  _id: `veh-${i}`,
  qrNumber: `QR-${i}`,
  name: `Vorla ${i}`,
  type: 1 + (i % 2),
  batteryLevel: i % 101,
  zoneId: `zone-${i % 50}`,
  currentLocation: { type: 'Point', coordinates: [77 + (i % 100) / 1000, 28 + Math.floor(i / 100) / 1000] },
  isVehicleOutsideZone: i % 17 === 0,
  connectionStatus: i % 13 !== 0,
}));
const nearbyText = JSON.stringify({ code: 'OK', message: '', data: { count: vehicles.length, zoneId: 'zone-1', isHubToHubRide: false, list: vehicles } });
const rideText = JSON.stringify({ code: 'OK', message: '', data: fullRideJson });

const nearbyJson = time(() => JSON.parse(nearbyText));
/**
 * Decoded once outside the timer, so the next figure covers only the read of the decoded object
 * and not the parsing.
 */
const nearbyDecoded: unknown = JSON.parse(nearbyText);
const nearbyReadOnly = time(() => nearbyScooters(NearByScooterHubToHubResp.read(nearbyDecoded).data));
const nearbyCodec = time(() => {
  const resp = NearByScooterHubToHubResp.parse(nearbyText);
  // Guards the figure: a codec that dropped vehicles, or gave no list at all, would look fast, so
  // any length other than that of the input throws.
  if (nearbyScooters(resp.data)?.length !== vehicles.length) throw new Error('nearby list did not read');
});

// One ride is small: time a batch so the figures are above the timer's resolution.
const BATCH = 1000;
/**
 * The median is for the whole batch; the report divides it by BATCH to get the time of one ride.
 */
const rideJson = time(() => {
  for (let i = 0; i < BATCH; i++) JSON.parse(rideText);
});
const rideCodec = time(() => {
  for (let i = 0; i < BATCH; i++) RideStartResp.parse(rideText);
});

// 10,000 fare rows over 500 zones and two vehicle types, in stored order.
const rows = Array.from({ length: 10_000 }, (_, i) =>
  FareManagementItem.create({ id: `fare-${i}`, zoneId: `zone-${i % 500}`, vehicleType: 1 + (i % 2), timeFare: 1 + (i % 7) / 4, rideReserveTimeLimit: 10, pauseTimeLimit: 15 }),
);
const CHOICES = 100;
/**
 * 37 shares no factor with 500, so the 100 lookups hit 100 different zones scattered over the
 * table: 0, 37, 74 and, at i = 14, 518 % 500 = 18.
 */
const fareByZone = time(() => {
  for (let i = 0; i < CHOICES; i++) fareDataFromRow(lastFareRowOfZone(rows, `zone-${(i * 37) % 500}`));
});
/**
 * Even zones hold only type 1 and odd zones only type 2, because both come from the row index and
 * 500 is even. The zone asked for has the parity of i, so each lookup has a match: i = 1 asks for
 * zone-37 with type 2, as stored in row 37. Changing 37, 500 or the type rule can turn these into
 * misses.
 */
const fareByVehicle = time(() => {
  for (let i = 0; i < CHOICES; i++) fareDataFromRow(lastFareRowOfVehicle(rows, `zone-${(i * 37) % 500}`, 1 + (i % 2)));
});
/**
 * No row has this zone, so this times the search that finds nothing.
 */
const fareMissing = time(() => {
  for (let i = 0; i < CHOICES; i++) lastFareRowOfVehicle(rows, 'zone-none', 1);
});

// Must stay the last line on stdout, on a single line, because the parent parses just that one.
// Milliseconds divided by the batch size and multiplied by 1000 give microseconds per item: 5 ms
// for 100 fare choices is 50 µs each. Ratios use the unrounded medians.
console.log(
  JSON.stringify({
    runs: RUNS,
    nearbyBytes: nearbyText.length,
    nearbyJsonParseMs: round(nearbyJson),
    nearbyCodecMs: round(nearbyCodec),
    nearbyRatio: round(nearbyCodec / nearbyJson),
    nearbyReadOnlyMs: round(nearbyReadOnly),
    rideBytes: rideText.length,
    rideJsonParseUs: round((rideJson / BATCH) * 1000),
    rideCodecUs: round((rideCodec / BATCH) * 1000),
    rideRatio: round(rideCodec / rideJson),
    fareRows: rows.length,
    fareByZoneUs: round((fareByZone / CHOICES) * 1000),
    fareByVehicleUs: round((fareByVehicle / CHOICES) * 1000),
    fareNoMatchUs: round((fareMissing / CHOICES) * 1000),
  }),
);
