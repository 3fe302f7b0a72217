// How far a one-line amount or count shrinks to fit its box, as Android's `adjustsFontSizeToFit` does.

/** The smallest share of its size a fitted text is drawn at; past that it would be too small to read. */
export const MIN_FIT_SCALE = 0.5;

// A measured width is rounded to whole pixels: a pixel over is not yet a cut.
const ROUNDING_SLACK_PX = 1;
// Glyph widths do not scale quite linearly (hinting); aim a little under the room.
const UNDERSHOOT = 0.98;

/**
 * The font scale at which a text now drawn at `scale`, needing `needed` pixels, fits `room` pixels:
 * `scale` itself when it fits, never below `MIN_FIT_SCALE`.
 */
export function shrunkScale(scale: number, room: number, needed: number): number {
  if (room <= 0 || needed <= room + ROUNDING_SLACK_PX) return scale;
  return Math.max(MIN_FIT_SCALE, scale * (room / needed) * UNDERSHOOT);
}
