/*
 * Checks which alert a polled ride gives and how the provider turns it into a banner.
 * `rideAlertKey` maps a ride to a translation key, `validateRide` shows or hides the translated
 * text, and `validateGeoFence` sets text and visibility directly. `init` resets both without
 * telling listeners.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Providers } from '@/app/base/Providers';
import { Localization, localizationState } from '@/app/localization/Localization';
import { localeForCode } from '@/app/localization/locale';
import { RideStartRespData } from '@/presentation/modules/findride/api/RideStartRespData';
import { setupTestServices } from '@/test/testServices';
import { GeoFenceProvider, rideAlertKey } from './GeoFenceProvider';

beforeEach(async () => {
  await setupTestServices();
  const l = new Localization(localeForCode('en'));
  // Two texts are enough: the priority table compares keys, not translations.
  l.loadFrom({ lblYouAreInANoParkingArea: 'No parking here', lblScooterNotConnected: 'Not connected' });
  localizationState.use(l);
});
afterEach(() => localizationState.reset());

/** A polled ride as the backend sends it. */
const ride = (nestType: number | null, vehicle: Record<string, unknown> | null) =>
  RideStartRespData.read({ _id: 'r', currentNestType: nestType, vehicleId: vehicle });

// The order is nest type 4, nest type 3, outside the zone, then not connected. The first three
// rows set both vehicle flags to their alerting values, so only the priority decides. An absent
// flag raises nothing: `connectionStatus` must be false itself, not just missing.
describe('the ride alert of a poll answer', () => {
  it.each<[string, number | null, Record<string, unknown> | null, string | undefined]>([
    ['no-parking area beats everything', 4, { isVehicleOutsideZone: true, connectionStatus: false }, 'lblYouAreInANoParkingArea'],
    ['no-ride area beats the vehicle flags', 3, { isVehicleOutsideZone: true, connectionStatus: false }, 'lblYouAreInANoRideArea'],
    ['outside its zone beats not connected', 1, { isVehicleOutsideZone: true, connectionStatus: false }, 'lblYouAreOutSideZone'],
    ['not connected', null, { isVehicleOutsideZone: false, connectionStatus: false }, 'lblScooterNotConnected'],
    ['connection absent is not "not connected"', null, { isVehicleOutsideZone: false }, undefined],
    ['connected, inside its zone', 2, { isVehicleOutsideZone: false, connectionStatus: true }, undefined],
    ['outside-zone absent', 0, { connectionStatus: true }, undefined],
    ['no vehicle', 5, null, undefined],
  ])('%s', (_n, nestType, vehicle, key) => {
    expect(rideAlertKey(ride(nestType, vehicle))).toBe(key);
  });

  it('no ride, no alert', () => {
    expect(rideAlertKey(undefined)).toBeUndefined();
  });
});

describe('GeoFenceProvider', () => {
  it('shows the translated text and tells its listeners; a ride without alert hides it', () => {
    const p = Providers.shared.get(GeoFenceProvider);
    let notices = 0;
    p.subscribe(() => notices++);
    // Nest type 4 is enough without vehicle data.
    p.validateRide(ride(4, null));
    expect([p.isShow, p.message, notices]).toEqual([true, 'No parking here', 1]);
    // Hiding also empties the message and counts as a notice of its own, the second.
    p.validateRide(ride(null, { connectionStatus: true }));
    expect([p.isShow, p.message, notices]).toEqual([false, '', 2]);
    // This text is shown as given, with no key lookup.
    p.validateGeoFence('Not connected', true);
    expect([p.isShow, p.message, notices]).toEqual([true, 'Not connected', 3]);
  });

  it('init hides the banner and empties the text without a notice', () => {
    const p = Providers.shared.get(GeoFenceProvider);
    p.validateGeoFence('x', true);
    let notices = 0;
    // Subscribed after the banner was shown, so the count covers `init` alone and must stay 0.
    p.subscribe(() => notices++);
    p.init();
    expect([p.isShow, p.message, notices]).toEqual([false, '', 0]);
  });
});
