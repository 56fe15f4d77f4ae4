/*
 * Translation loading is exercised against a stubbed `fetch`, and the locale rules are checked as
 * tables of inputs and results. The loading tests go through the shared `localizationState`, so it
 * is reset around them to keep one test's table out of the next. Between them they pin down that a
 * lookup yields text or an empty string, that locale and table change together, and that a failed
 * or overtaken load cannot leave the wrong table in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Localization, isSupported, loadTranslations, localizationState, tr, translationValueText } from './Localization';
import { arSA, enUS, hiIN, koKR, localeForCode, resolveLocale, supportedLocales, textDirectionOf } from './locale';

/**
 * Builds a `fetch` from a map of language code to asset: a string is sent as the body with status
 * 200, a number becomes the status of an empty response, and a code not in the map gives 404.
 */
function serve(assets: Record<string, string | number>) {
  const fetchMock = vi.fn(async (url: string) => {
    // Captures the code between the last slash and `.json`, so a URL ending in
    // `assets/lang/ko.json` looks up 'ko' whatever base path stands before it.
    const m = /assets\/lang\/([^/]+)\.json$/.exec(String(url));
    const body = m ? assets[m[1]] : undefined;
    if (body === undefined) return new Response('not found', { status: 404 });
    if (typeof body === 'number') return new Response('', { status: body });
    return new Response(body, { status: 200 });
  });
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

describe('tr and the loaded table', () => {
  beforeEach(() => {
    localizationState.reset();
    // A failed load is reported through `console.warn`, which the failure cases below trigger on
    // purpose.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    localizationState.reset();
  });

  it('turns every value into text and never gives the key back', async () => {
    serve({ en: JSON.stringify({ ok: 'OK', count: 3, none: null, frac: 2.5, yes: true, list: [1, 'a'], obj: { a: 1 } }) });
    await loadTranslations('en');
    expect(tr('ok')).toBe('OK');
    expect(tr('count')).toBe('3');
    // A key stored as null gives the word "null", while a key that is absent gives an empty
    // string; the two must not be mixed up.
    expect(tr('none')).toBe('null');
    expect(tr('frac')).toBe('2.5');
    expect(tr('yes')).toBe('true');
    expect(tr('list')).toBe('[1,"a"]');
    expect(tr('obj')).toBe('{"a":1}');
    expect(tr('missing')).toBe('');
  });

  it('gives "" before any table is loaded', () => {
    expect(tr('ok')).toBe('');
    expect(Localization.of()).toBeNull();
  });

  it('reads the asset of the language from the app base path', async () => {
    const fetchMock = serve({ ko: '{"ok":"확인"}' });
    await loadTranslations('ko');
    expect(fetchMock).toHaveBeenCalledWith(`${import.meta.env.BASE_URL}assets/lang/ko.json`);
    expect(localizationState.locale).toEqual(koKR);
    expect(tr('ok')).toBe('확인');
    expect(Localization.of()?.locale).toEqual(koKR);
  });

  // The cases fail at different steps: 404 and 500 at the `res.ok` check, the cut-off text in
  // `JSON.parse`, and the array in `buildTranslationTable`. `setLocale` catches all of them, so
  // the promise resolves instead of rejecting.
  it.each([
    ['a missing asset', { en: '{"ok":"OK"}' }, 'ar'],
    ['a server error', { en: '{"ok":"OK"}', ar: 500 }, 'ar'],
    ['malformed JSON', { en: '{"ok":"OK"}', ar: '{"ok": ' }, 'ar'],
    ['a JSON array', { en: '{"ok":"OK"}', ar: '["ok"]' }, 'ar'],
  ] as const)('%s leaves no table, so every lookup is ""', async (_name, assets, code) => {
    serve(assets);
    await loadTranslations('en');
    expect(tr('ok')).toBe('OK');
    await expect(loadTranslations(code)).resolves.toBeUndefined();
    // The English table must not linger under the new locale: the lookup turns empty although the
    // locale still moves to Arabic.
    expect(tr('ok')).toBe('');
    expect(localizationState.locale).toEqual(arSA);
  });

  it('switches locale and table together and tells listeners once per switch', async () => {
    serve({ en: '{"ok":"OK"}', hi: '{"ok":"ठीक है"}' });
    await loadTranslations('en');
    const seen: Array<[string | undefined, string]> = [];
    // The listener reads locale and text at the moment of the notification, so a switch made in
    // two steps would show up as a mixed pair or an extra entry.
    const unsubscribe = localizationState.subscribe(() => seen.push([localizationState.locale?.languageCode, tr('ok')]));
    await loadTranslations('hi');
    unsubscribe();
    expect(seen).toEqual([['hi', 'ठीक है']]);
  });

  it('keeps the language asked for last when loads overlap', async () => {
    // The no-op satisfies the compiler until the Promise executor, which runs at once, puts the
    // real resolver in its place.
    let releaseEn: () => void = () => {};
    const enGate = new Promise<void>((r) => (releaseEn = r));
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        if (String(url).endsWith('en.json')) {
          await enGate;
          return new Response('{"ok":"OK"}');
        }
        return new Response('{"ok":"حسنًا"}');
      }),
    );
    const first = loadTranslations('en');
    await loadTranslations('ar');
    // English is answered only after Arabic has become current. Its ticket is overtaken by then,
    // so `setLocale` returns before touching locale or table.
    releaseEn();
    await first;
    expect(localizationState.locale).toEqual(arSA);
    expect(tr('ok')).toBe('حسنًا');
  });

  it('maps an unknown language code to English', async () => {
    serve({ en: '{"ok":"OK"}' });
    // The code is mapped before the address is built, so `en.json` is requested and the missing
    // French asset is never asked for.
    await loadTranslations('fr');
    expect(localizationState.locale).toEqual(enUS);
    expect(tr('ok')).toBe('OK');
  });

  it('Localization.translate gives undefined for a key it lacks', () => {
    const l = new Localization(enUS);
    expect(l.translate('ok')).toBeUndefined();
    l.loadFrom({ ok: 'OK' });
    expect(l.translate('ok')).toBe('OK');
    expect(l.translate('nope')).toBeUndefined();
  });

  // Zero and false are here because a plain truthiness test in the conversion would lose them.
  it.each([
    ['text', 'x', 'x'],
    ['zero', 0, '0'],
    ['false', false, 'false'],
    ['null', null, 'null'],
  ])('value %s becomes %j', (_n, v, out) => {
    expect(translationValueText(v)).toBe(out);
  });
});

