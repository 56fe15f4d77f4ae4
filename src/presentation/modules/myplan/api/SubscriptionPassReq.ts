/*
 * Describes the body of the pass list request, which `PackagesProvider` fills with the chosen
 * tab's type, page 1 and a limit of 20.
 */
import { f, model, type ModelType } from '@/app/json/codec';

/** Every key is always sent. */
export const SubscriptionPassReq = model('SubscriptionPassReq', {
  type: f.int().sendNull(),
  page: f.int().sendNull(),
  limit: f.int().sendNull(),
});
export type SubscriptionPassReq = ModelType<typeof SubscriptionPassReq>;
