import { writeFileSync } from 'node:fs';

import jsQR from 'jsqr';
import QRCode from 'qrcode';

import { decodePng } from './png';

/** Modules of white border around the code, as the QR standard asks. */
const QUIET_ZONE = 4;

/**
 * Writes a YUV4MPEG2 (4:2:0) video of `frames` identical frames showing the QR code of
 * `text`, black on white, for Chromium's fake camera (`fakeCameraArgs`).
 */
export function writeQrY4m(
  text: string,
  path: string,
  { size = 480, frames = 30 }: { size?: number; frames?: number } = {},
): void {
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(size / (modules.size + 2 * QUIET_ZONE));
  if (scale < 1) throw new Error(`a ${size}px frame is too small for this QR code`);
  const origin = Math.floor((size - modules.size * scale) / 2);

  const luma = Buffer.alloc(size * size, 255);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const start = (origin + row * scale + dy) * size + origin + col * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc(2 * Math.ceil(size / 2) * Math.ceil(size / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${size} H${size} F${frames}:1 Ip A1:1 C420\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}

/** The text of the QR code visible in a PNG screenshot, or null when none can be read. */
export function decodeQrFromScreenshot(png: Buffer): string | null {
  const image = decodePng(png);
  return jsQR(image.data, image.width, image.height)?.data ?? null;
}
