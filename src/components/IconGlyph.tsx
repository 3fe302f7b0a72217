import { Path, Svg } from './svgShapes';

export interface IconGlyphProps {
  /** The glyph's path, on a 24×24 grid. */
  readonly d: string;
  readonly color: string;
  readonly size: number;
}

/** One filled icon path, drawn by react-native-svg (the browser build has its own, IconGlyph.web.tsx). */
export function IconGlyph({ d, color, size }: IconGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={d} fill={color} />
    </Svg>
  );
}
