import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { LinesText } from '../../components/LinesText';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { lumoraTheme } from '../../theme/theme';
import { CardFrame } from './CardFrame';

interface Props {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Lines of the subtitle's box (default two). */
  readonly subtitleLines?: number;
  /** Makes the whole tile a button, named by `title`. */
  readonly onPress?: () => void;
  readonly accessibilityHint?: string;
  readonly testID?: string;
}

// Tiles of one kind are one height (a long list places them without measuring): the title keeps to two
// lines and the grey line to `subtitleLines`, each cut with an ellipsis beyond.
const TITLE_LINES = 2;
const SUBTITLE_LINES = 2;

/** A card of one line of a list: something on the left, a bold title over a grey line, something on the right. */
export const ListTile = memo(function ListTile({
  title,
  subtitle,
  leading,
  trailing,
  subtitleLines = SUBTITLE_LINES,
  onPress,
  accessibilityHint,
  testID,
}: Props) {
  const content = (
    <View style={styles.row}>
      {leading}
      <View style={styles.text}>
        <LinesText lines={TITLE_LINES} style={styles.title}>
          {title}
        </LinesText>
        {subtitle !== undefined ? (
          <LinesText lines={subtitleLines} style={styles.subtitle}>
            {subtitle}
          </LinesText>
        ) : null}
      </View>
      {trailing !== undefined ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
  return (
    <CardFrame testID={testID}>
      {onPress ? (
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityHint={accessibilityHint}
          onPress={onPress}
        >
          {content}
        </TouchableRipple>
      ) : (
        content
      )}
    </CardFrame>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  text: { flex: 1, gap: 2 },
  title: { ...lumoraTheme.fonts.titleSmall, ...font('700'), color: lumoraTheme.colors.onSurface },
  subtitle: { ...lumoraTheme.fonts.bodySmall, color: argbToCss(palette.slate500) },
  // a long label wraps rather than squeezing out the text beside it
  trailing: { maxWidth: '50%' },
});
