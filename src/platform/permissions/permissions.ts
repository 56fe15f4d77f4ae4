import { holder } from '@/platform/holder';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  requestCamera(): Promise<PermissionAnswer>;
  /** Whether the camera may be used now; asks nothing. */
  cameraGranted(): Promise<boolean>;
  requestLocation(): Promise<PermissionAnswer>;
}

type QueryName = 'camera' | 'geolocation';

async function queryState(name: QueryName): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: name });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/**
 * Browsers ask the rider at the moment of use (getUserMedia, geolocation), so a request here only
 * reports a refusal the rider has already made; anything else lets the use go ahead.
 */
export class BrowserPermissionService implements PermissionService {
  async requestCamera(): Promise<PermissionAnswer> {
    return (await queryState('camera')) === 'denied' ? 'permanentlyDenied' : 'granted';
  }

  async requestLocation(): Promise<PermissionAnswer> {
    return (await queryState('geolocation')) === 'denied' ? 'permanentlyDenied' : 'granted';
  }

  async cameraGranted(): Promise<boolean> {
    // Only a browser's standing grant counts: one that has not been asked yet answers "prompt".
    return (await queryState('camera')) === 'granted';
  }
}

export class FakePermissionService implements PermissionService {
  camera: PermissionAnswer = 'granted';
  location: PermissionAnswer = 'granted';
  cameraRequests = 0;

  async requestCamera(): Promise<PermissionAnswer> {
    this.cameraRequests++;
    return this.camera;
  }
  async requestLocation(): Promise<PermissionAnswer> {
    return this.location;
  }
  async cameraGranted(): Promise<boolean> {
    return this.camera === 'granted';
  }
}

export const permissionService = holder<PermissionService>(() => new BrowserPermissionService());
