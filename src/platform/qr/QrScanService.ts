import { holder } from '@/platform/holder';
import type { CameraSession } from '@/platform/camera/capture';
import type { QrFrame } from '@/platform/qr/decodeQrFrame';
import type { QrWorkerAnswer, QrWorkerRequest } from '@/platform/qr/qrWorker';

export type { QrFrame } from '@/platform/qr/decodeQrFrame';

/** Pictures of an open camera, for decoding. */
export interface QrFrameReader {
  /** The camera's current picture; null while it has none yet. */
  read(): QrFrame | null;
  dispose(): void;
}

/** Turns frames into the text of the QR code they show. */
export interface QrDecoder {
  /**
   * The code's text, "" for a code without text, null when the frame shows none. The frame's bytes
   * may be handed to another thread: the caller must not use them afterwards.
   */
  decode(frame: QrFrame): Promise<string | null>;
  /** Ends the decoder; decodes still waiting give null. */
  dispose(): void;
}

export interface QrService {
  frameReader(session: CameraSession): QrFrameReader;
  createDecoder(): QrDecoder;
}

/**
 * Frames are scaled down to this longest side before decoding: a code held up to the camera stays
 * readable, and a 1280 × 720 stream costs no more per frame than 800 × 450.
 */
export const QR_DECODE_MAX_SIDE = 800;

/** Reads the stream through a video element of its own and one canvas reused for every frame. */
export class BrowserQrFrameReader implements QrFrameReader {
  private readonly video: HTMLVideoElement | null;
  private readonly canvas: HTMLCanvasElement;
  private ctx: CanvasRenderingContext2D | null = null;

  constructor(
    stream: MediaStream | null,
    private readonly maxSide = QR_DECODE_MAX_SIDE,
  ) {
    this.canvas = document.createElement('canvas');
    if (!stream) {
      this.video = null;
      return;
    }
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.srcObject = stream;
    void v.play().catch(() => undefined);
    this.video = v;
  }

  read(): QrFrame | null {
    const v = this.video;
    if (!v || v.readyState < 2 || v.videoWidth === 0 || v.videoHeight === 0) return null;
    const scale = Math.min(1, this.maxSide / Math.max(v.videoWidth, v.videoHeight));
    const width = Math.round(v.videoWidth * scale);
    const height = Math.round(v.videoHeight * scale);
    if (this.canvas.width !== width || this.canvas.height !== height) {
      this.canvas.width = width;
      this.canvas.height = height;
      this.ctx = null;
    }
    this.ctx ??= this.canvas.getContext('2d', { willReadFrequently: true });
    if (!this.ctx) return null;
    this.ctx.drawImage(v, 0, 0, width, height);
    const image = this.ctx.getImageData(0, 0, width, height);
    return { width, height, data: image.data };
  }

  dispose(): void {
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
    this.canvas.width = 0;
    this.canvas.height = 0;
  }
}

/** Decodes on the page's own thread (where workers cannot start); the decoder's code loads on first use. */
class InlineQrDecoder implements QrDecoder {
  private disposed = false;

  async decode(frame: QrFrame): Promise<string | null> {
    const { decodeQrFrame } = await import('@/platform/qr/decodeQrFrame');
    return this.disposed ? null : decodeQrFrame(frame);
  }

  dispose(): void {
    this.disposed = true;
  }
}

/** Decodes in a worker, one frame at a time; falls back to the page's thread when the worker fails. */
export class WorkerQrDecoder implements QrDecoder {
  private worker: Worker | null;
  private fallback: InlineQrDecoder | null = null;
  private nextId = 0;
  private readonly waiting = new Map<number, (text: string | null) => void>();
  private disposed = false;

  constructor() {
    this.worker = new Worker(new URL('./qrWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (e: MessageEvent<QrWorkerAnswer>) => {
      const answer = this.waiting.get(e.data.id);
      this.waiting.delete(e.data.id);
      answer?.(e.data.text);
    };
    this.worker.onerror = (e) => {
      console.error('QR worker failed; decoding on the page', e.message);
      this.worker?.terminate();
      this.worker = null;
      this.fallback = new InlineQrDecoder();
      this.settleWaiting();
    };
  }

  decode(frame: QrFrame): Promise<string | null> {
    if (this.disposed) return Promise.resolve(null);
    if (!this.worker) return (this.fallback ??= new InlineQrDecoder()).decode(frame);
    const worker = this.worker;
    const id = ++this.nextId;
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      const request: QrWorkerRequest = { id, width: frame.width, height: frame.height, data: frame.data };
      worker.postMessage(request, [frame.data.buffer]);
    });
  }

  dispose(): void {
    this.disposed = true;
    this.worker?.terminate();
    this.worker = null;
    this.fallback?.dispose();
    this.settleWaiting();
  }

  private settleWaiting(): void {
    for (const answer of this.waiting.values()) answer(null);
    this.waiting.clear();
  }
}

export class BrowserQrService implements QrService {
  frameReader(session: CameraSession): QrFrameReader {
    return new BrowserQrFrameReader(session.stream);
  }

  createDecoder(): QrDecoder {
    return typeof Worker === 'function' ? new WorkerQrDecoder() : new InlineQrDecoder();
  }
}

/**
 * Tests put a code in front of the camera (`inView`); every frame read while it is there decodes to it.
 * Counts what was made and released, so a test can see nothing is left.
 */
export class FakeQrService implements QrService {
  /** What the camera sees: a code's text ("" for one without text), or null for no code. */
  inView: string | null = null;
  /** Frames decoded so far. */
  decodes = 0;
  readersOpen = 0;
  decodersOpen = 0;
  /** When set, each decode waits for it (a slow decoder). */
  gate: Promise<void> | undefined;

  frameReader(): QrFrameReader {
    this.readersOpen++;
    let open = true;
    return {
      read: () => (open ? { width: 1, height: 1, data: new Uint8ClampedArray(4) } : null),
      dispose: () => {
        if (open) this.readersOpen--;
        open = false;
      },
    };
  }

  createDecoder(): QrDecoder {
    this.decodersOpen++;
    let open = true;
    return {
      decode: async () => {
        if (this.gate) await this.gate;
        if (!open) return null;
        this.decodes++;
        return this.inView;
      },
      dispose: () => {
        if (open) this.decodersOpen--;
        open = false;
      },
    };
  }
}

export const qrService = holder<QrService>(() => new BrowserQrService());
