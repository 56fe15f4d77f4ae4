/*
 * Checks that the long-term order survives being written and read again, and that the
 * cancellation's body and answer have the expected shape. One full sample order serves as input,
 * as expected output and as the reference for key order. The remaining cases cover defaults, whole
 * numbers and values of a wrong type.
 */
import { CancelOrderReq } from '@/presentation/modules/main/my_plan/api/CancelOrderReq';
import { CancelOrderResp } from '@/presentation/modules/main/my_plan/api/CancelOrderResp';
import { MyPlanRespData } from './MyPlanRespData';

/**
 * The keys stand in the order in which the model declares them, because the tests compare
 * Object.keys against this object. A field added to the model has to be added here at the same
 * place.
 */
const FULL = {
  id: 'o1',
  vehicleModelId: { name: 'E1', images: ['/a.png'] },
  status: 6,
  otp: '4321',
  planData: { duration: 7, type: 2, perKmPrice: 5, perDayPrice: 250.5, uptoKm: 100, totalKmRange: 560 },
  leftDays: 3,
  totalDays: 7,
  leftKm: 120.5,
  pickUpAddressId: { address: 'CG Road', location: { coordinates: [72.55, 23.03] } },
  dropOffAddressId: { address: 'Ashram Road', location: { coordinates: [72.57, 23.02] } },
  pickupSlot: '09:00 AM to 11:00 AM',
  dropOffSlot: '09:00 AM to 11:00 AM',
  orderStartDate: '2025-03-01T00:00:00.000Z',
  orderEndDate: '2025-03-08T00:00:00.000Z',
  baseAmount: 1299,
  totalAmount: 2299,
  discountAmount: 0,
  netAmount: 2249,
  deposit: 1000,
  promoCodeAmount: 50,
  franchiseeId: { name: 'Vorla Navrangpura' },
  nextServicesDate: '',
  isVehicleImageEnable: true,
  vehicleImage: {
    vehicleFrontImage: { path: '/f.jpg', pathName: 'f.jpg' },
    vehicleBackImage: null,
    vehicleRightImage: null,
    vehicleLeftImage: null,
  },
  chartData: [{ x: 1, y: 12.5, date: '2025-03-01' }],
  drivenKM: 440,
};

describe('MyPlanRespData', () => {
  it('reads and writes a full order back equal, every key in order', () => {
    const order = MyPlanRespData.read(FULL);
    // Going through text shows that the record survives storage as a string, not just a copy in
    // memory.
    const written = JSON.parse(MyPlanRespData.stringify(order));
    expect(written).toEqual(FULL);
    // toEqual ignores key order, so the order needs this check of its own.
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    expect(MyPlanRespData.read(written)).toEqual(order);
  });

  it('a new record and an order without "totalDays" have 0 days; everything else null when written', () => {
    expect(MyPlanRespData.read({}).totalDays).toBe(0);
    const written = MyPlanRespData.write(MyPlanRespData.create());
    expect(Object.keys(written)).toEqual(Object.keys(FULL));
    // Dropping the nulls leaves the fields that have a default, which is totalDays alone.
    expect(Object.entries(written).filter(([, v]) => v !== null)).toEqual([['totalDays', 0]]);
  });

  it.each([
    [{ status: 6.0 }, 'status', 6],
    [{ planData: { duration: 7.0, type: 3.0, uptoKm: 100.0 } }, 'planData', { duration: 7, type: 3, uptoKm: 100 }],
  ])('reads whole numbers from any JSON number: %j', (json, key, expected) => {
    // toMatchObject compares just the listed fields, so the unset plan prices do not matter here.
    expect(MyPlanRespData.read(json)[key as keyof MyPlanRespData]).toMatchObject(expected as object);
  });

  it.each([{ status: '6' }, { chartData: [{ y: 'far' }] }, { vehicleImage: { vehicleFrontImage: 'x' } }])(
    'a value of another type makes the record unreadable: %j',
    (json) => {
      // One bad value deep inside, such as a text for y in a chart point, rejects the whole order;
      // no partly filled record comes back.
      expect(MyPlanRespData.tryRead(json)).toBeUndefined();
    },
  );
});

describe('the cancellation', () => {
  it.each([
    [{ orderId: 'o1', cancelledRemark: 'moving away' }, ['orderId', 'cancelledRemark']],
    [{ orderId: 'o1', cancelledRemark: 'User cancelled the order due to payment failure.', isOrderCancelByUser: true }, ['orderId', 'cancelledRemark', 'isOrderCancelByUser']],
  ])('sends only the set keys, in order', (req, keys) => {
    // The first request leaves the flag unset and must not send it as null or false.
    expect(Object.keys(CancelOrderReq.writeBody(req))).toEqual(keys);
  });

  it('its answer carries an object without fields', () => {
    // The unknown field "anything" is dropped on reading, which leaves an empty object.
    expect(CancelOrderResp.read({ code: 'OK', message: 'done', data: { anything: 1 } }).data).toEqual({});
    expect(CancelOrderResp.write(CancelOrderResp.read({ code: 'OK', message: 'done', data: {} })).data).toEqual({});
  });
});
