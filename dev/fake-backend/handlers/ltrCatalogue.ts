import type { HttpHandler } from 'msw';
import { bodyObject, ok, route } from '../http';
import type { JsonObject } from '../world';
import { ltrWorld, modelById, type LtrModel } from '../ltrWorld';

/*
 * The long-term catalogue: POST "/api/v1/vehicle-model/list".
 * - "cityId": the models offered in that city (empty or absent: every model);
 * - "selectedPlanType" with "selectedPlanDuration": only models with a plan of that unit and length;
 * - "isCustomPlan" true: only models with a custom-plan price (`customPlanPrice` > 0);
 * - "topRecentViewVehicleModelList": the models of `recentModelIds` (latest first) offered in the city,
 *   whatever the plan filter.
 */

function offeredIn(m: LtrModel, cityId: string): boolean {
  return cityId === '' || m.cityIds.includes(cityId);
}

function hasPlan(m: LtrModel, type: unknown, duration: unknown): boolean {
  return ltrWorld().plans.some((p) => p.modelId === m.id && p.type === type && (duration === undefined || p.duration === duration));
}

function itemView(m: LtrModel, planType: number | null, custom: boolean): JsonObject {
  return {
    id: m.id,
    name: m.name,
    type: m.type,
    images: [...m.images],
    batteryFullChargeTime: m.batteryFullChargeTime ?? null,
    topSpeed: m.topSpeed ?? null,
    perChargeRange: m.perChargeRange ?? null,
    availableQty: m.availableQty,
    perHourOrDayPrice: m.perHourOrDayPrice,
    planType,
    isUsedCustomPlan: custom,
    customPlanPrice: m.customPlanPrice ?? 0,
  };
}

export const ltrCatalogueHandlers: HttpHandler[] = [
  route('POST', '/api/v1/vehicle-model/list', ({ body }) => {
    const req = bodyObject(body);
    const cityId = typeof req.cityId === 'string' ? req.cityId : '';
    const custom = req.isCustomPlan === true;
    const type = req.selectedPlanType;
    const duration = req.selectedPlanDuration;
    let models = ltrWorld().models.filter((m) => offeredIn(m, cityId));
    if (custom) models = models.filter((m) => (m.customPlanPrice ?? 0) > 0);
    else if (typeof type === 'number') models = models.filter((m) => hasPlan(m, type, duration));
    const planType = custom ? 99 : typeof type === 'number' ? type : null;
    const recent = ltrWorld()
      .recentModelIds.map((id) => modelById(id))
      .filter((m): m is LtrModel => m !== undefined && offeredIn(m, cityId));
    return ok({
      count: models.length,
      list: models.map((m) => itemView(m, planType, custom)),
      topRecentViewVehicleModelList: recent.map((m) => itemView(m, null, false)),
    });
  }),
];
