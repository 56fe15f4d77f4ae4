/** One entry of the language pickers. */
export class Language {
  constructor(
    readonly flag: string,
    readonly name: string,
    readonly code: string,
  ) {}
}

const REGIONAL_A = 0x1f1e6;

/**
 * The country code a flag emoji stands for ("🇮🇳" → "IN"): its two regional-indicator letters.
 * Undefined for anything else, so a caller can fall back to the text.
 */
export function flagEmojiCountry(flag: string): string | undefined {
  const points = Array.from(flag, (c) => c.codePointAt(0) ?? 0);
  if (points.length !== 2 || points.some((p) => p < REGIONAL_A || p > REGIONAL_A + 25)) return undefined;
  return String.fromCharCode(...points.map((p) => p - REGIONAL_A + 65));
}

export const langList: readonly Language[] = Object.freeze([
  new Language('\u{1F1FA}\u{1F1F8}', 'Eng', 'en'),
  new Language('\u{1F1EE}\u{1F1F3}', 'हिंदी', 'hi'),
  new Language('\u{1F1F0}\u{1F1F7}', 'Kor', 'ko'),
  new Language('\u{1F1F8}\u{1F1E6}', 'العربية', 'ar'),
]);
