/*
 * Checks how a camera is chosen before it is opened: pickCamera finds the id of the listed camera
 * facing the wanted way, and constraintsFor turns the direction and that id into a getUserMedia
 * request.
 */
import { describe, expect, it } from 'vitest';
import { type CameraDescription, constraintsFor, pickCamera } from '@/platform/camera/capture';

const back: CameraDescription = { deviceId: 'b', lensDirection: 'back' };
const front: CameraDescription = { deviceId: 'f', lensDirection: 'front' };

describe('camera choice', () => {
  it.each([
    [[back, front], 'front', 'f'],
    [[back, front], 'back', 'b'],
    // One camera: no device for the other direction, so only the facing preference is sent.
    [[back], 'front', undefined],
    [[], 'back', undefined],
    [undefined, 'front', undefined],
  ] as const)('%j facing %s → %s', (list, facing, id) => {
    expect(pickCamera(list, facing)).toBe(id);
  });

  it('asks for the direction as a preference, never as a requirement', () => {
    const c = constraintsFor('front', 'f').video as MediaTrackConstraints;
    // With ideal the browser may still open another camera; an exact value would make getUserMedia
    // reject when none matches.
    expect(c.facingMode).toEqual({ ideal: 'user' });
    expect(c.deviceId).toEqual({ ideal: 'f' });
    expect((constraintsFor('back').video as MediaTrackConstraints).facingMode).toEqual({ ideal: 'environment' });
    expect(constraintsFor('back').audio).toBe(false);
  });
});
