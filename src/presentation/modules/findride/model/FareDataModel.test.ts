/*
 * Pins the stored text of the fare parameters and the choice of the fare row they are built from.
 * The first group takes values through parse, stringify and fareDataFromRow; the second runs both
 * row searches over one shared list whose order decides the result.
 */
import { describe, expect, it } from 'vitest';
import { CodecError } from '@/app/json/codec';
import { FareManagementItem } from '@/data/db/model/FareManagementItem';
import { FareDataModel, fareDataFromRow, lastFareRowOfVehicle, lastFareRowOfZone } from './FareDataModel';
import { fareRowJson } from '@/test/rideRecords';

describe('FareDataModel', () => {
  it('a stored text missing keys reads limits and fares as 0 and the rest as absent', () => {
    // toEqual ignores keys that are undefined, so this also holds for fields without a default,
    // such as minWalletAmountForRide.
    expect(FareDataModel.parse('{"rideDeposit": 20}')).toEqual({
      rideReserveTimeLimit: 0,
      rideReserveTimeFreeLimit: 0,
      rideReserveFare: 0,
      timeFare: 0,
      rideDeposit: 20,
    });
    // A number given as text is refused, not converted.
    expect(() => FareDataModel.parse('{"timeFare": "1.5"}')).toThrow(CodecError);
  });

  it('is stored as text with its ten keys in order, nulls included', () => {
    // The exact string is compared because key order is part of the stored form. The wallet
    // minimum is 0 here, not null, because fareDataFromRow fills it in before writing.
    expect(FareDataModel.stringify(fareDataFromRow(undefined))).toBe(
      '{"pauseTimeLimit":null,"rideReserveTimeLimit":0,"rideReserveTimeFreeLimit":0,"rideReserveFare":0,"timeFare":0,' +
        '"minWalletAmountForRide":0,"rideDeposit":null,"bonusParkingDiscountInPercentage":null,' +
        '"bonusParkingDiscountInFreeLimit":null,"isBonusParkingDiscountEnable":null}',
    );
  });

  it('built from a fare row: every parameter copied, a null wallet minimum becomes 0, a null pause limit stays', () => {
    const row = FareManagementItem.read(fareRowJson);
    expect(fareDataFromRow(row)).toEqual({
      pauseTimeLimit: 15,
      rideReserveTimeLimit: 10,
      rideReserveTimeFreeLimit: 25,
      rideReserveFare: 0.25,
      timeFare: 1.5,
      minWalletAmountForRide: 100,
      rideDeposit: 200.5,
      bonusParkingDiscountInPercentage: 12.5,
      bonusParkingDiscountInFreeLimit: 30,
      isBonusParkingDiscountEnable: true,
    });
    const sparse = fareDataFromRow({ timeFare: 2 });
    expect(sparse.minWalletAmountForRide).toBe(0);
    expect(sparse.pauseTimeLimit).toBeUndefined();
    // Both sides pass through write and read, so the check doesn't depend on whether an absent
    // pause limit comes back as null or undefined.
    expect(FareDataModel.parse(FareDataModel.stringify(sparse))).toEqual(FareDataModel.read(FareDataModel.write(sparse)));
  });
});

describe('choosing the fare row', () => {
  // Stored order matters: several rows per zone and type, and one row without a zone.
  const rows: FareManagementItem[] = [
    { id: 'a', zoneId: 'z1', vehicleType: 1 },
    { id: 'b', zoneId: 'z1', vehicleType: 2 },
    { id: 'c', zoneId: 'z2', vehicleType: 1 },
    { id: 'd', zoneId: 'z1', vehicleType: 1 },
    { id: 'e', zoneId: 'z2', vehicleType: 2 },
    { id: 'f', vehicleType: 1 },
  ];

  // Columns after the label: zone, vehicle type, id expected by zone, id expected by zone and
  // type. For z1 and type 2 the search from the end passes f, e, d and c and stops at b, while the
  // zone alone already stops at d.
  it.each<[string, string | undefined, number | null | undefined, string | undefined, string | undefined]>([
    ['zone with rows of two types: the last in stored order, whatever its type; no type matches no row', 'z1', null, 'd', undefined],
    ['zone and type 2', 'z1', 2, 'd', 'b'],
    ['zone and type 1: the later of two rows', 'z1', 1, 'd', 'd'],
    ['other zone', 'z2', 1, 'e', 'c'],
    ['a type the zone has no row for', 'z2', 3, 'e', undefined],
    ['a zone without rows', 'z9', 1, undefined, undefined],
    ['no zone matches only a row without zone', undefined, 1, 'f', 'f'],
  ])('%s', (_n, zone, type, byZone, byVehicle) => {
    // The optional chaining turns "no row found" into undefined, which the table can state as an
    // expected id.
    expect(lastFareRowOfZone(rows, zone)?.id).toBe(byZone);
    expect(lastFareRowOfVehicle(rows, zone, type)?.id).toBe(byVehicle);
  });

  it('no rows: nothing to store', () => {
    expect(lastFareRowOfZone([], 'z1')).toBeUndefined();
  });
});
