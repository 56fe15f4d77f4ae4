/*
 * Exercises the consent provider without a screen: each case builds a GDPRProvider, drives the
 * switch and the button by hand, and reads the stored preference, the navigator and the alert spy.
 * The alert is replaced by a stub, so the refusal path is checked through the options handed to
 * it. The accepting path runs on to the real next screen, chosen by whether the location service
 * is on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { rootNavigator } from '@/app/navigation/Navigator';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { GDPRProvider } from '@/presentation/modules/gdpr/provider/GDPRProvider';
import { geolocationService } from '@/platform/geolocation/GeolocationService';

describe('GDPRProvider', () => {
  let alert: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    geolocationService.reset();
  });

  // A new provider starts with isAgree false, so pressing the button takes the alert branch
  // without touching the switch first.
  it('switch off: the "lblPleaseAcceptTerm" alert, nothing stored, no move', () => {
    const { appPreferences } = setupStartFlowEnv();
    const next = vi.spyOn(AppNavigation.shared, 'goNextFromGDPR');
    const p = new GDPRProvider();
    p.onAgreeButton();
    expect(alert).toHaveBeenCalledTimes(1);
    const [, options] = alert.mock.calls[0] as [unknown, { isSingleAction: boolean; negativeCallBack: (d: () => void) => void }];
    expect(options.isSingleAction).toBe(true);
    const dismiss = vi.fn();
    // The stub draws no dialog, so the test plays the "ok" tap itself: the callback must call the
    // dismiss it is given, or the alert would stay open.
    options.negativeCallBack(dismiss);
    expect(dismiss).toHaveBeenCalled();
    expect(appPreferences.getIsShowGDPR()).toBe(false);
    expect(next).not.toHaveBeenCalled();
  });

  it.each([
    [true, 'StrMainScreen'],
    [false, 'LocationPermissionScreen'],
  ])('switch on, service on %s: stores the consent and goes to %s', async (service, screen) => {
    const { appPreferences, geo } = setupStartFlowEnv();
    geo.serviceEnabled = service;
    const p = new GDPRProvider();
    p.onAgreeSwitch(true);
    p.onAgreeButton();
    // Read in the same turn as the press, so the setter has to make the value readable before its
    // promise is awaited by anyone.
    expect(appPreferences.getIsShowGDPR()).toBe(true);
    // onAgreeButton does not wait for goNextFromGDPR, so the new top entry may appear only after
    // the press has returned.
    await vi.waitFor(() => {
      const top = rootNavigator.top!;
      // An entry may carry no name of its own; the name is then taken from the props of the
      // element it builds.
      expect(top.name ?? (top.build() as { props: { name: string } }).props.name).toBe(screen);
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('init turns the switch off and tells the screen', () => {
    setupStartFlowEnv();
    const p = new GDPRProvider();
    p.onAgreeSwitch(true);
    // Subscribed after the switch was turned on, so the call counted below can come only from
    // init.
    const listener = vi.fn();
    p.subscribe(listener);
    p.init();
    expect(p.isAgree).toBe(false);
    expect(listener).toHaveBeenCalled();
  });
});
