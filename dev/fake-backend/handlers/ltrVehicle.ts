import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import type { JsonObject } from '../world';
import { ltrWorld, modelById, riderOrderOf, type LtrPlan } from '../ltrWorld';
import wireKeys from '../ltrWireKeys.json';

/** The wire key of a model's or a plan's feature rows, as the app's own copy of the names has it. */
const FEATURE_ROWS_KEY = wireKeys.featureRows;

/*
 * A vehicle model's detail for long-term rental, from the ltrWorld catalogue, and the cancellation of
 * any of the rider's long-term orders.
 * - details: the model (404 for an unknown id), the franchises renting it in the asked city (all of them
 *   when the city is empty or unknown), each franchise's own plans under its id in "plansData", and the
 *   grid's plans in "plansByAdmin": every plan of the model in that city, those of franchise "admin"
 *   included. The model goes to the front of `recentModelIds` (once).
 * - cancle-request: status 5 with "cancelledRemark" (and "isOrderCancelByUser") kept; 404 for an order
 *   that is not the rider's, 400 for one already cancelled. A cancelled unpaid order is no re-order for
 *   the LTR sync any more.
 */

function planView(p: LtrPlan): JsonObject {
  return {
    id: p.id,
    name: p.name,
    price: p.price,
    duration: p.duration,
    type: p.type,
    discount: p.discount ?? 0,
    description: p.description ?? '',
    [FEATURE_ROWS_KEY]: (p.features ?? []).map((s) => ({ ...s })),
    perKmPrice: p.perKmPrice,
    perDayPrice: p.perDayPrice,
    uptoKm: p.uptoKm,
    totalKmRange: p.totalKmRange,
    isSelected: false,
    franchiseeId: p.franchiseeId,
    dealerId: p.dealerId,
  };
}

export const ltrVehicleHandlers: HttpHandler[] = [
  route('POST', '/api/v1/vehicle-model/details', ({ body }) => {
    const req = bodyObject(body);
    const w = ltrWorld();
    const m = modelById(req.vehicleModelId);
    if (!m) return fail(404, 'E_NOT_FOUND', 'Vehicle model not found');
    const cityId = typeof req.cityId === 'string' ? req.cityId : '';
    const known = w.cities.some((c) => c.id === cityId);
    const franchises = w.franchises.filter((f) => m.franchiseIds.includes(f.id) && (!known || f.cityId === cityId));
    const servedBy = new Set(franchises.map((f) => f.id));
    const plans = w.plans.filter((p) => p.modelId === m.id && (servedBy.has(p.franchiseeId) || p.franchiseeId === 'admin'));
    const plansData: JsonObject = {};
    for (const f of franchises) plansData[f.id] = plans.filter((p) => p.franchiseeId === f.id).map(planView);

    w.recentModelIds = [m.id, ...w.recentModelIds.filter((id) => id !== m.id)];
    return ok({
      vehicleModel: {
        id: m.id,
        name: m.name,
        description: m.description ?? '',
        customPlanPrice: m.perHourOrDayPrice,
        [FEATURE_ROWS_KEY]: (m.features ?? []).map((s) => ({ ...s })),
        images: [...m.images],
        isUsedCustomPlan: false,
      },
      franchieseList: franchises.map((f) => ({ id: f.id, name: f.name })),
      plansData,
      plansByAdmin: plans.map(planView),
    });
  }),
  route('POST', '/api/v1/customer/order/cancle-request', ({ body, rider }) => {
    const req = bodyObject(body);
    const order = riderOrderOf(req.orderId, rider!.id);
    if (!order) return fail(404, 'E_NOT_FOUND', 'Order not found');
    if (order.status === 5) return fail(400, 'E_ORDER_ALREADY_CANCELLED', 'This order is already cancelled');
    order.status = 5;
    order.cancelledRemark = typeof req.cancelledRemark === 'string' ? req.cancelledRemark : null;
    order.isOrderCancelByUser = req.isOrderCancelByUser === true;
    return ok({}, 'Order cancelled');
  }),
];
