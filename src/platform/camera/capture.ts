import { holder } from '@/platform/holder';

export type LensFacing = 'front' | 'back' | 'external';

/** One camera as the device lists it. */
export interface CameraDescription {
  deviceId: string;
  lensDirection: LensFacing;
  label?: string;
}

export interface CameraSession {
  /** The live stream for a <video> preview. */
  readonly stream: MediaStream | null;
  /** One still as a JPEG; rejects when the camera has no frame. */
  capture(): Promise<Blob>;
  setTorch(on: boolean): Promise<void>;
  /** Whether the torch is lit now; false on a camera without one. */
  readTorch(): Promise<boolean>;
  dispose(): void;
}

/** The rider (or the browser's site setting) refused the camera. */
export function isCameraPermissionError(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError';
}

/** Why a camera could not be opened: none on the device, refused by the rider, or it failed to start. */
export type CameraProblem = 'none' | 'denied' | 'failed';

export function cameraProblemOf(e: unknown): CameraProblem {
  if (isCameraPermissionError(e)) return 'denied';
  const name = (e as { name?: unknown } | null)?.name;
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError') return 'none';
  return 'failed';
}

export interface CaptureService {
  /** Opens the camera facing the wanted way; rejects when no camera can be opened. */
  open(facing: LensFacing, cameras?: readonly CameraDescription[]): Promise<CameraSession>;
}

/**
 * The device id of the camera facing the wanted way, when the list knows one. Chosen by
 * direction, not by position, so a phone with one camera still gets a camera.
 */
export function pickCamera(cameras: readonly CameraDescription[] | undefined, facing: LensFacing): string | undefined {
  return cameras?.find((c) => c.lensDirection === facing)?.deviceId;
}

export function constraintsFor(facing: LensFacing, deviceId?: string): MediaStreamConstraints {
  const video: MediaTrackConstraints = {
    facingMode: { ideal: facing === 'front' ? 'user' : 'environment' },
    width: { ideal: 1280 },
    height: { ideal: 720 },
  };
  if (deviceId) video.deviceId = { ideal: deviceId };
  return { video, audio: false };
}

class BrowserCameraSession implements CameraSession {
  private readonly video: HTMLVideoElement;

  constructor(readonly stream: MediaStream) {
    this.video = document.createElement('video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.srcObject = stream;
    void this.video.play().catch(() => undefined);
  }

  async capture(): Promise<Blob> {
    const v = this.video;
    if (v.readyState < 2) {
      await new Promise<void>((resolve) => v.addEventListener('loadeddata', () => resolve(), { once: true }));
    }
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth || 640;
    canvas.height = v.videoHeight || 480;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(v, 0, 0, canvas.width, canvas.height);
    return new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('no frame'))), 'image/jpeg', 0.9),
    );
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream.getVideoTracks()[0];
    if (!track) return;
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    } catch {
      // Most cameras have no torch; the switch then only changes the icon.
    }
  }

  async readTorch(): Promise<boolean> {
    const track = this.stream.getVideoTracks()[0];
    const settings = track?.getSettings() as (MediaTrackSettings & { torch?: boolean }) | undefined;
    return settings?.torch === true;
  }

  dispose(): void {
    for (const t of this.stream.getTracks()) t.stop();
    this.video.srcObject = null;
  }
}

export class BrowserCaptureService implements CaptureService {
  async open(facing: LensFacing, cameras?: readonly CameraDescription[]): Promise<CameraSession> {
    // Without media devices (an insecure page, a webview without camera support) there is no camera to open.
    if (!navigator.mediaDevices?.getUserMedia) throw new DOMException('No camera', 'NotFoundError');
    const stream = await navigator.mediaDevices.getUserMedia(constraintsFor(facing, pickCamera(cameras, facing)));
    return new BrowserCameraSession(stream);
  }
}

export class FakeCameraSession implements CameraSession {
  readonly stream = null;
  torch = false;
  disposed = false;
  captures = 0;
  fail = false;

  async capture(): Promise<Blob> {
    if (this.fail) throw new Error('camera error');
    this.captures++;
    return new Blob([`photo-${this.captures}`], { type: 'image/jpeg' });
  }
  /** A camera without a torch keeps it off whatever is asked. */
  hasTorch = true;

  async setTorch(on: boolean): Promise<void> {
    if (this.hasTorch) this.torch = on;
  }
  async readTorch(): Promise<boolean> {
    return this.torch;
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** Each open gives a new session, so tests can see which were released. */
export class FakeCaptureService implements CaptureService {
  readonly sessions: FakeCameraSession[] = [];
  opened: LensFacing[] = [];
  fail = false;
  /** The rider refuses the camera: an open rejects as the browser does. */
  deny = false;
  /** The device has no camera: an open rejects as the browser does. */
  none = false;
  /** When set, an open waits for it (a camera slow to start). */
  gate: Promise<void> | undefined;

  /** The newest session. */
  get session(): FakeCameraSession {
    const s = this.sessions[this.sessions.length - 1];
    if (!s) throw new Error('no camera session was opened');
    return s;
  }

  /** Sessions opened and not yet released. */
  get liveSessions(): number {
    return this.sessions.filter((s) => !s.disposed).length;
  }

  async open(facing: LensFacing): Promise<CameraSession> {
    this.opened.push(facing);
    if (this.gate) await this.gate;
    if (this.deny) throw new DOMException('Permission denied', 'NotAllowedError');
    if (this.none) throw new DOMException('Requested device not found', 'NotFoundError');
    if (this.fail) throw new Error('no camera');
    const s = new FakeCameraSession();
    this.sessions.push(s);
    return s;
  }
}

export const captureService = holder<CaptureService>(() => new BrowserCaptureService());
