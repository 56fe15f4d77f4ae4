import type { HttpHandler } from 'msw';
import { ok, route } from '../http';

export const supportHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/ride-complaint-dispute/cancel', () => ok(null, 'Issue cancelled')),
  route('POST', '/api/v1/faqs/paginate', () => ok({ count: 0, list: [] })),
  route(
    'GET',
    '/api/v1/static-page/:slug',
    ({ params }) => {
      const slug = typeof params.slug === 'string' ? params.slug : '';
      return ok({ code: slug, title: slug, description: `<p>${slug.replace(/[<>&"']/g, '')}</p>` });
    },
    { auth: false },
  ),
];