// Only the language counts here, so ko-KP is supported, even though `resolveLocale` below turns
// the same locale into English.
describe('supported languages', () => {
  it.each([
    [{ languageCode: 'ko', countryCode: 'KP' }, true],
    [{ languageCode: 'fr', countryCode: 'FR' }, false],
    [{ languageCode: 'en', countryCode: 'GB' }, true],
    [{ languageCode: 'ar', countryCode: 'EG' }, true],
    [{ languageCode: 'hi', countryCode: '' }, true],
    ['ko-KP', true],
    ['he-IL', false],
  ])('isSupported(%j) is %s', (locale, expected) => {
    expect(isSupported(locale)).toBe(expected);
  });

  it('lists the four locales in order', () => {
    expect(supportedLocales).toEqual([enUS, hiIN, koKR, arSA]);
  });
});

// Both language and country have to match, so a bare 'ko' or an 'ar-EG' falls back to English.
// Letter case and the separator do not matter: 'ar_SA' and the pair 'AR', 'sa' both give `arSA`.
describe('resolveLocale', () => {
  it.each([
    ['en-US', enUS],
    ['en-GB', enUS],
    ['hi-IN', hiIN],
    ['ko-KR', koKR],
    ['ko-KP', enUS],
    ['ar-SA', arSA],
    ['ar-EG', enUS],
    ['ar_SA', arSA],
    ['fr-FR', enUS],
    ['ko', enUS],
    ['', enUS],
    [null, enUS],
    [undefined, enUS],
    [{ languageCode: 'hi', countryCode: 'IN' }, hiIN],
    [{ languageCode: 'AR', countryCode: 'sa' }, arSA],
  ])('%j resolves to %j', (requested, expected) => {
    expect(resolveLocale(requested)).toEqual(expected);
  });

  it('compares deprecated codes in their current form', () => {
    // Neither form is supported, but "iw" must be looked at as "he", not as a code of its own.
    expect(resolveLocale('iw-IL')).toEqual(enUS);
  });
});

// Unlike `resolveLocale`, `localeForCode` takes a bare language code and compares it exactly: 'ar'
// gives `arSA`, but 'AR' falls back to English.
describe('localeForCode and direction', () => {
  it.each([
    ['en', enUS],
    ['hi', hiIN],
    ['ko', koKR],
    ['ar', arSA],
    ['fr', enUS],
    ['', enUS],
    [null, enUS],
    ['AR', enUS],
  ])('%j gives %j', (code, expected) => {
    expect(localeForCode(code)).toEqual(expected);
  });

  // With no locale chosen yet, as after a reset, the layout runs left to right.
  it.each([
    [arSA, 'rtl'],
    [hiIN, 'ltr'],
    [null, 'ltr'],
  ] as const)('%j lays out %s', (locale, dir) => {
    expect(textDirectionOf(locale)).toBe(dir);
  });
});
