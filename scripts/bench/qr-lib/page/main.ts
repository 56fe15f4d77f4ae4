// The scanner's decoding path in the page: a canvas stream stands in for the camera, the app's frame
// reader takes its pictures (scaled as in the app) and the app's worker decodes them.
import { BrowserQrFrameReader, WorkerQrDecoder } from '@/platform/qr/QrScanService';
import { decodeQrFrame } from '@/platform/qr/decodeQrFrame';

interface Modules {
  size: number;
  data: number[];
}

interface Throughput {
  /** Frames read and decoded (the code found) per second through reader and worker. */
  pipelineFps: number;
  pipelineMsPerFrame: number;
  /** The decoded frame's size after the reader's scaling. */
  decodedWidth: number;
  decodedHeight: number;
  /** jsQR alone on full-size frames on this thread, for comparison. */
  rawFps: number;
  rawMsPerFrame: number;
  misses: number;
}

function drawCode(ctx: CanvasRenderingContext2D, width: number, height: number, m: Modules | null): void {
  ctx.fillStyle = 'rgb(235,235,235)';
  ctx.fillRect(0, 0, width, height);
  if (!m) return;
  const s = Math.max(2, Math.floor((Math.min(width, height) * 0.6) / m.size));
  const ox = (width - m.size * s) >> 1;
  const oy = (height - m.size * s) >> 1;
  ctx.fillStyle = 'rgb(16,16,16)';
  for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.data[r * m.size + c]) ctx.fillRect(ox + c * s, oy + r * s, s, s);
}

/** A canvas "camera" repainted every frame (a stream of an unchanged canvas may send no frames). */
function canvasCamera(width: number, height: number, m: Modules | null) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d')!;
  let shown = m;
  let live = true;
  const paint = () => {
    if (!live) return;
    drawCode(ctx, width, height, shown);
    requestAnimationFrame(paint);
  };
  paint();
  return {
    canvas,
    stream: canvas.captureStream(30),
    show: (next: Modules | null) => (shown = next),
    stop: () => (live = false),
  };
}

async function firstFrame(reader: BrowserQrFrameReader) {
  for (;;) {
    const f = reader.read();
    if (f) return f;
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function throughput(o: { width: number; height: number; modules: Modules; text: string; ms: number }): Promise<Throughput> {
  const cam = canvasCamera(o.width, o.height, o.modules);
  const reader = new BrowserQrFrameReader(cam.stream);
  const decoder = new WorkerQrDecoder();
  const sample = await firstFrame(reader);
  // Warm the worker's decoder (its first frames run cold).
  for (let i = 0; i < 5; i++) await decoder.decode((await firstFrame(reader)));
  let frames = 0;
  let misses = 0;
  const t0 = performance.now();
  while (performance.now() - t0 < o.ms) {
    const text = await decoder.decode(reader.read()!);
    if (text === o.text) frames++;
    else misses++;
  }
  const pipelineMs = performance.now() - t0;
  decoder.dispose();
  reader.dispose();

  const full = cam.canvas.getContext('2d')!.getImageData(0, 0, o.width, o.height);
  for (let i = 0; i < 3; i++) decodeQrFrame({ width: o.width, height: o.height, data: full.data });
  let raw = 0;
  const t1 = performance.now();
  while (performance.now() - t1 < o.ms) {
    if (decodeQrFrame({ width: o.width, height: o.height, data: full.data }) === o.text) raw++;
  }
  const rawMs = performance.now() - t1;
  cam.stop();
  return {
    pipelineFps: (frames * 1000) / pipelineMs,
    pipelineMsPerFrame: pipelineMs / Math.max(1, frames + misses),
    decodedWidth: sample.width,
    decodedHeight: sample.height,
    rawFps: (raw * 1000) / rawMs,
    rawMsPerFrame: rawMs / Math.max(1, raw),
    misses,
  };
}

declare global {
  interface Window {
    qrBench: { throughput: typeof throughput };
  }
}
window.qrBench = { throughput };
document.body.dataset.ready = 'true';
