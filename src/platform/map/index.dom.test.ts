/*
 * Exercises the map service from outside: the lazy load and disposal of a real map, swapping in a
 * fake, and reading the tile settings. The service and the stubbed build settings are shared by
 * the whole file, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapService } from '@/platform/map';
import { FakeMapService } from './FakeMapView';
import { mapTileSettings } from './tileSettings';

afterEach(() => {
  vi.unstubAllEnvs();
  mapService.reset();
});

describe('map service', () => {
  it('loads Leaflet only with the first map', async () => {
    // This must run before any real map is created in this file: the module import happens once,
    // and the global it leaves behind stays.
    expect((window as { L?: unknown }).L).toBeUndefined();
    const container = document.createElement('div');
    document.body.appendChild(container);

    const view = await mapService.get().create(container, { camera: { target: { lat: 30.74295, lng: 151.628003 }, zoom: 15 } });

    expect((window as { L?: unknown }).L).toBeDefined();
    expect(container.querySelector('[data-testid="map"]')).not.toBeNull();
    expect(view.getCamera()).toEqual({ target: { lat: 30.74295, lng: 151.628003 }, zoom: 15 });
    view.dispose();
    // Disposal empties the container but leaves the element itself in the document, so the test
    // removes it.
    expect(container.childElementCount).toBe(0);
    container.remove();
  });

  it('hands out the fake a test installs', async () => {
    const fake = new FakeMapService();
    mapService.set(fake);
    const view = await mapService.get().create(document.createElement('div'), { camera: { target: { lat: 1, lng: 2 }, zoom: 3 } });
    expect(view).toBe(fake.last);
  });
});

describe('tile settings', () => {
  // Both values are trimmed, and the address alone decides: a blank one gives null even when an
  // attribution is set.
  it.each([
    ['unset', undefined, undefined, null],
    ['blank', '  ', '© Someone', null],
    ['set', ' https://tiles.example/{z}/{x}/{y}.png ', ' © Example ', { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Example' }],
    ['set without attribution', 'https://tiles.example/{z}/{x}/{y}.png', undefined, { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '' }],
  ])('%s', (_, url, attribution, want) => {
    // An undefined entry leaves the setting unstubbed, so the unset row relies on the test
    // environment not defining an address.
    if (url !== undefined) vi.stubEnv('VITE_MAP_TILE_URL', url);
    if (attribution !== undefined) vi.stubEnv('VITE_MAP_TILE_ATTRIBUTION', attribution);
    expect(mapTileSettings()).toEqual(want);
  });
});
