/*
 * Checks what the rider gets from openAppSettings on each platform: the system page on Android, or
 * an alert with directions when that page does not open or the app runs in a browser. The service
 * is chosen through the shared appSettings holder, so each test installs its own before making the
 * call. Console and alert are spied on to see which path was taken.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  androidSettingsHint,
  appSettings,
  BrowserAppSettings,
  browserSettingsHint,
  FakeAppSettings,
  openAppSettings,
} from './AppSettings';
import { APP_DETAILS_PAGE, useAndroidSettings } from '@/test/androidSettings';

afterEach(() => vi.restoreAllMocks());

describe('opening the app settings', () => {
  it('on Android opens the app\'s own page of the system settings and says nothing more', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    const plugin = useAndroidSettings();
    await openAppSettings('location');
    expect(plugin.mock.calls).toEqual([[APP_DETAILS_PAGE]]);
    expect(alert).not.toHaveBeenCalled();
  });

  // A false status and a thrown error are separate branches in open, yet both log a warning and
  // end in the same hint.
  it.each<[string, (p: ReturnType<typeof useAndroidSettings>) => void]>([
    ['answers that it did not open', (p) => p.mockResolvedValue({ status: false })],
    ['fails', (p) => p.mockRejectedValue(new Error('no activity'))],
  ])('on Android, when the page %s, the rider is told where the permission is', async (_n, arrange) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    arrange(useAndroidSettings());
    await openAppSettings('camera');
    // The permission picks the wording: 'camera' becomes "the camera" in the text, which the next
    // assertion looks for.
    expect(alert.mock.calls).toEqual([[androidSettingsHint('camera')]]);
    expect(androidSettingsHint('camera')).toContain('allow the camera');
  });

  it('a browser has no settings page: it says so and tells the rider where to allow the permission', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {});
    appSettings.set(new BrowserAppSettings());
    await openAppSettings('location');
    expect(alert.mock.calls).toEqual([[browserSettingsHint('location')]]);
    // Anchored at the start, so the missing page is explained before the directions.
    expect(browserSettingsHint('location')).toMatch(/^This browser has no app settings page to open\. Allow location for this site in your browser settings/);
  });

  it('never rejects: a failing opener is logged', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fake = new FakeAppSettings();
    // Replaces the method on this instance only, to make the service itself reject.
    fake.open = () => Promise.reject(new Error('gone'));
    appSettings.set(fake);
    // The catch in openAppSettings turns the rejection into a logged warning and resolves with
    // undefined, so callers may leave the promise unhandled.
    await expect(openAppSettings('location')).resolves.toBeUndefined();
    expect(String(warn.mock.calls[0][0])).toContain('gone');
  });
});
