// Test support: a rider with one long-term order in the fake backend, its id stored as the current order.
import { addOrder, findOrder, type LtrFileInfo, type LtrOrder } from '@fake-backend/ltrWorld';
import { fakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { seedRider } from '@/test/networkTestSupport';
import { setupTestServices } from '@/test/testServices';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeImagePicker, imagePickerService } from '@/platform/imagePicker/imagePicker';
import { FakePermissionService, permissionService } from '@/platform/permissions/permissions';

/**
 * The same list is the filter of sentPaths: a request to a path that is not named here does not
 * show up there.
 */
export const PATHS = {
  myPlan: '/api/v1/customer/my-plan',
  upload: '/api/v1/upload-file',
  record: '/api/v1/customer/upload/vehicle-image',
  remove: '/api/v1/remove-file',
} as const;

/** A picture stored on the server and recorded on the order. */
export function storedPicture(name: string): LtrFileInfo {
  // Only the uploaded file is created here. The caller still has to put the returned record on an
  // order, for instance through the argument of setupPicturesEnv.
  const path = `/uploads/${name}`;
  fakeBackend.world.uploads[path] = { type: 'image/png', bytes: [1, 2, 3] };
  return { path, pathName: name };
}

export interface PicturesEnv {
  orderId: string;
  order(): LtrOrder;
  picker: FakeImagePicker;
  permissions: FakePermissionService;
  store: Awaited<ReturnType<typeof setupTestServices>>['store'];
}

export async function setupPicturesEnv(order: Partial<LtrOrder> = {}): Promise<PicturesEnv> {
  const token = seedRider('tok-pictures');
  // The spread comes last, so a test's own fields win over status 6 and the paid flag.
  const o = addOrder({ riderId: 'r1', status: 6, isPaid: true, ...order });
  // The order has to exist by now, since its generated id goes into the preferences as the current
  // order.
  const { store } = await setupTestServices({ prefs: { PREF_KEY_AUTH_TOKEN: token, PREF_KEY_ORDER_ID: o.id }, baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  const picker = new FakeImagePicker();
  picker.next = { blob: new Blob(['png'], { type: 'image/png' }), name: 'front.png' };
  imagePickerService.set(picker);
  const permissions = new FakePermissionService();
  permissionService.set(permissions);
  // The order is looked up again on every call, so a test sees what the backend holds at that
  // moment.
  return { orderId: o.id, order: () => findOrder(o.id)!, picker, permissions, store };
}

/** The requests of the pictures screen, in the order they arrived. */
export function sentPaths(): string[] {
  const ours = new Set<string>(Object.values(PATHS));
  return fakeBackend.requests.map((r) => r.path).filter((p) => ours.has(p));
}

/**
 * Gives the body of the newest request to a path, or undefined when there was none.
 */
export const bodyOf = (path: string) => fakeBackend.lastRequest(path)?.body;
