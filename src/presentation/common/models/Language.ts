/** One entry of the language pickers. */
export class Language {
  constructor(
    readonly flag: string,
    readonly name: string,
    readonly code: string,
  ) {}
}

export const langList: readonly Language[] = Object.freeze([
  new Language('\u{1F1FA}\u{1F1F8}', 'Eng', 'en'),
  new Language('\u{1F1EE}\u{1F1F3}', 'हिंदी', 'hi'),
  new Language('\u{1F1F0}\u{1F1F7}', 'Kor', 'ko'),
  new Language('\u{1F1F8}\u{1F1E6}', 'العربية', 'ar'),
]);
