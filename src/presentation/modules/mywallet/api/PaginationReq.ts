import { f, model, type ModelType } from '@/app/json/codec';

/** Page and limit of a paged list. */
export const PaginationReq = model('PaginationReq', {
  page: f.int(),
  limit: f.int(),
});
export type PaginationReq = ModelType<typeof PaginationReq>;
