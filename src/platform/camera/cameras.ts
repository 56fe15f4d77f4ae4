import { holder } from '@/platform/holder';
import type { CameraDescription, LensFacing } from '@/platform/camera/capture';

/** The list of the device's cameras. */
export interface CameraListService {
  availableCameras(): Promise<CameraDescription[]>;
}

/** The lens direction a camera's label suggests; browsers give no direction of their own. */
export function lensDirectionOf(label: string): LensFacing {
  const l = label.toLowerCase();
  if (/\b(front|user|selfie|facetime)\b/.test(l)) return 'front';
  if (/\b(back|rear|environment|world)\b/.test(l)) return 'back';
  return 'external';
}

/**
 * The first back camera, then the first front one, then the rest in the device's order, so that
 * entry 0 is the back camera and entry 1 the front one where the device has both.
 */
export function orderCameras(cameras: CameraDescription[]): CameraDescription[] {
  const back = cameras.find((c) => c.lensDirection === 'back');
  const front = cameras.find((c) => c.lensDirection === 'front');
  const lead = [back, front].filter((c): c is CameraDescription => c !== undefined);
  return [...lead, ...cameras.filter((c) => !lead.includes(c))];
}

export class BrowserCameraList implements CameraListService {
  async availableCameras(): Promise<CameraDescription[]> {
    const devices = navigator.mediaDevices;
    if (!devices?.enumerateDevices) return [];
    const all = await devices.enumerateDevices();
    return orderCameras(
      all
        .filter((d) => d.kind === 'videoinput')
        .map((d) => ({ deviceId: d.deviceId, label: d.label, lensDirection: lensDirectionOf(d.label) })),
    );
  }
}

export class FakeCameraList implements CameraListService {
  constructor(
    public cameras: CameraDescription[] = [
      { deviceId: 'back-0', lensDirection: 'back', label: 'camera 0, facing back' },
      { deviceId: 'front-1', lensDirection: 'front', label: 'camera 1, facing front' },
    ],
    public error?: Error,
  ) {}
  availableCameras(): Promise<CameraDescription[]> {
    return this.error ? Promise.reject(this.error) : Promise.resolve([...this.cameras]);
  }
}

export const cameraListService = holder<CameraListService>(() => new BrowserCameraList());
