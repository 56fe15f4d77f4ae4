import jsQR from 'jsqr';

/** One camera picture as RGBA bytes, row by row. */
export interface QrFrame {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

/**
 * The text of the QR code in the frame: "" for a code that carries no text, null when no code is
 * found. A frame whose size does not match its bytes is no code rather than an error.
 */
export function decodeQrFrame(frame: QrFrame): string | null {
  const { width, height, data } = frame;
  if (!(width > 0 && height > 0) || data.length < width * height * 4) return null;
  // Vehicle stickers are dark on light; skipping the inverted pass halves the time per frame.
  const code = jsQR(data, width, height, { inversionAttempts: 'dontInvert' });
  return code ? code.data : null;
}
