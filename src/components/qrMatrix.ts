import type QRCode from 'qrcode';

// The symbol builder alone: the package's entry point also brings its canvas, SVG and text renderers.
/* eslint-disable-next-line @typescript-eslint/no-require-imports -- @types/qrcode types the entry point only */
const createSymbol = (require('qrcode/lib/core/qrcode') as Pick<typeof QRCode, 'create'>).create;

export interface QrMatrix {
  /** Modules per side. */
  readonly size: number;
  /** Row-major, truthy for a dark module. */
  readonly modules: ArrayLike<number>;
}

/**
 * The QR symbol of `payload`: its UTF-8 bytes as one byte-mode segment, error correction L, the smallest version
 * that holds it. Null when even version 40 cannot.
 */
export function qrMatrix(payload: string): QrMatrix | null {
  try {
    const symbol = createSymbol([{ mode: 'byte', data: new TextEncoder().encode(payload) }], {
      errorCorrectionLevel: 'L',
    });
    return { size: symbol.modules.size, modules: symbol.modules.data };
  } catch (error) {
    if (error instanceof Error && /too big/i.test(error.message)) return null;
    throw error;
  }
}

/**
 * One SVG path for all dark modules, a rectangle per horizontal run, in module units (scale it when drawing).
 * One path keeps a version-40 symbol cheap to draw; runs leave no seams between neighbouring modules.
 */
export function qrPathData({ size, modules }: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < size; row += 1) {
    let column = 0;
    while (column < size) {
      if (!modules[row * size + column]) {
        column += 1;
        continue;
      }
      const start = column;
      while (column < size && modules[row * size + column]) column += 1;
      parts.push(`M${start} ${row}h${column - start}v1h${start - column}z`);
    }
  }
  return parts.join('');
}
