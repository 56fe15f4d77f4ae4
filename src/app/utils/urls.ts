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

/** Where the build puts the flags it carries (one file per country, fetched only when shown). */
export const BUNDLED_FLAG_DIR = 'assets/flags';

const flagCode = /^[a-z]{2}(-[a-z0-9]{1,8})?$/;

/**
 * The flag picture of a country code. With a flag service: base + "/data/flags/normal/" + lower-case
 * code + ".png". Without one, the flag the app carries, "assets/flags/<code>.svg" under the app's base;
 * a code that cannot name one of those files gives "" (callers show their placeholder).
 */
export function toCountryFlagUrl(code: string): string {
  const c = code.trim().toLowerCase();
  const base = flagBaseUrl();
  if (base !== '') return `${base}/data/flags/normal/${encodeURIComponent(c)}.png`;
  if (!flagCode.test(c)) return '';
  const appBase = import.meta.env.BASE_URL ?? '/';
  return `${appBase.endsWith('/') ? appBase : `${appBase}/`}${BUNDLED_FLAG_DIR}/${c}.svg`;
}
