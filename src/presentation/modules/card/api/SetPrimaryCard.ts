import { f, model, type ModelType } from '@/app/json/codec';

/** The set-default body: "cardId" is always sent, null included. */
export const SetPrimaryCard = model('SetPrimaryCard', {
  cardId: f.text().sendNull(),
});
export type SetPrimaryCard = ModelType<typeof SetPrimaryCard>;
