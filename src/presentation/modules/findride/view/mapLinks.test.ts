/*
 * Checks how banner links and directions links are built, refused and opened, with a fake launcher
 * that records addresses in place of opening them. Each test starts from fresh services through
 * `setup`, and a test that needs a stored position calls `setup` again with its preferences. That
 * second call also replaces `launcher`, so assertions have to read the variable after it. Failures
 * are expected to end in a resolved false and a console error, not in a rejection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { FakeUrlLauncher, urlLauncher } from '@/platform/urlLauncher/UrlLauncher';
import { setupTestServices } from '@/test/testServices';
import { buildDirectionsLink, isWebLink, openBannerLink, openDirectionsTo } from './mapLinks';

let launcher: FakeUrlLauncher;
/**
 * Kept so that a test can look at the logged failure; the spy also silences the console.
 */
let errors: ReturnType<typeof vi.spyOn>;

/**
 * The preferences are handed over while the services are set up, so a stored position is in place
 * before the code under test asks for it.
 */
async function setup(prefs: Record<string, string> = {}) {
  await setupTestServices({ prefs });
  launcher = new FakeUrlLauncher();
  urlLauncher.set(launcher);
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
}

beforeEach(() => setup());
// Build settings stubbed by one test would otherwise change the directions host for the next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

describe('a banner link opens only as a web address', () => {
  // The third column is the address handed to the launcher, or null when the link is refused. It
  // is the URL parser's form, not the input: scheme and host go to lower case, a bare host gains a
  // slash, and the path keeps its case, so "/A" stays "/A".
  it.each<[string, string | null | undefined, string | null]>([
    ['https', 'https://vorla.example/menu?x=1', 'https://vorla.example/menu?x=1'],
    ['http', 'http://vorla.example', 'http://vorla.example/'],
    ['upper-case scheme', 'HTTPS://VORLA.EXAMPLE/A', 'https://vorla.example/A'],
    ['blanks around it', '  https://vorla.example/a  ', 'https://vorla.example/a'],
    ['script', 'javascript:alert(1)', null],
    ['script behind blanks', ' javascript:alert(document.cookie)', null],
    ['Android intent', 'intent://scan/#Intent;scheme=zxing;package=com.x;end', null],
    ['file', 'file:///data/data/com.vorla.scooter/shared_prefs/x.xml', null],
    ['telephone', 'tel:+911234567890', null],
    ['data', 'data:text/html,<script>alert(1)</script>', null],
    ['no scheme', 'www.vorla.example', null],
    ['scheme-relative', '//vorla.example/a', null],
    ['empty', '', null],
    ['absent', undefined, null],
    ['null', null, null],
  ])('%s', async (_name, link, opened) => {
    const ok = await openBannerLink(link);
    expect(ok).toBe(opened !== null);
    expect(launcher.launched).toEqual(opened === null ? [] : [opened]);
    // The check alone must agree with what the opening did, since openBannerLink decides by it.
    expect(isWebLink(link)).toBe(opened !== null);
  });

  it('a web address the system cannot open: nothing opens, nothing is thrown', async () => {
    // The address passes the web check here, so the refusal comes from the launcher's canLaunch
    // and launch is not reached.
    launcher.launchable = false;
    await expect(openBannerLink('https://vorla.example')).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(errors).toHaveBeenCalledWith('Could not open the map.', 'https://vorla.example/');
  });
});

describe('directions link', () => {
  // Only the origin goes through toMapLatLng: latitude 95 is clamped to 90, and longitude 190
  // wraps to 190 - 360 = -170. The destination just has to have two finite numbers. Whole degrees
  // are written with one decimal, 77 as "77.0". An undefined query means that no link is built.
  it.each<[string, { lat?: number; lng?: number } | undefined, { lat?: number; lng?: number } | undefined, string | undefined]>([
    ['decimals kept, whole degrees with one zero', { lat: 28.5, lng: 77 }, { lat: 23, lng: 72.5714 }, 'saddr=28.5,77.0&daddr=23.0,72.5714'],
    ['origin clamped and wrapped', { lat: 95, lng: 190 }, { lat: -10.25, lng: 0 }, 'saddr=90.0,-170.0&daddr=-10.25,0.0'],
    ['longitude 180 wraps to -180', { lat: 0, lng: 180 }, { lat: 1, lng: 2 }, 'saddr=0.0,-180.0&daddr=1.0,2.0'],
    ['no origin', undefined, { lat: 1, lng: 2 }, undefined],
    ['origin without longitude', { lat: 1 }, { lat: 1, lng: 2 }, undefined],
    ['no destination', { lat: 1, lng: 2 }, undefined, undefined],
  ])('%s', (_n, origin, destination, query) => {
    const link = buildDirectionsLink(origin, destination);
    expect(link).toBe(query === undefined ? undefined : `https://maps.google.com/maps?${query}`);
  });

  it('the host is a build setting', () => {
    vi.stubEnv('VITE_DIRECTIONS_HOST', 'https://maps.example.org/');
    expect(buildDirectionsLink({ lat: 1, lng: 2 }, { lat: 3, lng: 4 })).toBe('https://maps.example.org/maps?saddr=1.0,2.0&daddr=3.0,4.0');
  });

  it('opens from the stored last known position, and asks for a fresh fix without waiting for it', async () => {
    await setup({ lastKnownLoc: JSON.stringify({ lat: 23.0225, lng: 72.5714 }) });
    // Must give a promise, because openDirectionsTo chains a catch on the result. It resolves
    // without a position, so the link below can only come from the stored one.
    const fix = vi.spyOn(di.get(Tokens.locationManager), 'getCurrentLocation').mockResolvedValue(undefined);
    await expect(openDirectionsTo({ lat: 23.03, lng: 72 })).resolves.toBe(true);
    expect(launcher.launched).toEqual(['https://maps.google.com/maps?saddr=23.0225,72.5714&daddr=23.03,72.0']);
    expect(fix).toHaveBeenCalledTimes(1);
  });

  it('without a stored position nothing opens; a link the system refuses neither', async () => {
    vi.spyOn(di.get(Tokens.locationManager), 'getCurrentLocation').mockResolvedValue(undefined);
    await expect(openDirectionsTo({ lat: 1, lng: 2 })).resolves.toBe(false);
    await setup({ lastKnownLoc: JSON.stringify({ lat: 1, lng: 2 }) });
    // Stubbed again because `setup` has run since, and the stub belongs on the manager that di
    // hands out now.
    vi.spyOn(di.get(Tokens.locationManager), 'getCurrentLocation').mockResolvedValue(undefined);
    launcher.launchable = false;
    await expect(openDirectionsTo({ lat: 3, lng: 4 })).resolves.toBe(false);
    expect(launcher.launched).toEqual([]);
  });
});
