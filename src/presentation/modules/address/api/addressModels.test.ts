/*
 * Pins down the JSON shapes of the pick-up step in both directions. Sample answers go through
 * `read` to show which values are accepted, and requests are built with the `...Of` helpers and
 * turned into a body with `writeBody`. For the models tested, `write` keeps the keys of absent
 * values, while `writeBody` drops them unless the field is marked `sendNull`.
 */
import { describe, expect, it } from 'vitest';
import { UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';
import { HubAddressResp, HubAddressRespData } from '@/presentation/modules/address/api/HubAddressResp';
import { TimeSlotReq, timeSlotReqOf } from '@/presentation/modules/address/api/TimeSlotReq';
import { TimeSlotResp, TimeSlots } from '@/presentation/modules/address/api/TimeSlotResp';
import { UserAddressAddReq, userAddressAddReqOf } from '@/presentation/modules/address/api/UserAddressAddReq';
import { AddressData, UserAddressResp } from '@/presentation/modules/address/api/UserAddressResp';

describe('pick-up answers', () => {
  it('a slot keeps its end hour as sent, whole or fractional; an unreadable one fails the whole answer', () => {
    const answer = TimeSlotResp.read({
      code: 'OK',
      data: { timeSlots: [{ startTimeInText: '9', endTimeInText: '11', isDisabled: false, slotEndHour: 11 }, { slotEndHour: 13.5 }] },
    });
    expect(answer.data?.timeSlots?.map((s) => s.slotEndHour)).toEqual([11, 13.5]);
    // A text is not taken for a flag: `'yes'` makes the read throw, so one bad slot costs the
    // whole list.
    expect(() => TimeSlotResp.read({ code: 'OK', data: { timeSlots: [{ isDisabled: 'yes' }] } })).toThrow();
    expect(TimeSlotResp.read({ code: 'OK' }).data).toBeUndefined();
  });

  // The models are created nearly empty, so a key left out for want of a value would show up here.
  // Comparing the key arrays makes the order count too.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a slot', TimeSlots.write(TimeSlots.create()), ['startTimeInText', 'endTimeInText', 'isDisabled', 'slotEndHour']],
    ['a hub', HubAddressRespData.write(HubAddressRespData.create({ id: 'h' })), ['address', 'id', 'franchiseeId']],
    ['a saved address', AddressData.write(AddressData.create({ id: 'a' })), ['id', 'address', 'franchiseeId']],
  ])('%s is written with every key in order', (_n, written, keys) => {
    expect(Object.keys(written)).toEqual(keys);
  });

  it('hubs and saved addresses read their franchise', () => {
    const hubs = HubAddressResp.read({ code: 'OK', data: [{ id: 'h1', address: 'A', franchiseeId: { id: 'fr-1', name: 'Vorla' } }] });
    expect(hubs.data?.[0].franchiseeId?.name).toBe('Vorla');
    const saved = UserAddressResp.read({ code: 'OK', data: { list: [{ id: 'a1', address: 'B', franchiseeId: null }] } });
    // A null franchise reads like an absent one; `toEqual` does not tell an undefined key from a
    // missing one.
    expect(saved.data?.list?.[0]).toEqual({ id: 'a1', address: 'B' });
  });
});

describe('pick-up requests', () => {
  // The first row needs a local zone of UTC+5:30: 10:00 minus 5:30 gives 04:30Z. A date that
  // already ends in Z is not shifted, just written with milliseconds.
  it.each<[string, Partial<UserBookingJourney>, Record<string, unknown>]>([
    [
      'local dates are sent in UTC',
      { journeyStartDate: '2024-03-01 10:00:00.000', journeyEndDate: '2024-03-08 10:00:00.000', franchiseeId: 'fr-1', dealerId: 'd-1' },
      { pickUpDate: '2024-03-01T04:30:00.000Z', dropOffDate: '2024-03-08T04:30:00.000Z', franchiseeId: 'fr-1', dealerId: 'd-1' },
    ],
    ['UTC dates with a T stay as they are', { journeyStartDate: '2024-03-01T04:30:00Z' }, { pickUpDate: '2024-03-01T04:30:00.000Z' }],
    ['unreadable or absent values are left out', { journeyStartDate: 'tomorrow' }, {}],
  ])('slot request: %s', (_n, journey, body) => {
    expect(TimeSlotReq.writeBody(timeSlotReqOf(UserBookingJourney.create(journey)))).toEqual(body);
  });

  it('an added address always carries all six keys, with the fixed state and country', () => {
    // The empty city is sent as an empty text, not dropped.
    expect(UserAddressAddReq.writeBody(userAddressAddReqOf('Flat 4', '', 'Mall', '380009'))).toEqual({
      address: 'Flat 4',
      landmark: 'Mall',
      city: '',
      state: 'gujarat',
      country: 'india',
      pinCode: '380009',
    });
    // Nothing is set here, yet the keys are written, because the fields are marked `sendNull`.
    expect(Object.keys(UserAddressAddReq.writeBody({}))).toEqual(['address', 'landmark', 'city', 'state', 'country', 'pinCode']);
  });
});
