import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CardFrame } from './CardFrame';

interface Props {
  readonly title: string;
  readonly subtitle?: string;
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
  /** Makes the whole tile a button, named by `title`. */
  readonly onPress?: () => void;
  readonly accessibilityHint?: string;
  readonly testID?: string;
}

/** A card of one line of a list: something on the left, a bold title over a grey line, something on the right. */
export const ListTile = memo(function ListTile({
  title,
  subtitle,
  leading,
  trailing,
  onPress,
  accessibilityHint,
  testID,
}: Props) {
  const content = (
    <View style={styles.row}>
      {leading}
      <View style={styles.text}>
        <Text variant="titleSmall" style={styles.title}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text variant="bodySmall" style={styles.subtitle}>
            {subtitle}
          </Text>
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
  title: font('700'),
  subtitle: { color: argbToCss(palette.slate500) },
  // a long label wraps rather than squeezing out the text beside it
  trailing: { maxWidth: '50%' },
});
