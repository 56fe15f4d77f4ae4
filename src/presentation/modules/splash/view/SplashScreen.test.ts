/*
 * Checks the options that the update dialog is opened with and what its buttons do, without
 * drawing a dialog. A helper captures the options handed to the alert view, and the tests then
 * press the buttons by calling the callbacks directly. The provider's store and hand-over methods
 * are replaced, so their calls can be counted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setupStartFlowEnv } from '@/test/startFlowTestEnv';
import { CustomAlertView, type AlertDialogOptions } from '@/presentation/components/dialogs/CustomAlertView';
import { SplashProvider } from '@/presentation/modules/splash/provider/SplashProvider';
import { showAppUpdateAlertdialog } from '@/presentation/modules/splash/view/SplashScreen';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds the dialog for a hard or soft update and returns its options with the spies. Opening the
 * store is made to reject, so both kinds run through the failure path that must leave the dialog
 * open.
 */
function dialogFor(hard: boolean) {
  setupStartFlowEnv();
  const alert = vi.spyOn(CustomAlertView, 'showAlertDialog').mockImplementation(() => undefined);
  const p = new SplashProvider();
  p.isHardUpdate = hard;
  const open = vi.spyOn(p, 'openAppUpdateLink').mockRejectedValue(new Error('Could not launch x'));
  const next = vi.spyOn(p, 'navigateToOnBoarding').mockResolvedValue(undefined);
  const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  showAppUpdateAlertdialog(p);
  // The second argument of the first alert call holds the options; the first is the list of
  // content views.
  const o = alert.mock.calls[0][1] as AlertDialogOptions;
  return { o, open, next, log };
}

describe('update dialog', () => {
  it('hard: one button that opens the store and keeps the dialog; back and taps beside it do nothing', async () => {
    const { o, open, next, log } = dialogFor(true);
    expect(o).toMatchObject({ isSingleAction: true, isCancellable: false, barrierDismissible: false });
    const dismiss = vi.fn();
    // With a single action, the negative slot carries the "update" button.
    o.negativeCallBack!(dismiss);
    // The rejection is handled in a later microtask, so the log has to be waited for. Only the
    // error's message is logged, not the Error object.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch x'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    expect(next).not.toHaveBeenCalled();
  });

  it('soft: cancel closes and goes on; update opens the store and keeps the dialog', () => {
    const { o, open, next } = dialogFor(false);
    expect(o).toMatchObject({ isSingleAction: false, isCancellable: false, barrierDismissible: false });
    const dismiss = vi.fn();
    // Update is pressed before cancel, so the untouched dismiss proves that update alone leaves
    // the dialog open.
    o.positiveCallBack!(dismiss);
    expect(open).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    o.negativeCallBack!(dismiss);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
  });
});
