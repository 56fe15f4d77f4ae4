// STUB — owned by the shell work (localisation): `tr(key)` gives the current language's text, "" when missing.
export function tr(_key: string): string {
  return '';
}
