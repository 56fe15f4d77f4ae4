import type { HttpHandler } from 'msw';
import { ok, route } from '../http';
import { world } from '../world';
import { fakeClock } from '../clock';
import { controlHandlers } from './control';
import { syncHandlers } from './sync';
import { accountHandlers } from './account';
import { generalHandlers } from './general';
import { ltrModelPictureHandlers } from './ltrModelPictures';
import { rideHandlers } from './ride';
import { walletHandlers } from './wallet';
import { passesHandlers } from './passes';
import { cardHandlers } from './cards';
import { ltrBookingHandlers } from './ltrBookings';
import { ltrPicturesHandlers } from './ltrPictures';
import { ltrCatalogueHandlers } from './ltrCatalogue';
import { ltrVehicleHandlers } from './ltrVehicle';
import { ltrOrderHandlers } from './ltrOrders';
import { ltrPlanHandlers } from './ltrPlan';
import { ltrPickupHandlers } from './ltrPickup';
import { ltrCityHandlers } from './ltrCity';
import { supportHandlers } from './support';
import { placesHandlers } from './places';
import { standInHandlers } from './standins';

/** Bare answers for the three syncs, used until the sync handlers answer them (the first match wins). */
const fallbackSyncHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/sync', ({ rider }) =>
    ok({ lastSyncDate: fakeClock.nowIso(), loggedInUser: rider!.user, setting: world.state.settings }),
  ),
  route(
    'POST',
    '/api/v1/customer/app-sync',
    () => ok({ lastSyncDate: fakeClock.nowIso(), setting: world.state.settings }),
    { auth: false },
  ),
  route('POST', '/api/v1/customer/ltr-sync', ({ rider }) =>
    ok({ lastSyncDate: fakeClock.nowIso(), loggedInUser: rider!.user, setting: world.state.settings }),
  ),
];

/** Every handler of the fake backend; the control API first. */
export const handlers: HttpHandler[] = [
  ...controlHandlers,
  ...syncHandlers,
  ...fallbackSyncHandlers,
  ...accountHandlers,
  ...generalHandlers,
  ...ltrModelPictureHandlers,
  ...rideHandlers,
  // Before the wallet's: the first match answers.
  ...cardHandlers,
  // Before the wallet's placeholders for the same paths.
  ...passesHandlers,
  ...walletHandlers,
  ...ltrBookingHandlers,
  ...ltrPicturesHandlers,
  ...ltrCatalogueHandlers,
  ...ltrVehicleHandlers,
  ...ltrCityHandlers,
  ...ltrOrderHandlers,
  ...ltrPlanHandlers,
  ...ltrPickupHandlers,
  ...supportHandlers,
  ...placesHandlers,
  ...standInHandlers,
];
