import { f, model, type ModelType } from '@/app/json/codec';

/**
 * The stars given for one rating type (the id of a master row). Written whole, so both keys travel
 * even when a rating type is missing.
 */
export const RatingItem = model('RatingItem', {
  rating: f.number(),
  ratingType: f.text(),
});
export type RatingItem = ModelType<typeof RatingItem>;
