import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { writeFileSync } from 'node:fs';

/** A decoded picture: grey levels 0..255, one byte a pixel. */
interface Grey {
  width: number;
  height: number;
  pixels: Uint8Array;
}

function readPng(png: Buffer): PNG {
  return PNG.sync.read(png);
}

/** The text of the QR code in a PNG screenshot, or null when none can be read. */
export function decodeQrPng(png: Buffer): string | null {
  const image = readPng(png);
  const found = jsQR(new Uint8ClampedArray(image.data), image.width, image.height);
  return found ? found.data : null;
}

function toGrey(png: Buffer): Grey {
  const image = readPng(png);
  const pixels = new Uint8Array(image.width * image.height);
  for (let i = 0; i < pixels.length; i++) {
    const [r, g, b] = [image.data[4 * i], image.data[4 * i + 1], image.data[4 * i + 2]];
    pixels[i] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
  }
  return { width: image.width, height: image.height, pixels };
}

/**
 * Writes a y4m video (the format Chromium's fake camera plays in a loop) that shows the
 * picture centred on white, scaled to fit a 640 × 480 frame.
 */
export function writeY4m(png: Buffer, path: string, frames = 5): void {
  const W = 640;
  const H = 480;
  const src = toGrey(png);
  const scale = Math.min((W * 0.8) / src.width, (H * 0.8) / src.height);
  const w = Math.floor(src.width * scale);
  const h = Math.floor(src.height * scale);
  const left = Math.floor((W - w) / 2);
  const top = Math.floor((H - h) / 2);
  const luma = new Uint8Array(W * H).fill(255);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const sx = Math.min(src.width - 1, Math.floor(x / scale));
      const sy = Math.min(src.height - 1, Math.floor(y / scale));
      luma[(top + y) * W + left + x] = src.pixels[sy * src.width + sx];
    }
  }
  // Neutral chroma: a grey picture.
  const chroma = new Uint8Array((W / 2) * (H / 2)).fill(128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
