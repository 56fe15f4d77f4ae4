import { toServerPath } from '@/app/utils/urls';

/** The photos a report is meant to take; nothing enforces it. */
export const REPORT_MAX_IMAGES = 3;

/** One cell of the report's picture grid: an uploaded photo, or the add tile. */
export interface ReportImageItem {
  /** The photo's server path; "" for the add tile. */
  path: string;
  showClose: boolean;
  isAddButton: boolean;
  maxItems: number;
  /** Never counted up: the add tile always reads 0 of 3. */
  currentItemCount: number;
}

export function addImageSlot(): ReportImageItem {
  return { path: '', showClose: false, isAddButton: true, maxItems: REPORT_MAX_IMAGES, currentItemCount: 0 };
}

/** A photo the upload stored at `absolutePath`, kept with one leading "/". */
export function photoSlot(absolutePath: string): ReportImageItem {
  return { path: toServerPath(absolutePath), showClose: true, isAddButton: false, maxItems: REPORT_MAX_IMAGES, currentItemCount: 0 };
}
