import type { HttpHandler } from 'msw';
import { bodyObject, ok, route } from '../http';
import { world, type Json, type JsonObject } from '../world';
import { fakeClock } from '../clock';
import { generateMasterData, masterBlocks, SMALL_WORLD, type MasterData } from '../masterData';
import { activeRideJsonOf, applyFareScenario, settingsView, userRecordView } from '../rideWorld';
import { orderView, reOrderOf } from '../ltrWorld';

/** The master data lives in the world (so a reset brings it back) and is made on first use. */
export function masterData(): MasterData {
  const extra = world.state.extra as Record<string, unknown>;
  if (!extra.masterData || typeof extra.masterData !== 'object') extra.masterData = generateMasterData(SMALL_WORLD) as unknown as Json;
  return extra.masterData as unknown as MasterData;
}

const lastSyncDateOf = (body: unknown) => bodyObject(body).lastSyncDate;
const now = () => fakeClock.nowIso();

export const syncHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/sync', ({ body, rider }) => {
    applyFareScenario();
    const data: JsonObject = {
      lastSyncDate: now(),
      loggedInUser: userRecordView(rider!),
      setting: settingsView(),
      ...masterBlocks(
        masterData(),
        ['masters', 'disputeCategory', 'consentCategory', 'reportCategory', 'cancellationReason', 'zones', 'subZones', 'fareManagmentData', 'locationBanners'],
        lastSyncDateOf(body),
      ),
    };
    const ride = activeRideJsonOf(rider!);
    if (ride) data.activeRide = ride;
    return ok(data);
  }),
  route(
    'POST',
    '/api/v1/customer/app-sync',
    ({ body }) => {
      applyFareScenario();
      return ok({
        lastSyncDate: now(),
        setting: settingsView(),
        ...masterBlocks(masterData(), ['zones', 'subZones', 'fareManagmentData'], lastSyncDateOf(body)),
      });
    },
    { auth: false },
  ),
  route('POST', '/api/v1/customer/ltr-sync', ({ body, rider }) => {
    // The re-order is the rider's latest unpaid order in the long-term orders store.
    const reOrder = reOrderOf(rider!.id);
    return ok({
      lastSyncDate: now(),
      planFilter: masterData().planFilter,
      loggedInUser: rider!.user,
      setting: world.state.settings,
      ...(reOrder ? { reOrder: orderView(reOrder) } : {}),
      ...masterBlocks(masterData(), ['masters', 'disputeCategory', 'consentCategory'], lastSyncDateOf(body)),
    });
  }),
];
