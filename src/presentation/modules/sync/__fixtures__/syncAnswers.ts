/** Small sync answers for the sync-manager tests. */
export const NEW_DATE = '2026-12-20T08:00:00.000Z';

/**
 * Positions are in longitude, latitude order, and the last one repeats the first, which closes the
 * ring as GeoJSON polygons require.
 */
const ring = [
  [72.5, 23.0],
  [72.6, 23.0],
  [72.6, 23.1],
  [72.5, 23.0],
];

/**
 * Overrides replace whole top-level keys, with no deep merge: { zones: { list: [{ id: 'z7' }] } }
 * drops both z1 and the empty "deleted" list. An override of null stays in the answer as null.
 */
export function fullData(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The object is built anew on each call, so a test may delete keys from it. There is no active
  // ride here; tests that need one pass it in.
  return {
    lastSyncDate: NEW_DATE,
    planFilter: [
      { planId: 'p1', value: 1, type: 1 },
      { planId: 'p2', value: 30, type: 3 },
    ],
    loggedInUser: { id: 'u1', name: 'Asha', activeOrderId: 'o1', rideCount: 12, totalKm: 12.5 },
    reOrder: { totalDays: 3 },
    setting: { promoCodeMessage: 'Ride more', mobileConfig: { isGroupRideEnabled: true } },
    masters: { deleted: [], list: [{ id: 'm1', name: 'Rating', code: 'RATING_TYPE', isDefault: true }] },
    disputeCategory: { deleted: [], list: [{ id: 'd1', question: 'Overcharged?', isActive: true, type: 1 }] },
    consentCategory: { deleted: [], list: [{ id: 'c1', question: 'Scooter damaged?', isActive: true, type: 2 }] },
    reportCategory: { deleted: [], list: [{ id: 'r1', name: 'Brakes', code: 'BRAKES' }] },
    cancellationReason: { deleted: [], list: [{ id: 'cr1', reason: 'Too far', sequence: 1 }] },
    zones: {
      deleted: [],
      list: [{ id: 'z1', isActive: true, boundary: { type: 'Polygon', coordinates: [ring], shapeType: 'polygon' } }],
    },
    subZones: { deleted: [], list: [{ id: 's1', zoneId: 'z1', type: 3, isActive: true, center: { lat: 23.05, lng: 72.55 } }] },
    fareManagmentData: { deleted: [], list: [{ id: 'f1', zoneId: 'z1', timeFare: 2, baseFare: 10 }] },
    locationBanners: {
      deleted: [],
      list: [{ id: 'b1', name: 'Cafe', image: ['a.png'], isActive: true, isDeleted: false, addressLatLang: { lat: 23.03, lng: 72.56 } }],
    },
    ...overrides,
  };
}

/**
 * Undefined leaves the "data" key out, while null sends it as null, so tests can produce both
 * forms of an answer without data.
 */
export const ok = (data?: Record<string, unknown> | null) =>
  data === undefined ? { code: 'OK', message: 'Success' } : { code: 'OK', message: 'Success', data };
