/*
 * Checks what the permission button leads to, using a fake geolocation service whose answers each
 * case sets beforehand. The table covers combinations of permission and location service and reads
 * the outcome from the navigator, the alert spy and the number of service prompts. The last test
 * looks into the options of the settings dialog and runs its button callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';
import { rootNavigator } from '@/app/navigation/Navigator';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { CustomAlertView } from '@/presentation/components/dialogs/CustomAlertView';
import { LocationPermissionProvider } from '@/presentation/modules/location_permission/provider/LocationPermissionProvider';
import { geolocationService, type LocationPermissionStatus } from '@/platform/geolocation/GeolocationService';

// The geolocation service is held globally, so a fake left in place would reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
  geolocationService.reset();
});

describe('LocationPermissionProvider.onPermissionButton', () => {
  it.each<[string, LocationPermissionStatus, LocationPermissionStatus, boolean, boolean, string, number]>([
    // name, permission now, rider's answer, service on, accepts service prompt, top screen, dialogs
    ['already granted, service on', 'granted', 'granted', true, false, 'StrMainScreen', 0],
    ['asked and granted', 'prompt', 'granted', true, false, 'StrMainScreen', 0],
    ['denied', 'prompt', 'denied', true, false, 'Here', 0],
    ['restricted', 'prompt', 'restricted', true, false, 'Here', 0],
    ['permanently denied', 'permanentlyDenied', 'permanentlyDenied', true, false, 'Here', 1],
    ['granted, service off, prompt declined', 'granted', 'granted', false, false, 'Here', 0],
    ['granted, service off, prompt accepted', 'granted', 'granted', false, true, 'StrMainScreen', 0],
  ])('%s', async (_n, now, answer, service, accept, screen, dialogs) => {
    // The alert is replaced by an empty function: dialogs are counted, not drawn.
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
    const { geo } = setupStartFlowEnv();
    // A known starting route makes staying put visible: the name remains Here unless the provider
    // moved on.
    rootNavigator.setHome({ name: 'Here', build: () => null });
    geo.permission = now;
    geo.requestAnswer = answer;
    geo.serviceEnabled = service;
    geo.acceptServicePrompt = accept;
    // No screen opens this provider, so init is called by hand.
    const p = new LocationPermissionProvider();
    p.init();
    await p.onPermissionButton();
    expect(rootNavigator.names).toEqual([screen]);
    expect(alert).toHaveBeenCalledTimes(dialogs);
    // The service prompt appears only after a granted permission with the service off. Both such
    // rows expect 1, whether the rider accepts or declines; a denied permission ends the chain
    // earlier and gives 0.
    expect(geo.servicePrompts).toBe(service || answer !== 'granted' ? 0 : 1);
  });

  it('permanently denied: a dialog back cannot close, whose button opens the settings', async () => {
    const alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
    const { geo } = setupStartFlowEnv();
    const settings = useAndroidSettings();
    geo.permission = 'permanentlyDenied';
    await new LocationPermissionProvider().onPermissionButton();
    // The second argument of the alert call holds its options.
    const [, o] = alert.mock.calls[0] as [unknown, { isCancellable: boolean; isSingleAction: boolean; negativeCallBack: (d: () => void) => void }];
    expect(o.isCancellable).toBe(false);
    expect(o.isSingleAction).toBe(true);
    const dismiss = vi.fn();
    o.negativeCallBack(dismiss);
    expect(dismiss).toHaveBeenCalled();
    expect(settings.mock.calls).toEqual([[APP_DETAILS_PAGE]]);
  });
});
