import type { CameraDescription } from '@/platform/camera/capture';

/** The device's cameras, filled at start-up: entry 0 the back camera, entry 1 the front one. */
export const cameras: CameraDescription[] = [];
