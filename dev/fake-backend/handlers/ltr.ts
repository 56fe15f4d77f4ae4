import type { HttpHandler } from 'msw';
import { bodyObject, ok, route } from '../http';
import { nextId, world, type Json } from '../world';

export const ltrHandlers: HttpHandler[] = [
  route('GET', '/api/v1/city-list', () => ok((world.state.extra.cities as Json) ?? [])),
  route('POST', '/api/v1/vehicle-model/list', () => ok({ count: 0, list: [] })),
  route('POST', '/api/v1/vehicle-model/details', ({ body }) => ok({ id: (bodyObject(body).vehicleModelId as string) ?? null, plans: world.state.plans })),
  route('GET', '/api/v1/address/list', () => ok({ list: [] })),
  route('POST', '/api/v1/address/add', () => ok({ list: [] }, 'Address added')),
  route('POST', '/api/v1/address/list', () => ok([])),
  route('POST', '/api/v1/time-slot/list', () => ok({ pickUpSlots: [], dropOffSlots: [] })),
  route('POST', '/api/v1/order-summary', () => ok({})),
  route('POST', '/api/v1/customer/promo-code/apply-for-ltr', ({ body }) => ok({ promoCode: (bodyObject(body).promoCode as string) ?? null })),
  route('POST', '/api/v1/customer/promo-code/remove-for-ltr', () => ok({})),
  route('POST', '/api/v1/customer/order/create', () => ok({ id: nextId('ltr-order-') }, 'Order created')),
  route('POST', '/api/v1/customer/order-track', () => ok({})),
  route('POST', '/api/v1/customer/my-plan', () => ok({})),
  route('POST', '/api/v1/customer/my-plan-chart-data', () => ok({})),
  route('POST', '/api/v1/customer/order/cancle-request', () => ok({}, 'Order cancelled')),
  route('POST', '/api/v1/customer/upload/vehicle-image', () => ok(null)),
  route('POST', '/api/v1/remove-file', () => ok(null)),
  route('POST', '/api/v1/customer/order-history', () => ok({ list: [] })),
  route('POST', '/api/v1/customer/ltr/rating-review/upsert', () => ok(null, 'Thanks for the rating')),
];
