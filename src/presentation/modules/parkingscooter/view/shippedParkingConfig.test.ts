import { describe, expect, it } from 'vitest';
import { Configs } from '@/app/AppConfiguration/Configuration';
import { pictureControls } from '@/presentation/modules/parkingscooter/view/TakePictureScreen';
import shipped from '../../../../../public/assets/Configuration/configuration.json';

// A parking flag left out of the configuration reads as neither true nor false, and the picture screen
// then offers no way to end the ride: only retake or leave.
describe('the shipped parking-proof configuration', () => {
  const configs = Configs.read(shipped.configs);

  it('sets both parking flags explicitly', () => {
    expect([typeof configs.isNeedScooterProof, typeof configs.isNeedMultipleParkingImage]).toEqual(['boolean', 'boolean']);
  });

  it.each([
    ['before a capture', false],
    ['after a capture', true],
  ])('the ride screen’s parking photo can end the ride %s', (_when, isImageTaken) => {
    const c = pictureControls({ isImageTaken, isTakeSelfie: false, multipleImages: configs.isNeedMultipleParkingImage });
    // End Ride with one photo, or confirm and go on to the photos screen.
    const canEnd = c.endRideRow || (isImageTaken ? c.confirm : pictureControls({ isImageTaken: true, isTakeSelfie: false, multipleImages: configs.isNeedMultipleParkingImage }).confirm);
    expect(canEnd).toBe(true);
  });
});
