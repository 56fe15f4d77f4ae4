/*
 * Builds a list of rows, each pairing a client operation with the HTTP request it stands for and a
 * closure that performs it. The closures run only when a test passes in a client, so importing the
 * table sends nothing and leaves the fake backend's world untouched. Rows that depend on a stored
 * order call a helper while building their request, which puts the record into that world just
 * before the request goes out. The helpers add a record only when its id is absent, so rows can
 * run in any order and repeatedly. The ids they return must stay equal to the literals in the
 * expected bodies.
 */
import type { AppServiceClient } from '@/data/network/AppServiceClient';
import { addOrder, findOrder, ltrWorld } from '@fake-backend/ltrWorld';

/*
 * Every REST operation with its method, path and body kind, and a call with a small request.
 * Shared by the client's table test and the malformed-answer property test.
 */
export type Kind = 'json' | 'none' | 'form' | 'file' | 'header';
/**
 * Readers take the entries by position: the malformed-answer test runs row[4], so a new entry
 * belongs at the end or every reader must change. The body is the JSON form of the request and is
 * given on the json rows; none, form, file and header rows leave it undefined. It can hold more
 * than the call's argument, because fields left out of the request appear as null: login is called
 * with three fields, while its body also lists token and isoCode as null. The result type names
 * just the two envelope fields, both optional, so operations with different answers fit one type.
 */
export type Row = [op: string, method: 'GET' | 'POST' | 'PUT', path: string, kind: Kind, call: (c: AppServiceClient) => Promise<{ code?: string; message?: string }>, body?: unknown];

/**
 * One array serves as both the call argument and the expected body in the setUserLocation,
 * nearByScooter and reserveScooter rows. Treat it as read-only: a change made through one row
 * would show up in the others, and a comparison with the expected body would still pass because
 * both sides hold the same array.
 */
const loc = [72.57, 23.02];

/** Order "o1" of seedRider's rider "r1": the long-term operations answer only for the rider's own orders. */
function riderOrder(): string {
  // The lookup makes repeated calls harmless: the first adds the order, and later ones find it and
  // leave it as it is, including any state an earlier operation gave it. This matters because six
  // rows call the helper and the property test draws rows at random, often the same one many
  // times.
  if (!findOrder('o1')) addOrder({ id: 'o1', riderId: 'r1' });
  // The id is returned so that a row can seed and fill in its request in one expression, as in
  // getMyPlan({ orderId: riderOrder() }). Arguments are evaluated before the call, so the order
  // exists before the client method starts. The expected bodies spell out 'o1' themselves and must
  // change together with this value.
  return 'o1';
}

/** Temporary order "TEMP" of rider "r1", put into the world directly (each row makes exactly one request). */
function temporaryOrder(): string {
  // The world is asked for on each call and not kept in a module constant, so the record goes into
  // whichever world ltrWorld() gives at that moment.
  const w = ltrWorld();
  // The list may not exist yet, or may hold something other than an array. Assigning the new array
  // to the world's own property is what makes the later push visible to the backend; an array kept
  // only in a local variable would be lost.
  if (!Array.isArray(w.tempOrders)) w.tempOrders = [];
  // The cast copies nothing: temps is the same array the world holds. Its type names only id, the
  // one field the duplicate check reads.
  const temps = w.tempOrders as { id: string }[];
  // At most one record with this id is added here. Without the check, running the two promo rows
  // in turn would leave two "TEMP" entries, and a lookup by id could then read one while a change
  // went to the other.
  if (!temps.some((t) => t.id === 'TEMP')) {
    // The plan, model and address ids are the ones the getBookingSummary row sends, so keep them
    // in step with each other. The order starts with no promo code and an amount of 0, but an
    // existing record is not reset: a code applied by an earlier call stays until something
    // removes it. The `as never` cast is needed because the array's element type knows only id,
    // and a literal with further properties would otherwise be rejected.
    temps.push({ id: 'TEMP', riderId: 'r1', planId: 'lplan-1', modelId: 'model-1', franchiseeId: 'fr-1', dealerId: 'dealer-1', pickUpAddressId: 'hubaddr-1', dropOffAddressId: 'hubaddr-1', baseAmount: 1299, deposit: 1000, promoCode: null, promoCodeAmount: 0 } as never);
  }
  // Returned whether the record was just added or already there. The expected bodies of both promo
  // rows repeat this literal, so the two must match.
  return 'TEMP';
}
/**
 * The operation name identifies a row; the path alone does not. applyPromoCodeStrRide and
 * applyPromoCodeStr post different bodies to the same promo-code/apply path, and address/list
 * appears once as GET and once as POST. The property test spreads this array into its generator,
 * so a row added here is covered there too. Its path must then match that test's handlers, which
 * answer /api/ and /razorpay/ only. The addCard token holds a space, a plus and an ampersand on
 * purpose-relevant ground: these characters change meaning in form data unless they are encoded.
 */
