// Writes a .y4m video for Chromium's fake camera (--use-file-for-fake-video-capture): one frame per
// entry, a QR code of the text drawn dark on light in the middle, or a plain frame for null. The
// browser loops the file, so ['A', 'B'] shows A, B, A, B…
//   node e2e/support/makeQrY4m.mjs out.y4m VR1001 [--size=1280x720] [--blank]
import { writeFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

/** The luma plane of one frame: light background, the code's modules dark, centred. */
function lumaFrame(text, width, height, scale) {
  const y = Buffer.alloc(width * height, 235);
  if (text === null) return y;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const s = scale ?? Math.max(2, Math.floor((Math.min(width, height) * 0.6) / size));
  const ox = (width - size * s) >> 1;
  const oy = (height - size * s) >> 1;
  for (let r = 0; r < size; r++)
    for (let c = 0; c < size; c++) {
      if (!data[r * size + c]) continue;
      for (let row = 0; row < s; row++) {
        const start = (oy + r * s + row) * width + ox + c * s;
        y.fill(16, start, start + s);
      }
    }
  return y;
}

/**
 * @param {string} file
 * @param {(string | null)[]} texts one frame each
 * @param {{ width?: number, height?: number, fps?: number, scale?: number }} [o]
 */
export function makeQrY4m(file, texts, o = {}) {
  const { width = 640, height = 480, fps = 15 } = o;
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const parts = [Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420\n`)];
  for (const text of texts) parts.push(Buffer.from('FRAME\n'), lumaFrame(text, width, height, o.scale), chroma);
  writeFileSync(file, Buffer.concat(parts));
  return file;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [file, ...rest] = process.argv.slice(2);
  const size = rest.find((a) => a.startsWith('--size='))?.slice(7).split('x').map(Number);
  const texts = rest.includes('--blank') ? [null] : rest.filter((a) => !a.startsWith('--'));
  if (!file || texts.length === 0) {
    console.error('usage: node e2e/support/makeQrY4m.mjs out.y4m TEXT… [--size=WxH] [--blank]');
    process.exit(2);
  }
  makeQrY4m(file, texts, size ? { width: size[0], height: size[1] } : {});
  console.log(file);
}
