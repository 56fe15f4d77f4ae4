import type { HttpHandler } from 'msw';

/** Every long-term operation is answered by its area's handlers; nothing is left here. */
export const ltrHandlers: HttpHandler[] = [];