export const OPERATIONS: Row[] = [
  ['getAppVersion', 'GET', '/api/v1/version', 'none', (c) => c.getAppVersion()],
  ['strSync', 'POST', '/api/v1/customer/sync', 'json', (c) => c.strSync({ lastSyncDate: 'd' }), { lastSyncDate: 'd' }],
  ['strSyncWithoutLogin', 'POST', '/api/v1/customer/app-sync', 'json', (c) => c.strSyncWithoutLogin({ lastSyncDate: 'd' }), { lastSyncDate: 'd' }],
  ['ltrSync', 'POST', '/api/v1/customer/ltr-sync', 'json', (c) => c.ltrSync({ lastSyncDate: 'd' }), { lastSyncDate: 'd' }],
  ['login', 'POST', '/api/v1/customer/login', 'json', (c) => c.login({ username: '9999999999', loginType: 2, countryCode: '+91' }),
    { username: '9999999999', loginType: 2, countryCode: '+91', token: null, isoCode: null }],
  ['verifyMasterLogin', 'POST', '/api/v1/customer/verify-master-login', 'json',
    (c) => c.verifyMasterLogin({ username: '9999999999', loginType: 2, countryCode: '+91', token: '1234' }),
    { username: '9999999999', loginType: 2, countryCode: '+91', token: '1234', isoCode: null }],
  ['setPlayerID', 'POST', '/api/v1/customer/upsert-playerId', 'header', (c) => c.setPlayerID('player-7')],
  ['setUserLocation', 'POST', '/api/v1/customer/ride-booking/set-user-location', 'json', (c) => c.setUserLocation({ currentLocation: loc }), { currentLocation: loc }],
  ['profileUpdate', 'PUT', '/api/v1/customer/update-profile', 'json', (c) => c.profileUpdate({ firstName: 'A' }), { firstName: 'A' }],
  ['uploadFile', 'POST', '/api/v1/upload-file', 'file', (c) => c.uploadFile(new Blob(['img'], { type: 'image/jpeg' }), '/storage/DCIM/a.jpg')],
  ['updateKyc', 'POST', '/api/v1/customer/kyc-verification', 'json', (c) => c.updateKyc({ key: 'selfie', path: '/p' }), { key: 'selfie', path: '/p' }],
  ['logOut', 'POST', '/api/v1/customer/logout', 'none', (c) => c.logOut()],
  ['deleteAccount', 'POST', '/api/v1/customer/delete-account', 'none', (c) => c.deleteAccount()],
  ['nearByScooter', 'POST', '/api/v1/customer/ride-booking/find-nearby-scooters', 'json', (c) => c.nearByScooter({ currentLocation: loc }), { currentLocation: loc }],
  ['nestDetail', 'POST', '/api/v1/customer/nest/view', 'json', (c) => c.nestDetail({ id: 'n1' }), { id: 'n1' }],
  ['directionApi', 'POST', '/api/v1/customer/google-direction', 'json', (c) => c.directionApi({ origin: '1,2', destination: '3,4', mode: 'walking' }), { origin: '1,2', destination: '3,4', mode: 'walking' }],
  ['fareCalculationBeforeRide', 'POST', '/api/v1/customer/ride-booking/before-ride-fare-calculation', 'json', (c) => c.fareCalculationBeforeRide({ distance: 2, zoneId: 'z', time: 5 }), { distance: 2, zoneId: 'z', time: 5 }],
  ['reserveScooter', 'POST', '/api/v1/customer/ride-booking/reserve-ride', 'json', (c) => c.reserveScooter({ currentLocation: loc, tripType: 2 }), { vehicleId: null, currentLocation: loc, tripType: 2 }],
  ['startRide', 'POST', '/api/v1/customer/ride-booking/start-ride', 'json', (c) => c.startRide({ qrNumber: 'Q1', tripType: 2 }), { qrNumber: 'Q1', tripType: 2 }],
  ['cancelRide', 'POST', '/api/v1/customer/ride-booking/cancel-ride', 'json', (c) => c.cancelRide({ rideId: 'ride-1', cancleReason: 'late' }), { rideId: 'ride-1', cancleReason: 'late' }],
  ['pauseRide', 'POST', '/api/v1/customer/ride-booking/pause-ride', 'json', (c) => c.pauseRide({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['resumeRide', 'POST', '/api/v1/customer/ride-booking/resume-ride', 'json', (c) => c.resumeRide({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['sendCommand', 'POST', '/api/v1/customer/ride-booking/send-command', 'json', (c) => c.sendCommand({ vehicleId: 'v1', command: 'alarmOn' }), { vehicleId: 'v1', command: 'alarmOn' }],
  ['updateRideForEnd', 'POST', '/api/v1/customer/ride-booking/update-ride-for-end', 'json', (c) => c.updateRideForEnd({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['stopRide', 'POST', '/api/v1/customer/ride-booking/stop-ride', 'json', (c) => c.stopRide({ rideId: 'ride-1', scooterImage: ['/a'] }), { rideId: 'ride-1', scooterImage: ['/a'] }],
  ['latestRideData', 'POST', '/api/v1/customer/ride-booking/latest-ride-data', 'json', (c) => c.latestRideData({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['getLatestRide', 'POST', '/api/v1/customer/get-ride-latest-data', 'json', (c) => c.getLatestRide({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['getVehicleImages', 'POST', '/api/v1/customer/ride-booking/vehicle-image', 'json', (c) => c.getVehicleImages({ vehicleId: 'v1' }), { vehicleId: 'v1' }],
  ['applyPromoCodeStrRide', 'POST', '/api/v1/customer/promo-code/apply', 'json', (c) => c.applyPromoCodeStrRide({ promoCode: 'P', rideId: 'ride-1' }), { promoCode: 'P', rideId: 'ride-1' }],
  ['removePromoCodeStrRide', 'POST', '/api/v1/customer/promo-code/remove', 'json', (c) => c.removePromoCodeStrRide({ promoCode: 'P', rideId: 'ride-1' }), { promoCode: 'P', rideId: 'ride-1' }],
  ['makeRidePayment', 'POST', '/api/v1/customer/ride-booking/make-payment', 'json', (c) => c.makeRidePayment({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['setRideSummaryShow', 'POST', '/api/v1/customer/ride-booking/set-ride-summary', 'json', (c) => c.setRideSummaryShow({ rideId: 'ride-1' }), { rideId: 'ride-1' }],
  ['strUpsertRating', 'POST', '/api/v1/customer/rating-review/upsert', 'json', (c) => c.strUpsertRating({ to: 'v1', ratings: [{ rating: 4.0, ratingType: 'm' }], rideId: 'ride-1' }), { to: 'v1', ratings: [{ rating: 4, ratingType: 'm' }], rideId: 'ride-1' }],
  ['getRideHistory', 'POST', '/api/v1/customer/ride-booking/ride-list', 'json', (c) => c.getRideHistory({ page: 1, limit: 10 }), { page: 1, limit: 10 }],
  ['getHubList', 'POST', '/api/v1/customer/nest/list', 'json', (c) => c.getHubList({ fromNestId: 'n1', zoneId: 'z' }), { fromNestId: 'n1', zoneId: 'z' }],
  ['getAllActiveRides', 'POST', '/api/v1/customer/get-all-ride-latest-data', 'none', (c) => c.getAllActiveRides()],
  ['transactionList', 'POST', '/api/v1/customer/wallet/transaction-list', 'json', (c) => c.transactionList({ page: 2, limit: 20 }), { page: 2, limit: 20 }],
  ['getRefund', 'POST', '/api/v1/customer/wallet/get-refund', 'json', (c) => c.getRefund({ refundAmount: 50 }), { refundAmount: 50 }],
  ['checkFleet', 'POST', '/api/v1/customer/check-fleet-availability', 'none', (c) => c.checkFleet()],
  ['addMoney', 'POST', '/api/v1/customer/wallet/add-balance', 'json', (c) => c.addMoney({ amount: 100 }), { amount: 100 }],
  ['createPayment', 'POST', '/razorpay/createOrder', 'json', (c) => c.createPayment({ amount: 100 }), { amount: 100 }],
  ['verifyOrder', 'POST', '/razorpay/verify-order', 'json', (c) => c.verifyOrder({ paymentId: 'p', razorpayOrderId: 'o', signature: 's', orderId: 'x' }), { paymentId: 'p', razorpayOrderId: 'o', signature: 's', orderId: 'x' }],
  ['addCard', 'POST', '/api/v1/customer/add-card', 'form', (c) => c.addCard('tok_a b+c&d')],
  ['removeCard', 'POST', '/api/v1/customer/remove-card', 'form', (c) => c.removeCard('card 1')],
  ['setDefaultCard', 'POST', '/api/v1/customer/set-default-customer-card', 'json', (c) => c.setDefaultCard({ cardId: 'c1' }), { cardId: 'c1' }],
  ['getPromoCodeList', 'POST', '/api/v1/customer/promo-code/list', 'json', (c) => c.getPromoCodeList({}), {}],
  ['applyPromoCodeStr', 'POST', '/api/v1/customer/promo-code/apply', 'json', (c) => c.applyPromoCodeStr({ promoCode: 'P', total: 10 }), { promoCode: 'P', total: 10 }],
  ['getSubscriptionPassList', 'POST', '/api/v1/booking-pass/list', 'json', (c) => c.getSubscriptionPassList({ type: 1, page: 1, limit: 20 }), { type: 1, page: 1, limit: 20 }],
  ['makePlanPayment', 'POST', '/api/v1/booking-pass/buy', 'json', (c) => c.makePlanPayment({ planId: 'p1', vehicleType: 1 }), { planId: 'p1', planBuyType: null, vehicleType: 1 }],
  ['getCity', 'GET', '/api/v1/city-list', 'none', (c) => c.getCity()],
  ['getVehicleModels', 'POST', '/api/v1/vehicle-model/list', 'json', (c) => c.getVehicleModels({ cityId: 'c1', isCustomPlan: false }), { cityId: 'c1', isCustomPlan: false }],
  ['getVehicleModelDetail', 'POST', '/api/v1/vehicle-model/details', 'json', (c) => c.getVehicleModelDetail({ vehicleModelId: 'model-1', cityId: 'city-1' }), { vehicleModelId: 'model-1', cityId: 'city-1' }],
  ['getUserAddressList', 'GET', '/api/v1/address/list', 'none', (c) => c.getUserAddressList()],
  ['addUserAddress', 'POST', '/api/v1/address/add', 'json', (c) => c.addUserAddress({ address: 'a', city: 'c' }), { address: 'a', landmark: null, city: 'c', state: null, country: null, pinCode: null }],
  ['getHubAddressDetails', 'POST', '/api/v1/address/list', 'json', (c) => c.getHubAddressDetails({ cityId: 'c1' }), { cityId: 'c1' }],
  ['getTimeSlotDetail', 'POST', '/api/v1/time-slot/list', 'json', (c) => c.getTimeSlotDetail({ pickUpDate: 'd1', dropOffDate: 'd2' }), { pickUpDate: 'd1', dropOffDate: 'd2' }],
  ['getBookingSummary', 'POST', '/api/v1/order-summary', 'json', (c) => c.getBookingSummary({ vehicleModelId: 'model-1', planId: 'lplan-1', dropOffAddressId: 'hubaddr-1', pickUpAddressId: 'hubaddr-1' }), { vehicleModelId: 'model-1', planId: 'lplan-1', dropOffAddressId: 'hubaddr-1', pickUpAddressId: 'hubaddr-1' }],
  ['applyPromoCode', 'POST', '/api/v1/customer/promo-code/apply-for-ltr', 'json', (c) => {
    // Seeding comes first because the request refers to the order by id. It writes to the world
    // directly, since creating the order through the client would add a second request to a row
    // that must make exactly one.
    const t = temporaryOrder();
    // The promise is returned, not awaited, so a failure reaches whoever ran the row, such as
    // NetworkCall.makeCall in the property test.
    return c.applyPromoCode({ promoCode: 'LTR50', temporaryOrderId: t });
  }, { temporaryOrderId: 'TEMP', promoCode: 'LTR50' }],
  ['removePromoCode', 'POST', '/api/v1/customer/promo-code/remove-for-ltr', 'json', (c) => {
    // Removal seeds for itself and does not rely on the applyPromoCode row having run. If that row
    // did run in the same world, this finds its record and adds nothing.
    const t = temporaryOrder();
    // Only the order id is sent, without a code. On a newly seeded order promoCode is still null,
    // so this row does not need a code to have been applied before it.
    return c.removePromoCode({ temporaryOrderId: t });
  }, { temporaryOrderId: 'TEMP' }],
  ['createOrder', 'POST', '/api/v1/customer/order/create', 'json', (c) => c.createOrder({ isRePayment: true, orderId: riderOrder() }), { orderId: 'o1', isRePayment: true }],
  ['getOrderTrack', 'POST', '/api/v1/customer/order-track', 'json', (c) => c.getOrderTrack({ id: 'o1' }), { id: 'o1' }],
  ['getMyPlan', 'POST', '/api/v1/customer/my-plan', 'json', (c) => c.getMyPlan({ orderId: riderOrder() }), { orderId: 'o1' }],
  ['getChartData', 'POST', '/api/v1/customer/my-plan-chart-data', 'json', (c) => c.getChartData({ orderId: riderOrder(), startDate: '2026-01-31T18:30:00.000Z', endDate: '2026-02-28T18:29:59.999Z' }), { orderId: 'o1', startDate: '2026-01-31T18:30:00.000Z', endDate: '2026-02-28T18:29:59.999Z' }],
  ['cancelOrder', 'POST', '/api/v1/customer/order/cancle-request', 'json', (c) => c.cancelOrder({ orderId: riderOrder(), cancelledRemark: 'r' }), { orderId: 'o1', cancelledRemark: 'r' }],
  // Pictures are recorded only under one of the four picture keys.
  ['updateVehicleImages', 'POST', '/api/v1/customer/upload/vehicle-image', 'json', (c) => c.updateVehicleImages({ orderId: riderOrder(), key: 'vehicleFrontImage' }), { orderId: 'o1', key: 'vehicleFrontImage', path: null, pathName: null }],
  ['removeFile', 'POST', '/api/v1/remove-file', 'json', (c) => c.removeFile({ paths: ['/a'] }), { paths: ['/a'] }],
  ['getBookingHistory', 'POST', '/api/v1/customer/order-history', 'none', (c) => c.getBookingHistory()],
  ['upsertRating', 'POST', '/api/v1/customer/ltr/rating-review/upsert', 'json', (c) => c.upsertRating({ orderId: riderOrder(), remark: 'ok', ratings: [{ rating: 4, ratingType: 'm' }] }), { orderId: 'o1', remark: 'ok', ratings: [{ rating: 4, ratingType: 'm' }] }],
  ['createDispute', 'POST', '/api/v1/customer/ride-complaint-dispute/create', 'json', (c) => c.createDispute({ answer: 'a', attachments: [] }), { userId: null, actionQuestionnaireId: null, answer: 'a', rideId: null, attachments: [] }],
  ['cancelDispute', 'POST', '/api/v1/customer/ride-complaint-dispute/cancel', 'json', (c) => c.cancelDispute({ id: 'd1', remark: 'r' }), { id: 'd1', remark: 'r' }],
  ['getFaqList', 'POST', '/api/v1/faqs/paginate', 'none', (c) => c.getFaqList()],
  ['staticPageApi', 'GET', '/api/v1/static-page/about-us', 'none', (c) => c.staticPageApi('about-us')],
];

