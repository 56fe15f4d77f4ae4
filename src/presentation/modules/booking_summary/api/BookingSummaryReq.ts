import { f, model, type ModelType } from '@/app/json/codec';

/** The booking request (summary and order creation). */
export const BookingSummaryReq = model('BookingSummaryReq', {
  vehicleModelId: f.text(),
  planId: f.text(),
  dropOffAddressId: f.text(),
  orderEndDate: f.text(),
  paymentType: f.int(),
  pickUpAddressId: f.text(),
  quantity: f.int(),
  orderStartDate: f.text(),
  temporaryOrderId: f.text(),
  pickupSlot: f.text(),
  dropOffSlot: f.text(),
  orderId: f.text(),
  isRePayment: f.bool(),
  pickUpSlotHour: f.number(),
  cityId: f.text(),
  promoCode: f.text(),
});
export type BookingSummaryReq = ModelType<typeof BookingSummaryReq>;
