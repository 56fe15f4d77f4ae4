/** The device's first preferred locale tag ("en-GB"), or null when it offers none. */
export function deviceLocaleTag(): string | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.languages?.[0] ?? navigator.language ?? null;
}
