import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { LinesText } from '../../components/LinesText';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';

interface Props {
  readonly title: string;
  readonly subtitle?: string | null;
  readonly subtitleStyle?: StyleProp<TextStyle>;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Loans sit on pale blue. */
  readonly tone?: 'plain' | 'loan';
  /**
   * The card is as tall as any other such card whatever its texts (at any font scale): the title's box
   * is always `title` lines tall and the subtitle's `subtitle` lines, each cut with an ellipsis beyond.
   * Without it the texts take the lines they need.
   */
  readonly sameHeight?: { readonly title: number; readonly subtitle: number };
  readonly testID?: string;
}

/**
 * One row of a wallet list: something at the start, a bold title over a grey line, something at the end.
 * A wallet list can draw rows by the thousand, so the texts are plain `Text`s with fixed styles (Paper's
 * adds a style object of its own at every draw).
 */
export function ItemCard(props: Props) {
  const { title, subtitle, subtitleStyle, leading, trailing, tone, sameHeight, testID } = props;
  const subtitleLook = [styles.subtitle, subtitleStyle];
  return (
    <View style={[styles.card, tone === 'loan' ? styles.loan : null]} testID={testID}>
      {leading}
      <View style={styles.middle}>
        {sameHeight ? (
          <>
            <LinesText lines={sameHeight.title} style={styles.title}>
              {title}
            </LinesText>
            <LinesText lines={sameHeight.subtitle} style={subtitleLook}>
              {subtitle ?? undefined}
            </LinesText>
          </>
        ) : (
          <>
            <Text style={styles.title}>{title}</Text>
            {subtitle ? <Text style={subtitleLook}>{subtitle}</Text> : null}
          </>
        )}
      </View>
      {trailing}
    </View>
  );
}

const { titleSmall, bodySmall } = lumoraTheme.fonts;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: argbToCss(palette.slate200),
    backgroundColor: argbToCss(palette.white),
  },
  loan: { backgroundColor: argbToCss(palette.sky50), borderColor: argbToCss(palette.sky200) },
  middle: { flex: 1, gap: 2 },
  title: { ...titleSmall, ...font('700'), color: lumoraTheme.colors.onSurface },
  subtitle: { ...bodySmall, color: argbToCss(palette.slate500) },
});
