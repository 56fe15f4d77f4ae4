/*
 * Runs the consent screen inside the real navigator host to check how long the switch's state
 * lives. One opening is followed through a visit to the terms page and back, which must keep the
 * switch on, and then a second opening, which must start with it off. The page loader is stubbed,
 * so only navigation and provider state are at work.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { geolocationService } from '@/platform/geolocation/GeolocationService';
import { preloadRoute } from '@/app/navigation/routes';
import { WebViewProvider } from '@/presentation/modules/webview/provider/WebViewProvider';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('GDPRScreen', 'WebViewScreen'), 60_000);

afterEach(() => {
  vi.restoreAllMocks();
  geolocationService.reset();
});

describe('GDPRScreen', () => {
  it('the switch starts off each time the screen opens; a visit to the terms page keeps it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setupStartFlowEnv();
    Providers.resetForTests();
    render(<NavigatorHost navigator={rootNavigator} />);
    act(() => {
      void NavigationUtilities.pushReplacementNamed(Routes.GDPRScreen);
    });
    // The switch area draws nothing until its provider reports the screen as shown, so the test
    // waits for the switch instead of reading it right after the push.
    const sw = await screen.findByTestId<HTMLInputElement>('gdpr-switch');
    expect(sw.checked).toBe(false);
    fireEvent.click(sw);
    expect(sw.checked).toBe(true);

    // Stubbed on the prototype before the click, because the instance that the terms page uses is
    // not in the test's hands.
    const load = vi.spyOn(WebViewProvider.prototype, 'getStaticPage').mockResolvedValue();
    fireEvent.click(screen.getByTestId('gdpr-terms'));
    await screen.findByTestId('WebViewScreen', {}, { timeout: 10_000 });
    expect(load).toHaveBeenCalledWith('TERMS_CONDITION');
    // Going back only uncovers the consent screen. It is not a new opening, so init does not run
    // and the switch stays on.
    act(() => rootNavigator.handleBack());
    expect(screen.getByTestId<HTMLInputElement>('gdpr-switch').checked).toBe(true);

    // Opened anew: off again.
    act(() => {
      void NavigationUtilities.pushReplacementNamed(Routes.GDPRScreen);
    });
    // The replaced screen and the new one could both be present for a moment, and getByTestId
    // throws on two matches, hence the wait for exactly one.
    await vi.waitFor(() => expect(screen.getAllByTestId('gdpr-switch')).toHaveLength(1));
    expect(screen.getByTestId<HTMLInputElement>('gdpr-switch').checked).toBe(false);
  });
});
