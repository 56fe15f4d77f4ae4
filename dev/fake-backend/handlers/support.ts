/*
 * Answers a rider's dispute requests, the FAQ list and the static pages of the fake backend. The
 * dispute routes work on the list held by `state()`, narrowed to entries whose `addedBy` is the
 * logged-in rider, so another rider's dispute looks the same as an id that does not exist. FAQs
 * and pages come from constants and do not touch that state, and the page route is the one here
 * that needs no login.
 */
import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { fakeClock } from '../clock';
import { state } from '../rideWorld';
import type { JsonObject } from '../world';

/**
 * The FAQ route sends this whole list whatever `page` or `limit` the body asks for.
 */
export const FAQS: JsonObject[] = [
  { id: 'faq-1', question: 'How do I unlock a scooter?', answer: 'Scan the QR code on the handlebar and wait for the lock to open.' },
  { id: 'faq-2', question: 'How is my ride charged?', answer: 'An unlock fee and a per-minute fare, taken from your wallet when the ride ends.' },
  { id: 'faq-3', question: 'Where can I park?', answer: 'Inside a green parking zone shown on the map.' },
];

/** Static pages by code; the privacy page carries hostile markup the app must neutralise. */
export const STATIC_PAGES: Record<string, string> = {
  ABOUT_US: '<h2>About Vorla</h2><p>Shared e-scooters for short city trips.</p>',
  TERMS_CONDITION:
    '<h2>Terms and conditions</h2><p>Ride with care.</p><p><a href="https://example.com/terms">Full terms</a> · <a href="mailto:legal@example.com">Write to us</a></p>',
  PRIVACY_POLICY:
    '<h2>Privacy policy</h2><script>window.__pageScriptRan = true;</script>' +
    '<p id="hostile" onclick="window.__pageHandlerRan = true">We keep only what a ride needs.</p>' +
    '<img src="x" onerror="window.__pageHandlerRan = true">' +
    '<p><a href="javascript:window.__pageLinkRan = true">Click here</a></p>',
};

const ownedBy = (d: JsonObject, riderId: string) => d.addedBy === riderId;

export const supportHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/ride-complaint-dispute/cancel', ({ body, rider }) => {
    const b = bodyObject(body);
    // `rider!` holds because `route` answers 401 before the handler runs, unless the route passes
    // `auth: false`.
    const dispute = state().disputes.find((d) => d.id === b.id && ownedBy(d, rider!.id));
    // An id the fake never made (a bare client check) is accepted and changes nothing.
    if (!dispute) return ok(null, 'Issue cancelled');
    // Status 4 is what this handler sets, so cancelling the same dispute twice gives a 400 and
    // adds no second track entry.
    if (dispute.status === 3 || dispute.status === 4) return fail(400, 'E_BAD_REQUEST', 'This issue is already closed');
    const now = fakeClock.nowIso();
    const remark = typeof b.remark === 'string' ? b.remark : null;
    // The same object sits in the ride's own list, so the ride history shows the change.
    dispute.status = 4;
    dispute.remark = remark;
    dispute.updatedAt = now;
    const track = Array.isArray(dispute.statusTrack) ? dispute.statusTrack : [];
    track.push({ dateTime: now, remark, userId: rider!.id, status: 4, isOfflineData: false });
    // Needed when the dispute had no track array: the entry was then pushed to a fresh array that
    // the dispute does not hold yet.
    dispute.statusTrack = track;
    return ok(null, 'Issue cancelled');
  }),
  route('POST', '/api/v1/customer/ride-complaint-dispute/paginate', ({ body, rider }) => {
    const b = bodyObject(body);
    // A fraction is cut, so 2.7 reads page 2; zero, a negative or a string falls back to page 1.
    const page = typeof b.page === 'number' && b.page >= 1 ? Math.trunc(b.page) : 1;
    const limit = typeof b.limit === 'number' && b.limit >= 1 ? Math.trunc(b.limit) : 20;
    const mine = state().disputes.filter((d) => ownedBy(d, rider!.id));
    // `count` is the total before slicing. Page 2 with limit 20 takes indexes 20 to 39, and a page
    // past the end gives an empty list.
    return ok({ count: mine.length, list: mine.slice((page - 1) * limit, page * limit) });
  }),
  route('GET', '/api/v1/customer/ride-complaint-dispute/:id', ({ params, rider }) => {
    const dispute = state().disputes.find((d) => d.id === params.id && ownedBy(d, rider!.id));
    return dispute ? ok(dispute) : fail(404, 'E_NOT_FOUND', 'No such dispute');
  }),
  route('POST', '/api/v1/faqs/paginate', () => ok({ count: FAQS.length, list: FAQS })),
  route(
    'GET',
    '/api/v1/static-page/:slug',
    ({ params }) => {
      const slug = typeof params.slug === 'string' ? params.slug : '';
      // An unknown slug still gets a page: its own text without markup characters, so `a<b>`
      // becomes `<p>ab</p>`.
      const description = STATIC_PAGES[slug] ?? `<p>${slug.replace(/[<>&"']/g, '')}</p>`;
      return ok({ id: `page-${slug.toLowerCase()}`, code: slug, description });
    },
    { auth: false },
  ),
];
