import { apiBaseUrl } from '@/app/AppConfiguration/buildSettings';

/** A server-relative picture path shown from the API server. */
export function serverImageUrl(path: string): string {
  const base = apiBaseUrl().replace(/\/+$/, '');
  return `${base}${path.startsWith('/') ? '' : '/'}${path}`;
}
