import type { IconGlyphProps } from './IconGlyph';

/**
 * The browser draws SVG itself: a plain `<svg>` element keeps react-native-svg (about 11 KB gzip)
 * out of the first load, which needs icons on the sign-in screen.
 */
export function IconGlyph({ d, color, size }: IconGlyphProps) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" style={{ display: 'block' }}>
      <path d={d} fill={color} />
    </svg>
  );
}
