import { f, model, type ModelType } from '@/app/json/codec';

/** A long-term-rental plan filter; the backend calls duration "value" and type "type". */
export const PlanFilterItem = model('PlanFilterItem', {
  planId: f.text(),
  planDuration: f.int('value'),
  planType: f.int('type'),
});
export type PlanFilterItem = ModelType<typeof PlanFilterItem>;
