import { f, model, type ModelType } from '@/app/json/codec';

/** The fare-estimate request; the three keys are always sent (kilometres, zone, minutes). */
export const BeforeRideFareReq = model('BeforeRideFareReq', {
  distance: f.double().sendNull(),
  zoneId: f.text().sendNull(),
  time: f.double().sendNull(),
});
export type BeforeRideFareReq = ModelType<typeof BeforeRideFareReq>;
