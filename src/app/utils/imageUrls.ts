import { placeholderImageServiceUrl } from '@/app/AppConfiguration/buildSettings';
import { getNetworkImageUrl } from '@/app/utils/urls';

/** A server-relative picture path shown from the API server. */
export function serverImageUrl(path: string): string {
  return getNetworkImageUrl(path);
}

/** The one picture of a model without any: the placeholder service's address, else the app's own stand-in. */
export function placeholderImageUrl(): string {
  const configured = placeholderImageServiceUrl();
  if (configured !== '') return configured;
  const base = import.meta.env.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets/images/image_not_found.png`;
}
