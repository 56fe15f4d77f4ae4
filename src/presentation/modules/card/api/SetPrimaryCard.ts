import { f, model, type ModelType } from '@/app/json/codec';

export const SetPrimaryCard = model('SetPrimaryCard', {
  cardId: f.text(),
});
export type SetPrimaryCard = ModelType<typeof SetPrimaryCard>;
