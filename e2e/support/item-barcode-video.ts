/**
 * A video for Chromium's fake camera that shows one EAN-13 barcode, so that a scan in the app reads
 * a known code through the real camera stream:
 *
 *   const video = writeBarcodeVideo('6901234567892');
 *   const rig = useRig({ browserArgs: fakeCameraArgs(video) });
 *
 * The bars come from bwip-js's encoding of the code; the frames are drawn here as YUV 4:2:0
 * (`YUV4MPEG2 W640 H480 F25:1 Ip A1:1 C420jpeg`, then `FRAME\n` and the Y, U and V planes each).
 */
import bwipjs from 'bwip-js/node';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const width = 640;
const height = 480;
const moduleWidth = 4;
const frames = 5;
const white = 235;
const black = 16;

/** The bar and space widths, in modules, of an EAN-13 code (bar first). */
function ean13Widths(code: string): number[] {
  const [symbol] = bwipjs.raw('ean13', code, {}) as Array<{ sbs?: number[] }>;
  if (!symbol?.sbs) throw new Error(`bwip-js did not encode ${code}`);
  return symbol.sbs;
}

/** The luma plane: white, with the bars across the middle of the frame. */
function lumaPlane(widths: number[]): Buffer {
  const plane = Buffer.alloc(width * height, white);
  const total = widths.reduce((sum, w) => sum + w, 0) * moduleWidth;
  let x = Math.floor((width - total) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  widths.forEach((modules, index) => {
    const span = modules * moduleWidth;
    if (index % 2 === 0) {
      for (let y = top; y < bottom; y++) plane.fill(black, y * width + x, y * width + x + span);
    }
    x += span;
  });
  return plane;
}

/** Writes the video into a new temporary folder and answers its path. */
export function writeBarcodeVideo(code: string): string {
  const luma = lumaPlane(ean13Widths(code));
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\n`);
  const path = join(mkdtempSync(join(tmpdir(), 'kovari-barcode-')), `ean13-${code}.y4m`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return path;
}

/** The Chromium flags that make the video the phone's camera, allowed without asking. */
export function fakeCameraArgs(videoPath: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${videoPath}`,
  ];
}
