/*
 * Answers the sync calls that load the app's data: one for a logged-in rider, one without login,
 * and one for long-term plans. Each passes `masterBlocks` the block names it serves and the
 * caller's `lastSyncDate`, so the date narrows those blocks, while settings, user and plans are
 * sent whole. Each answer also carries a new `lastSyncDate` from the fake clock.
 */
import type { HttpHandler } from 'msw';
import { bodyObject, ok, route } from '../http';
import { world, type JsonObject } from '../world';
import { fakeClock } from '../clock';
import { masterBlocks } from '../masterData';
import { masterData } from '../worldMasterData';
import { activeRideJsonOf, applyFareScenario, settingsView, userRecordView } from '../rideWorld';
import { orderView, reOrderOf } from '../ltrWorld';

/**
 * Undefined when the body is not an object or has no date; the blocks then come in full, as on a
 * first sync.
 */
const lastSyncDateOf = (body: unknown) => bodyObject(body).lastSyncDate;
const now = () => fakeClock.nowIso();

export const syncHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/sync', ({ body, rider }) => {
    // Runs before settings and master data are read, so that whatever it changes is already in
    // this answer.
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
    // With no current ride the key is left out rather than sent as null.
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
