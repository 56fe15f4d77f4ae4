/*
 * Checks how a camera's direction is guessed from its label and how the list is then ordered,
 * using plain data and no real devices.
 */
import { describe, expect, it } from 'vitest';
import { lensDirectionOf, orderCameras } from '@/platform/camera/cameras';

describe('camera list', () => {
  it.each([
    ['camera2 1, facing front', 'front'],
    ['Front Camera', 'front'],
    ['camera2 0, facing back', 'back'],
    ['Rear camera', 'back'],
    ['/tmp/fake.y4m', 'external'],
    ['', 'external'],
  ])('"%s" faces %s', (label, facing) => {
    expect(lensDirectionOf(label)).toBe(facing);
  });

  it('puts a back camera first and a front one second, the rest after them in device order', () => {
    const list = orderCameras([
      { deviceId: 'usb', lensDirection: 'external' },
      { deviceId: 'f1', lensDirection: 'front' },
      { deviceId: 'b1', lensDirection: 'back' },
      { deviceId: 'b2', lensDirection: 'back' },
    ]);
    // Only the first back camera is moved forward; b2 keeps its place after usb.
    expect(list.map((c) => c.deviceId)).toEqual(['b1', 'f1', 'usb', 'b2']);
    // With no back camera, the front one takes entry 0.
    expect(orderCameras([{ deviceId: 'f', lensDirection: 'front' }]).map((c) => c.deviceId)).toEqual(['f']);
  });
});
