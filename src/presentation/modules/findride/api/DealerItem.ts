import { f, model, type ModelType } from '@/app/json/codec';

/** The dealer (client) a ride or vehicle belongs to; shown as the client row of summaries. */
export const DealerItem = model('DealerItem', {
  name: f.text(),
  id: f.text(),
});
export type DealerItem = ModelType<typeof DealerItem>;
