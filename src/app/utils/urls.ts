import { apiBaseUrl } from '@/app/AppConfiguration/buildSettings';

/** The flag-image service's base address (build setting `VITE_FLAG_BASE_URL`), without a trailing "/". */
export function flagBaseUrl(): string {
  return ((import.meta.env.VITE_FLAG_BASE_URL as string | undefined) ?? '').trim().replace(/\/+$/, '');
}

/**
 * A server-relative path with exactly one leading "/". The server answers paths with or without one;
 * a doubled one would make a browser read the first segment as a host name.
 */
export function toServerPath(path: string): string {
  return `/${path.replace(/^\/+/, '')}`;
}

/**
 * A server image's address: the API base URL and the server-relative path joined by exactly one "/"
 * (same origin when the base is empty). Absent path: "" (callers show their placeholder).
 */
export function getNetworkImageUrl(path: string | null | undefined): string {
  if (path === null || path === undefined || path === '') return '';
  return `${apiBaseUrl().replace(/\/+$/, '')}${toServerPath(path)}`;
}

/** The flag picture of a country code: base + "/data/flags/normal/" + lower-case code + ".png". */
export function toCountryFlagUrl(code: string): string {
  return `${flagBaseUrl()}/data/flags/normal/${encodeURIComponent(code.trim().toLowerCase())}.png`;
}
