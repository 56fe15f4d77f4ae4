/*
 * Runs the tutorial screen inside the real navigator host and checks its two modes: the first run,
 * which must store the intro mark and go on, and view-only, which must do neither. A helper opens
 * the screen in the wanted mode and hands back the preferences, a spy on the next navigation step
 * and a reader for the current page. The tests then press buttons or back and look at the page,
 * the mark and the navigator's entries.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { geolocationService } from '@/platform/geolocation/GeolocationService';
import { preloadRoute } from '@/app/navigation/routes';

// The screens these tests open, loaded first: a push then draws its screen without waiting for a module.
beforeAll(() => preloadRoute('InstructionScreen'), 60_000);

async function openInstruction(isForViewOnly: boolean, prefs: Record<string, string> = {}) {
  const env = setupStartFlowEnv(prefs);
  Providers.resetForTests();
  // The onward navigation is replaced, so a finished first run stays on this screen and the calls
  // can be counted.
  const next = vi.spyOn(AppNavigation.shared, 'goNextFromOnBoardingScreen').mockResolvedValue(undefined);
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => {
    if (isForViewOnly) void rootNavigator.pushNamed('InstructionScreen', { isForViewOnly: true, routeType: 'slideIn' });
    else void rootNavigator.pushNamedAndRemoveUntil('InstructionScreen', { isForViewOnly: false });
  });
  await screen.findByTestId('InstructionScreen', {}, { timeout: 10_000 });
  // The zero-based index is read from the DOM at each call, so `page()` follows every click.
  const page = () => Number(screen.getByTestId('pager').dataset.index);
  return { ...env, next, page };
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The geolocation service is shared between tests, so it is reset here along with the spies.
  geolocationService.reset();
});

describe('InstructionScreen', () => {
  it('first run: next three times shows pages 2-4 and stores nothing; the fourth sets the mark and goes on', async () => {
    const { appPreferences, next, page } = await openInstruction(false);
    // Three clicks take the index from 0 to 3. The third starts on page index 2, which is not the
    // last, so the mark must still be unset.
    for (const want of [1, 2, 3]) {
      fireEvent.click(screen.getByTestId('instr-next'));
      expect(page()).toBe(want);
    }
    expect(appPreferences.getIsIntroShow()).toBe(false);
    expect(next).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('instr-next'));
    expect(page()).toBe(3);
    expect(appPreferences.getIsIntroShow()).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('first run: skip on page 1 sets the mark and goes on; back is ignored; no back arrow', async () => {
    const { appPreferences, next } = await openInstruction(false);
    expect(screen.queryByTestId('instr-back')).toBeNull();
    // The first-run back handler reports the press as handled without popping, so the screen stays
    // the sole entry.
    act(() => rootNavigator.handleBack());
    expect(rootNavigator.names).toEqual(['InstructionScreen']);
    fireEvent.click(screen.getByTestId('instr-skip'));
    expect(appPreferences.getIsIntroShow()).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each(['skip', 'arrow', 'back key'])('view-only: %s closes the screen and leaves the mark alone', async (how) => {
    const { appPreferences, next } = await openInstruction(true);
    if (how === 'skip') fireEvent.click(screen.getByTestId('instr-skip'));
    else if (how === 'arrow') fireEvent.click(screen.getByTestId('instr-back'));
    else act(() => rootNavigator.handleBack());
    // View-only was pushed on top of an existing entry, so closing it leaves one.
    expect(rootNavigator.entries).toHaveLength(1);
    expect(appPreferences.getIsIntroShow()).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it('view-only: next on the last page does nothing', async () => {
    const { next, page } = await openInstruction(true);
    // The first three clicks reach index 3; the other two find no further page and must neither
    // finish nor close anything.
    for (let i = 0; i < 5; i++) fireEvent.click(screen.getByTestId('instr-next'));
    expect(page()).toBe(3);
    expect(next).not.toHaveBeenCalled();
    expect(rootNavigator.entries).toHaveLength(2);
  });
});
