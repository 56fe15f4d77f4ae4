import type { HttpHandler } from 'msw';
import { ok, route } from '../http';
import { ltrWorld } from '../ltrWorld';
import type { Json } from '../world';

/** The long-term-rental cities, in the world's order (`extra.ltr.cities` replaces them). */
export const ltrCityHandlers: HttpHandler[] = [
  route('GET', '/api/v1/city-list', () => ok(ltrWorld().cities.map((c) => ({ id: c.id, name: c.name })) as Json)),
];
