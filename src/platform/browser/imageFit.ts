export const MAX_IMAGE_SIDE = 1280;
export const JPEG_QUALITY = 0.9;

/** The size that fits within a square of `maxSide`, keeping the proportions and never enlarging. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / width, maxSide / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
