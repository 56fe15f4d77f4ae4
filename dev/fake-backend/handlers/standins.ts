import { readFileSync } from 'node:fs';
import type { HttpHandler } from 'msw';
import { route } from '../http';

/*
 * Stand-ins for the two vendors' browser scripts, asked by a build without vendor keys: the payment
 * gateway's checkout ("Test payment ₹200: Pay / Fail / Close") and the card provider's field (its
 * public test numbers). They are recorded and take faults like every route (a 404 fault plays a
 * backend that serves none).
 */
function script(file: string): () => Response {
  const url = new URL(`../standins/${file}`, import.meta.url);
  return () =>
    new Response(readFileSync(url, 'utf8'), {
      headers: { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-store' },
    });
}

export const standInHandlers: HttpHandler[] = [
  route('GET', '/standins/checkout.js', script('checkout.js'), { auth: false }),
  route('GET', '/standins/card.js', script('card.js'), { auth: false }),
];
