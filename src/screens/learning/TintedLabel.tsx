import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { argbToCss } from '../../theme/colors';
import { font } from '../../theme/fonts';
import type { Badge } from './learningTabs';

interface Props {
  readonly badge: Badge;
  readonly bold?: boolean;
  /** Lines before the text is cut with an ellipsis; all when not given. */
  readonly lines?: number;
  readonly style?: StyleProp<ViewStyle>;
}

/** A small rounded label in its colour on its own background: category, day, final mark, attendance status. */
export function TintedLabel({ badge, bold = false, lines, style }: Props) {
  return (
    <View style={[styles.badge, { backgroundColor: argbToCss(badge.background) }, style]}>
      <Text
        variant="labelMedium"
        numberOfLines={lines}
        style={[bold ? styles.bold : styles.medium, { color: argbToCss(badge.color) }]}
      >
        {badge.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'flex-start' },
  medium: font('600'),
  bold: font('700'),
});
