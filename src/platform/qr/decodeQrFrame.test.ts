// @vitest-environment node
import { describe, expect, it } from 'vitest';
import QRCode from 'qrcode';
import { decodeQrFrame, type QrFrame } from '@/platform/qr/decodeQrFrame';

/** A camera-sized RGBA frame with the code drawn dark on a light background at (x, y). */
function frameWith(text: string, o: { width?: number; height?: number; scale?: number; x?: number; y?: number } = {}): QrFrame {
  const { width = 640, height = 480, scale = 8 } = o;
  // The modules come as one row-major array, so the module at row r and column c sits at r * size
  // + c.
  const { size, data: modules } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  // Without an explicit offset the code is centred: "VR1001" makes 21 modules, 168 pixels at scale
  // 8, so x0 is (640 - 168) / 2 = 236 and y0 is 156.
  const x0 = o.x ?? (width - size * scale) >> 1;
  const y0 = o.y ?? (height - size * scale) >> 1;
  // The fill also sets the alpha bytes, which stay at 235 because the loops below overwrite only
  // the red, green and blue of dark modules.
  const data = new Uint8ClampedArray(width * height * 4).fill(235);
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!modules[r * size + c]) continue;
      for (let y = 0; y < scale; y++)
        for (let x = 0; x < scale; x++) {
          const i = ((y0 + r * scale + y) * width + x0 + c * scale + x) * 4;
          data[i] = data[i + 1] = data[i + 2] = 16;
        }
    }
  return { width, height, data };
}

describe('decoding a camera frame', () => {
  it.each([
    ['a vehicle code', 'VR1001', {}],
    ['an address, case and punctuation kept', 'https://ride.example/v/Ab-1234?x=1', {}],
    ['a small code in a corner of a 1280 × 720 frame', 'VR1002', { width: 1280, height: 720, scale: 4, x: 20, y: 20 }],
  ])('%s', (_name, text, o) => {
    expect(decodeQrFrame(frameWith(text, o))).toBe(text);
  });

  it('a frame without a code gives null', () => {
    expect(decodeQrFrame({ width: 64, height: 48, data: new Uint8ClampedArray(64 * 48 * 4).fill(200) })).toBeNull();
  });

  // The third row needs the sign check: -4 * 3 * 4 is -48, so 48 bytes would pass the length test
  // alone. The second row has 100 bytes where 640 * 480 * 4 = 1,228,800 are needed.
  it.each([
    ['no size', { width: 0, height: 0, data: new Uint8ClampedArray(0) }],
    ['fewer bytes than its size needs', { width: 640, height: 480, data: new Uint8ClampedArray(100) }],
    ['a negative size', { width: -4, height: 3, data: new Uint8ClampedArray(48) }],
  ])('a malformed frame (%s) is no code, not an error', (_name, frame) => {
    expect(decodeQrFrame(frame)).toBeNull();
  });
});
