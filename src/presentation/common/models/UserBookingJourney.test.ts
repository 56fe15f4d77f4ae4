/*
 * Covers the booking journey record at two levels: the model's own reading and writing, and its
 * storage through the app preferences. The preference tests set up the test services first,
 * because the preferences are taken from the dependency container.
 */
import { UserBookingJourney } from './UserBookingJourney';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { setupTestServices } from '@/test/testServices';

/**
 * Order matters here, since the list is compared with the written keys position by position.
 */
const KEYS = [
  'journeyStartDate',
  'journeyEndDate',
  'deliveryTimeSlot',
  'dropOffAddressId',
  'pickUpAddressId',
  'planId',
  'returnTimeSlot',
  'deliveryType',
  'returnType',
  'vehicleModelId',
  'planType',
  'totalPlanDuration',
  'franchiseeId',
  'dealerId',
  'slotEndHour',
];

describe('UserBookingJourney', () => {
  it('writes all fifteen keys in order, unset ones as null', () => {
    const json = UserBookingJourney.write(UserBookingJourney.create());
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('reads back what it wrote; a missing key stays absent', () => {
    // The half hour 11.5 shows that the slot end hour keeps its fraction, unlike the integer
    // fields beside it.
    const j = UserBookingJourney.create({ journeyStartDate: '2025-03-01 00:00:00.000Z', planType: 2, totalPlanDuration: 7, slotEndHour: 11.5 });
    expect(UserBookingJourney.read(JSON.parse(UserBookingJourney.stringify(j)))).toMatchObject(j);
    // The fallback lets either null or an absent value count as unset.
    expect(UserBookingJourney.read({ planId: 'p1' }).vehicleModelId ?? undefined).toBeUndefined();
  });

  it.each([{ planType: '2' }, { slotEndHour: 'eleven' }, { planId: 3 }])('refuses a mistyped field %j', (json) => {
    expect(UserBookingJourney.tryRead(json)).toBeUndefined();
  });

  // Each row seeds the store before the services start. The last is valid JSON with a number where
  // the plan id must be text, so it fails in the model and not in the JSON parser.
  it.each([
    ['nothing stored', {}],
    ['JSON null stored', { PREF_KEY_USER_BOOKING_JOURNEY: 'null' }],
    ['unreadable text stored', { PREF_KEY_USER_BOOKING_JOURNEY: '{"planId": 5}' }],
  ])('the preferences give an empty journey when %s', async (_label, prefs) => {
    await setupTestServices({ prefs });
    const j = di.get(Tokens.appPreferences).getUserBookingJourney;
    expect(Object.values(UserBookingJourney.write(j)).every((v) => v === null)).toBe(true);
  });

  it('a saved journey is readable at once, before the store finishes', async () => {
    await setupTestServices();
    const prefs = di.get(Tokens.appPreferences);
    // The promise is deliberately not awaited, so the next line passes only if the getter sees the
    // new value before the write completes.
    void prefs.saveUserBookingJourney(UserBookingJourney.create({ planId: 'lplan-1' }));
    expect(prefs.getUserBookingJourney.planId).toBe('lplan-1');
  });
});
