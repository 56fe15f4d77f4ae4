/*
 * Renders the root component and checks the locale, direction and text scale it puts on
 * `.app-root` and the document element. A stubbed `fetch` serves small language tables and
 * `languages` plays the device's preference. `start` sets up the services with the given stored
 * preferences before it renders.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tr, localizationState } from '@/app/localization/Localization';
import { setupTestServices } from '@/test/testServices';

// The splash shrinks to one translated word, so the text on screen tells which language table is
// in use.
vi.mock('@/presentation/modules/splash/view/SplashScreen', () => ({
  SplashScreen: () => <p data-testid="splash">{tr('ok')}</p>,
}));

const { MyApp } = await import('@/app/MyApp');

const tables: Record<string, Record<string, string>> = {
  en: { ok: 'OK' },
  hi: { ok: 'ठीक है' },
  ko: { ok: '확인' },
  ar: { ok: 'حسناً' },
};

let languages: string[];

beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // A URL ending in `lang/ko.json` gives the code `ko` and its table; a code with no table,
      // such as `fr`, gets a 404.
      const code = /lang\/(\w+)\.json/.exec(url)?.[1] ?? '';
      const table = tables[code];
      return Promise.resolve(new Response(table ? JSON.stringify(table) : 'missing', { status: table ? 200 : 404 }));
    }),
  );
  languages = ['en-US'];
  // The getter reads the variable on each access, so a test can assign `languages` after this
  // setup and before rendering.
  vi.spyOn(navigator, 'languages', 'get').mockImplementation(() => languages);
});

afterEach(() => {
  // The locale is module state that outlives a rendered tree; without the reset, one test's
  // language would show in the next one's first frame.
  localizationState.reset();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const root = () => document.querySelector('.app-root')!;

async function start(prefs: Record<string, string> = {}) {
  await setupTestServices({ prefs });
  render(MyApp.instance);
}

describe('MyApp', () => {
  it('starts on the splash in English, left to right, when nothing is stored', async () => {
    await start();
    expect(await screen.findByText('OK')).toBeInTheDocument();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    expect(root().getAttribute('dir')).toBe('ltr');
    expect(root().getAttribute('lang')).toBe('en-US');
  });

  it('opens in Arabic, right to left, with "ar" stored; setLocale("hi") turns it left to right', async () => {
    await start({ languageCode: 'ar' });
    expect(await screen.findByText('حسناً')).toBeInTheDocument();
    expect(root().getAttribute('dir')).toBe('rtl');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.documentElement.lang).toBe('ar-SA');

    // Awaiting `act` lets the language switch and its re-render finish, which the synchronous
    // `getByText` below relies on.
    await act(() => MyApp.setLocale({ languageCode: 'hi', countryCode: 'IN' }));
    expect(screen.getByText('ठीक है')).toBeInTheDocument();
    expect(root().getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.lang).toBe('hi-IN');
  });

  it.each([
    ['English (United Kingdom)', 'en-GB'],
    ['Arabic (Egypt)', 'ar-EG'],
    ['French', 'fr-FR'],
  ])('runs a device locale of %s as English (United States), left to right, until the stored one is read', async (_n, tag) => {
    languages = [tag];
    await setupTestServices({ prefs: { languageCode: 'ko' } });
    render(MyApp.instance);
    // The first frame, before the stored choice has arrived.
    expect(root().getAttribute('lang')).toBe('en-US');
    // Holds for `ar-EG` too: the direction comes from the locale state, which is still unset here,
    // and not from the device's locale.
    expect(root().getAttribute('dir')).toBe('ltr');
    expect(await screen.findByText('확인')).toBeInTheDocument();
    expect(root().getAttribute('lang')).toBe('ko-KR');
  });

  it('draws every text at 0.9 of its size', async () => {
    await start();
    expect((root() as HTMLElement).style.getPropertyValue('--text-scale')).toBe('0.9');
  });
});
