// Tiny PNG images drawn in code, so the demo has a school logo and student photos
// without shipping image files.
import { crc32, deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];
type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

function encodePng(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const SIZE = 128;
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

function distance(x: number, y: number, cx: number, cy: number): number {
  return Math.hypot(x + 0.5 - cx, y + 0.5 - cy);
}

/** A round badge in the school colour with a white ring. */
export function logoPng(color: Rgb): Buffer {
  const solid: Rgba = [...color, 255];
  return encodePng(SIZE, (x, y) => {
    const r = distance(x, y, SIZE / 2, SIZE / 2);
    if (r > 62) return CLEAR;
    if (r > 50 || r < 44) return solid;
    return WHITE;
  });
}

/** A plain head-and-shoulders avatar standing in for a student photo. */
export function avatarPng(color: Rgb): Buffer {
  const background: Rgba = [235, 244, 250, 255];
  const figure: Rgba = [...color, 255];
  return encodePng(SIZE, (x, y) => {
    const head = distance(x, y, 64, 50) < 24;
    const shoulders = y > 84 && Math.hypot((x + 0.5 - 64) / 46, (y + 0.5 - 128) / 40) < 1;
    return head || shoulders ? figure : background;
  });
}
