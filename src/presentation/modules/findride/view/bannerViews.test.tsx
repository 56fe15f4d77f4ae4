/*
 * Drives the banner sheet through the real navigator, with the URL launcher replaced by a fake
 * that records what would be opened. The helper prepares preferences, launcher and location before
 * it mounts the host and opens the sheet, then hands back the launcher and queries bound to the
 * sheet. The cases tap the two buttons and compare the recorded URLs, including links that must
 * open nothing and a banner with almost no data.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { LocationBannerItem } from '@/data/db/model/LocationBannerItem';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { setupRideViewTest } from '@/test/rideViewTestEnv';
import { showBannerDetailSheet } from './bannerViews';

// Undoes the spies on the console and the location manager that openBanner installs, so they do
// not pile up across cases.
afterEach(() => vi.restoreAllMocks());

/**
 * A complete banner; fields in extra come last in the literal and so replace the defaults, as
 * banner({ link }) does.
 */
const banner = (extra: Record<string, unknown> = {}) =>
  LocationBannerItem.read({
    id: 'b1',
    name: 'Cafe Lumen',
    address: 'CG Road',
    description: 'Coffee and cake',
    link: 'https://lumen.example/menu',
    brandLogo: '/uploads/lumen.png',
    image: ['/uploads/l1.jpg'],
    addressLatLang: { lat: 23.03, lng: 72.56 },
    isActive: true,
    type: 3,
    ...extra,
  });

async function openBanner(item: LocationBannerItem) {
  // This stored position is the start of the directions: { lat: 23, lng: 72.5 } appears in the URL
  // as saddr=23.0,72.5.
  await setupRideViewTest({ prefs: { lastKnownLoc: JSON.stringify({ lat: 23, lng: 72.5 }) } });
  const launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  // No current position is delivered, so the expected start point can come only from the stored
  // one.
  vi.spyOn(di.get(Tokens.locationManager), 'getCurrentLocation').mockResolvedValue(undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  rootNavigator.setHome({ name: 'Home', build: () => <div /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  act(() => {
    // The promise resolves when the sheet closes, so it is left unawaited and the helper waits for
    // the content to appear instead.
    void showBannerDetailSheet(item);
  });
  const view = await screen.findByTestId('banner-detail-view');
  return { launcher, view: within(view) };
}

const tap = (view: ReturnType<typeof within>, id: string) => fireEvent.click(view.getByTestId(id));

describe('banner sheet', () => {
  it('shows the banner and opens its link and directions outside the app', async () => {
    const { launcher, view } = await openBanner(banner());
    expect(view.getByTestId('banner-name')).toHaveTextContent('Cafe Lumen');
    expect(view.getByTestId('banner-address')).toHaveTextContent('CG Road');
    expect(view.getByTestId('banner-description')).toHaveTextContent('Coffee and cake');
    expect(view.getByTestId('banner-content').querySelector('.bv-logo img')?.getAttribute('src')).toBe('/uploads/lumen.png');
    tap(view, 'banner-visit');
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://lumen.example/menu']));
    tap(view, 'banner-directions');
    await vi.waitFor(() => expect(launcher.launched[1]).toBe('https://maps.google.com/maps?saddr=23.0,72.5&daddr=23.03,72.56'));
  });

  // Each link must leave the launcher's record empty and the navigator with the same two entries,
  // the home page and the sheet.
  it.each(['javascript:alert(1)', 'intent://x#Intent;end', 'file:///sdcard/x', ''])(
    'a link "%s" opens nothing and leaves the sheet as it was',
    async (link) => {
      const { launcher, view } = await openBanner(banner({ link }));
      tap(view, 'banner-visit');
      // Lets promise callbacks already queued by the tap run before the check; waitFor would be no
      // help, since an empty record satisfies it at once.
      await Promise.resolve();
      await Promise.resolve();
      expect(launcher.launched).toEqual([]);
      expect(screen.getByTestId('banner-detail-view')).toBeInTheDocument();
      expect(rootNavigator.entries.map((e) => e.kind)).toEqual(['page', 'sheet']);
    },
  );

  it('a banner without texts, logo or link shows empty texts and the not-found logo; the buttons still work', async () => {
    const { launcher, view } = await openBanner(LocationBannerItem.read({ id: 'b2', addressLatLang: { lat: 1, lng: 2 } }));
    for (const id of ['banner-name', 'banner-address', 'banner-description']) expect(view.getByTestId(id).textContent).toBe('');
    expect(view.getByTestId('banner-content').querySelector('.bv-logo img')?.getAttribute('src')).toContain('image_not_found');
    tap(view, 'banner-visit');
    tap(view, 'banner-directions');
    // The record holds the directions alone, which shows that the earlier tap on the visit button
    // added nothing; the whole degrees 1 and 2 are written as 1.0 and 2.0.
    await vi.waitFor(() => expect(launcher.launched).toEqual(['https://maps.google.com/maps?saddr=23.0,72.5&daddr=1.0,2.0']));
  });
});
