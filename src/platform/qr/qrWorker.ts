// Decodes camera frames away from the page's thread: one request in, one answer out.
import { decodeQrFrame } from '@/platform/qr/decodeQrFrame';

export interface QrWorkerRequest {
  id: number;
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export interface QrWorkerAnswer {
  id: number;
  text: string | null;
}

const scope = self as unknown as {
  onmessage: ((e: MessageEvent<QrWorkerRequest>) => void) | null;
  postMessage(message: QrWorkerAnswer): void;
};

scope.onmessage = (e) => {
  const { id, width, height, data } = e.data;
  let text: string | null = null;
  try {
    text = decodeQrFrame({ width, height, data });
  } catch (err) {
    console.error('QR decoding failed', err);
  }
  scope.postMessage({ id, text });
};
