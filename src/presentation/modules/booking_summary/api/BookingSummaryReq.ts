import { f, model, type ModelType } from '@/app/json/codec';
import { journeyRequestDate, type UserBookingJourney } from '@/presentation/common/models/UserBookingJourney';

/** The booking request (summary and order creation); only set keys are sent, in this order. */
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

/** Payment through the gateway's checkout. */
export const PAYMENT_TYPE_GATEWAY = 1;

/**
 * The summary of the booking in progress: model, plan and the pick-up hub, which is the return hub as
 * well; no dates or slots. The temporary order is named once the backend has made one.
 */
export function summaryReq(journey: UserBookingJourney, tempOrderId: string, cityId: string): BookingSummaryReq {
  return {
    vehicleModelId: journey.vehicleModelId,
    planId: journey.planId,
    dropOffAddressId: journey.pickUpAddressId,
    pickUpAddressId: journey.pickUpAddressId,
    temporaryOrderId: tempOrderId !== '' ? tempOrderId : undefined,
    cityId,
  };
}

/** A new order from the journey; the code only while a promo is applied. */
export function newOrderReq(journey: UserBookingJourney, cityId: string, promoCode: string | undefined): BookingSummaryReq {
  return {
    vehicleModelId: journey.vehicleModelId,
    planId: journey.planId,
    dropOffAddressId: journey.pickUpAddressId,
    orderEndDate: journeyRequestDate(journey.journeyEndDate),
    paymentType: PAYMENT_TYPE_GATEWAY,
    pickUpAddressId: journey.pickUpAddressId,
    quantity: 1,
    orderStartDate: journeyRequestDate(journey.journeyStartDate),
    pickupSlot: journey.deliveryTimeSlot,
    dropOffSlot: journey.deliveryTimeSlot,
    pickUpSlotHour: journey.slotEndHour,
    cityId,
    promoCode,
  };
}

/** A new payment attempt for an existing unpaid order; nothing of the journey. */
export function rePaymentReq(orderId: string, cityId: string): BookingSummaryReq {
  return { paymentType: PAYMENT_TYPE_GATEWAY, orderId, isRePayment: true, cityId };
}
