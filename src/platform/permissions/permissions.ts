import { Capacitor } from '@capacitor/core';
import { holder } from '@/platform/holder';

export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  requestCamera(): Promise<PermissionAnswer>;
  /** Whether the camera may be used now; asks nothing. */
  cameraGranted(): Promise<boolean>;
  requestLocation(): Promise<PermissionAnswer>;
  /** Opens the app's page of the system settings (or explains how, where there is none). */
  openAppSettings(): Promise<void>;
  /** Whether the app's own settings page can be opened from here (on the Android app). */
  canOpenAppSettings(): boolean;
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

  canOpenAppSettings(): boolean {
    return Capacitor.getPlatform() === 'android';
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings; say where they are.
    window.alert('Allow the permission for this site in your browser settings (the icon beside the address), then try again.');
  }
}

export class FakePermissionService implements PermissionService {
  camera: PermissionAnswer = 'granted';
  location: PermissionAnswer = 'granted';
  settingsOpened = 0;
  cameraRequests = 0;
  /** As on the Android app. */
  hasAppSettings = true;

  canOpenAppSettings(): boolean {
    return this.hasAppSettings;
  }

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
  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}

export const permissionService = holder<PermissionService>(() => new BrowserPermissionService());
