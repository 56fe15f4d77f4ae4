/*
 * Renders a small page through the real hook and localisation state, with only fetch replaced, to
 * show that a language change reaches texts already on screen. Loading a table changes the shared
 * state, the hook re-renders the page, and the page then reads its texts and direction again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadTranslations, localizationState, tr } from './Localization';
import { textDirectionOf } from './locale';
import { useLocalization } from './useLocalization';

function Page() {
  // The subscription made here is what re-renders the page; tr alone only reads the current table.
  const locale = useLocalization();
  return (
    <div data-testid="root" dir={textDirectionOf(locale)}>
      <h1>{tr('alert')}</h1>
      <button type="button">{tr('ok')}</button>
    </div>
  );
}

describe('useLocalization', () => {
  beforeEach(() => {
    localizationState.reset();
    const assets: Record<string, string> = {
      en: JSON.stringify({ alert: 'Alert', ok: 'OK' }),
      ar: JSON.stringify({ alert: 'تنبيه', ok: 'حسنًا' }),
    };
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        // Takes the language from the address: "lang/ar.json" gives "ar". Hindi has no asset here,
        // so its load gets a 404.
        const code = /lang\/(\w+)\.json$/.exec(String(url))?.[1] ?? '';
        return code in assets ? new Response(assets[code]) : new Response('', { status: 404 });
      }),
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localizationState.reset();
  });

  it('re-renders every text and mirrors the layout when the language changes', async () => {
    await loadTranslations('en');
    render(<Page />);
    expect(screen.getByRole('heading')).toHaveTextContent('Alert');
    expect(screen.getByTestId('root')).toHaveAttribute('dir', 'ltr');

    // act lets the re-render finish before the expectations read the page.
    await act(() => loadTranslations('ar'));
    expect(screen.getByRole('heading')).toHaveTextContent('تنبيه');
    expect(screen.getByRole('button')).toHaveTextContent('حسنًا');
    expect(screen.getByTestId('root')).toHaveAttribute('dir', 'rtl');

    await act(() => loadTranslations('en'));
    expect(screen.getByRole('button')).toHaveTextContent('OK');
    expect(screen.getByTestId('root')).toHaveAttribute('dir', 'ltr');
  });

  it('shows empty texts, not keys, when the new table fails to load', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await loadTranslations('en');
    render(<Page />);
    // English texts are showing at this point, so the test also proves that they do not linger
    // under the new language.
    await act(() => loadTranslations('hi'));
    expect(screen.getByRole('heading')).toHaveTextContent('');
    expect(screen.getByRole('button').textContent).toBe('');
    vi.restoreAllMocks();
  });
});
