import { StyleSheet, Text } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import type { MD3TypescaleKey } from 'react-native-paper';
import { lumoraTheme } from '../theme/theme';
import { MIN_FIT_SCALE } from './fitScale';
import { useShrinkToFit } from './useShrinkToFit';

// What a text that sets no size is drawn at (every variant sets one).
const UNSIZED_FONT_SIZE = 14;

interface Props {
  readonly children: string;
  readonly variant: `${MD3TypescaleKey}`;
  readonly style?: StyleProp<TextStyle>;
  readonly testID?: string;
}

/**
 * An amount or a count on one line that shrinks to fit its box rather than being cut: "Rp 350.0…" reads
 * as 350. Android's text view shrinks it itself; the browser build measures it and draws it smaller.
 */
export function FitText({ children, variant, style, testID }: Props) {
  const { ref, scale, marker } = useShrinkToFit(children);
  const drawn = [styles.base, lumoraTheme.fonts[variant], style];
  return (
    <Text
      ref={ref}
      {...marker}
      numberOfLines={1}
      adjustsFontSizeToFit
      minimumFontScale={MIN_FIT_SCALE}
      style={scale < 1 ? [drawn, shrunk(StyleSheet.flatten(drawn), scale)] : drawn}
      testID={testID}
    >
      {children}
    </Text>
  );
}

/** Smaller letters on the same line height, so the tile keeps its size. */
function shrunk(style: TextStyle, scale: number): TextStyle {
  const sized: TextStyle = { fontSize: (style.fontSize ?? UNSIZED_FONT_SIZE) * scale };
  if (typeof style.letterSpacing === 'number') sized.letterSpacing = style.letterSpacing * scale;
  return sized;
}

const styles = StyleSheet.create({
  base: { color: lumoraTheme.colors.onSurface },
});
