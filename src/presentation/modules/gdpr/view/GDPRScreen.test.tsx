import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { setupStartFlowEnv } from '@/app/navigation/startFlowTestEnv';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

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
      void NavigationUtilities.pushReplacementNamed('GDPRScreen');
    });
    const sw = await screen.findByTestId<HTMLInputElement>('gdpr-switch');
    expect(sw.checked).toBe(false);
    fireEvent.click(sw);
    expect(sw.checked).toBe(true);

    fireEvent.click(screen.getByTestId('gdpr-terms'));
    const terms = await screen.findByTestId('WebViewScreen-args', {}, { timeout: 10_000 });
    expect(JSON.parse(terms.textContent ?? '')).toEqual({ webCode: 'TERMS_CONDITION' });
    act(() => rootNavigator.handleBack());
    expect(screen.getByTestId<HTMLInputElement>('gdpr-switch').checked).toBe(true);

    // Opened anew: off again.
    act(() => {
      void NavigationUtilities.pushReplacementNamed('GDPRScreen');
    });
    await vi.waitFor(() => expect(screen.getAllByTestId('gdpr-switch')).toHaveLength(1));
    expect(screen.getByTestId<HTMLInputElement>('gdpr-switch').checked).toBe(false);
  });
});
