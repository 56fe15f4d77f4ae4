import { getNetworkImageUrl } from '@/app/utils/urls';

/** A server-relative picture path shown from the API server. */
export function serverImageUrl(path: string): string {
  return getNetworkImageUrl(path);
}
