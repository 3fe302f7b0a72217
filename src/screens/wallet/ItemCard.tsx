import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';

interface Props {
  readonly title: string;
  readonly subtitle?: string | null;
  /** Lines of the subtitle before it is cut with an ellipsis; all when not given. */
  readonly subtitleLines?: number;
  readonly subtitleStyle?: StyleProp<TextStyle>;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Loans sit on pale blue. */
  readonly tone?: 'plain' | 'loan';
  /**
   * The card is as tall as any other such card whatever its texts (at any font scale): the title keeps
   * to one line and the subtitle's box is always `subtitleLines` tall.
   */
  readonly sameHeight?: boolean;
  readonly testID?: string;
}

/**
 * One row of a wallet list: something at the start, a bold title over a grey line, something at the end.
 * A wallet list can draw rows by the thousand, so the texts are plain `Text`s with fixed styles (Paper's
 * adds a style object of its own at every draw).
 */
export function ItemCard(props: Props) {
  const { title, subtitle, subtitleLines, subtitleStyle, leading, trailing, tone, sameHeight, testID } = props;
  const subtitleText =
    subtitle || sameHeight ? (
      <Text numberOfLines={subtitleLines} style={[styles.subtitle, subtitleStyle, sameHeight ? styles.over : null]}>
        {subtitle}
      </Text>
    ) : null;
  return (
    <View style={[styles.card, tone === 'loan' ? styles.loan : null]} testID={testID}>
      {leading}
      <View style={styles.middle}>
        {/* an empty title still takes its line */}
        <Text numberOfLines={sameHeight ? 1 : undefined} style={styles.title}>
          {sameHeight && !title ? NO_BREAK_SPACE : title}
        </Text>
        {sameHeight ? <LinesBox lines={subtitleLines ?? 1}>{subtitleText}</LinesBox> : subtitleText}
      </View>
      {trailing}
    </View>
  );
}

const NO_BREAK_SPACE = '\u00A0';

/** A box `lines` subtitle lines tall, held open by blank lines nobody sees or hears; the text lies over it. */
function LinesBox({ lines, children }: { lines: number; children: ReactNode }) {
  return (
    <View>
      <Text style={[styles.subtitle, styles.ruler]} aria-hidden importantForAccessibility="no-hide-descendants">
        {Array.from({ length: lines }, () => NO_BREAK_SPACE).join('\n')}
      </Text>
      {children}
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
  over: { position: 'absolute', top: 0, left: 0, right: 0 },
  ruler: { opacity: 0 },
});
