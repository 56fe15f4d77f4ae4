import type { HttpHandler } from 'msw';
import { bodyObject, fail, ok, route } from '../http';
import { world } from '../world';
import { ltrWorld, riderOrderOf, type LtrOrder } from '../ltrWorld';

/*
 * Vehicle pictures and order tracking, over ltrWorld's orders store:
 * - "/api/v1/customer/upload/vehicle-image" records one picture on the rider's order under its key
 *   (`vehicleImage[key] = {path, pathName}`; a null or empty path clears the slot);
 * - "/api/v1/remove-file" deletes stored uploads (`world.state.uploads`); the knob
 *   `extra.ltr.pictures.removeFileFails` (true: every request, n: the next n) makes it answer 500;
 * - "/api/v1/customer/order-track" gives the steps an order has been through; an id that names none of
 *   the rider's orders has no steps.
 */

export interface LtrPicturesKnobs {
  removeFileFails?: boolean | number;
}

type PictureKey = 'vehicleFrontImage' | 'vehicleBackImage' | 'vehicleRightImage' | 'vehicleLeftImage';
const PICTURE_KEYS: readonly PictureKey[] = ['vehicleFrontImage', 'vehicleBackImage', 'vehicleRightImage', 'vehicleLeftImage'];

function knobs(): LtrPicturesKnobs {
  const w = ltrWorld();
  if (typeof w.pictures !== 'object' || w.pictures === null) w.pictures = {};
  return w.pictures as LtrPicturesKnobs;
}

/** Uses up one failure of the knob; true when this request fails. */
function takeRemoveFailure(): boolean {
  const k = knobs();
  if (k.removeFileFails === true) return true;
  if (typeof k.removeFileFails === 'number' && k.removeFileFails > 0) {
    k.removeFileFails -= 1;
    return true;
  }
  return false;
}

const TRACK_STEPS: readonly [status: number, title: string][] = [
  [1, 'Booking request sent to warehouse'],
  [2, 'Booking request is confirmed'],
  [3, 'Order dispatched'],
  [4, 'Order delivered'],
];

/** The steps of an order so far: the road to delivery, or up to its cancellation. */
function trackOf(o: LtrOrder) {
  if (o.status === 11) return [];
  const reached = o.status === 5 ? 1 : o.status >= 4 ? 4 : o.status;
  const steps = TRACK_STEPS.map(([status, title]) => ({ status, remark: '', isCompleted: status <= reached, title }));
  if (o.status === 5) steps.push({ status: 5, remark: o.cancelledRemark ?? '', isCompleted: true, title: 'Order cancelled' });
  return steps;
}

export const ltrPicturesHandlers: HttpHandler[] = [
  route('POST', '/api/v1/customer/upload/vehicle-image', ({ body, rider }) => {
    const b = bodyObject(body);
    const order = riderOrderOf(b.orderId, rider!.id);
    if (!order) return fail(404, 'E_NOT_FOUND', 'Order not found');
    const key = PICTURE_KEYS.find((k) => k === b.key);
    if (!key) return fail(400, 'E_BAD_REQUEST', 'Unknown picture');
    if (b.path !== null && b.path !== undefined && typeof b.path !== 'string') return fail(400, 'E_BAD_REQUEST', 'The path must be text');
    const path = typeof b.path === 'string' && b.path !== '' ? b.path : null;
    const pathName = path && typeof b.pathName === 'string' ? b.pathName : null;
    order.vehicleImage = { ...(order.vehicleImage ?? {}), [key]: path ? { path, pathName } : null };
    return ok(null, 'Vehicle image updated');
  }),
  route('POST', '/api/v1/remove-file', ({ body }) => {
    const paths = bodyObject(body).paths;
    if (!Array.isArray(paths) || paths.some((p) => typeof p !== 'string')) return fail(400, 'E_BAD_REQUEST', 'paths must be a list of texts');
    if (takeRemoveFailure()) return fail(500, 'E_REMOVE_FAILED', 'The file could not be removed');
    for (const p of paths as string[]) delete world.state.uploads[p];
    return ok(null, 'File removed');
  }),
  route('POST', '/api/v1/customer/order-track', ({ body, rider }) => {
    const order = riderOrderOf(bodyObject(body).id, rider!.id);
    return ok({ statusTrack: order ? trackOf(order) : [], status: order ? order.status : null });
  }),
];
