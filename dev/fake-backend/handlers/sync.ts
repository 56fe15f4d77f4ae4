import type { HttpHandler } from 'msw';
import { bodyObject, ok, route } from '../http';
import { world, type Json, type JsonObject, type Rider } from '../world';
import { generateMasterData, masterBlocks, SMALL_WORLD, type MasterData } from '../masterData';

/** The master data lives in the world (so a reset brings it back) and is made on first use. */
export function masterData(): MasterData {
  const extra = world.state.extra as Record<string, unknown>;
  if (!extra.masterData || typeof extra.masterData !== 'object') extra.masterData = generateMasterData(SMALL_WORLD) as unknown as Json;
  return extra.masterData as unknown as MasterData;
}

function activeRideOf(rider: Rider): Json | undefined {
  const rides = world.state.extra.rides;
  if (!rides || typeof rides !== 'object' || Array.isArray(rides)) return undefined;
  return (rides as Record<string, Json>)[rider.id] ?? undefined;
}

const lastSyncDateOf = (body: unknown) => bodyObject(body).lastSyncDate;
const now = () => new Date().toISOString();

export const syncHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/sync', ({ body, rider }) => {
    const data: JsonObject = {
      lastSyncDate: now(),
      loggedInUser: rider!.user,
      setting: world.state.settings,
      ...masterBlocks(
        masterData(),
        ['masters', 'disputeCategory', 'consentCategory', 'reportCategory', 'cancellationReason', 'zones', 'subZones', 'fareManagmentData', 'locationBanners'],
        lastSyncDateOf(body),
      ),
    };
    const ride = activeRideOf(rider!);
    if (ride) data.activeRide = ride;
    return ok(data);
  }),
  route(
    'POST',
    '/api/v1/customer/app-sync',
    ({ body }) =>
      ok({
        lastSyncDate: now(),
        setting: world.state.settings,
        ...masterBlocks(masterData(), ['zones', 'subZones', 'fareManagmentData'], lastSyncDateOf(body)),
      }),
    { auth: false },
  ),
  route('POST', '/api/v1/customer/ltr-sync', ({ body, rider }) => {
    const extra = world.state.extra;
    return ok({
      lastSyncDate: now(),
      planFilter: masterData().planFilter,
      loggedInUser: rider!.user,
      setting: world.state.settings,
      ...(extra.reOrder ? { reOrder: extra.reOrder } : {}),
      ...masterBlocks(masterData(), ['masters', 'disputeCategory', 'consentCategory'], lastSyncDateOf(body)),
    });
  }),
];
