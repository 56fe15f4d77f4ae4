/*
 * Renders the splash inside the real navigator host under StrictMode and counts how often the
 * version check starts. The check itself is replaced, so neither a request nor a hand-over
 * happens.
 */
import { StrictMode } from 'react';
import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { SplashProvider } from '@/presentation/modules/splash/provider/SplashProvider';
import { SplashScreen } from '@/presentation/modules/splash/view/SplashScreen';
import { setupComponentEnv } from '@/test/componentTestEnv';

afterEach(() => vi.restoreAllMocks());

describe('splash screen', () => {
  it('StrictMode mounts it twice, yet the version check (and with it the hand-over) runs once', async () => {
    setupComponentEnv();
    // The spy sits on the prototype, so it catches the call whichever provider instance the screen
    // uses; it must be in place before the render.
    const check = vi.spyOn(SplashProvider.prototype, 'checkAppVersionApi').mockResolvedValue(undefined);
    rootNavigator.setHome({ build: () => <SplashScreen /> });
    render(
      <StrictMode>
        <NavigatorHost navigator={rootNavigator} />
      </StrictMode>,
    );
    // The check starts a turn after the screen opens, so it cannot be expected right after the
    // render.
    await waitFor(() => expect(check).toHaveBeenCalled());
    // Both mounts would have asked within the same turn: one more turn shows there was no second.
    await new Promise((r) => setTimeout(r, 0));
    expect(check).toHaveBeenCalledTimes(1);
  });
});
