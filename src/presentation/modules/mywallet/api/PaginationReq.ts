import { f, model, type ModelType } from '@/app/json/codec';

/** Page (from 1) and limit of a paged list; both keys always go, "page" first. */
export const PaginationReq = model('PaginationReq', {
  page: f.int().sendNull(),
  limit: f.int().sendNull(),
});
export type PaginationReq = ModelType<typeof PaginationReq>;
