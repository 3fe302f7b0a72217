import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { FitText } from '../../components/FitText';
import { argbToCss, palette, tintOnWhite } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { cardStyles, fitOneLine } from './cardStyles';
import { ACCENT_TINT_OPACITY } from './homeDashboard';

interface Props {
  /** MaterialCommunityIcons name. */
  readonly icon: string;
  /** 32-bit ARGB */
  readonly accent: number;
  readonly title: string;
  readonly value: string;
  readonly subtitle: string;
  readonly onPress: () => void;
}

/** A white tile of the quick statistics row: tinted icon, bold value, title and grey subtitle. */
export function QuickStatCard({ icon, accent, title, value, subtitle, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value}, ${subtitle}`}
      onPress={onPress}
      testID="home-quick-stat"
      style={({ pressed }) => [cardStyles.card, styles.card, pressed ? styles.pressed : null]}
    >
      <View
        aria-hidden
        style={[styles.iconBox, { backgroundColor: argbToCss(tintOnWhite(accent, ACCENT_TINT_OPACITY)) }]}
      >
        <Icon source={icon} size={20} color={argbToCss(accent)} />
      </View>
      <FitText variant="titleLarge" style={styles.value}>
        {value}
      </FitText>
      <Text variant="labelMedium" {...fitOneLine} style={styles.title}>
        {title}
      </Text>
      <Text variant="labelSmall" {...fitOneLine} style={cardStyles.detail}>
        {subtitle}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, minWidth: 0, paddingHorizontal: 8, paddingVertical: 12, gap: 2 },
  pressed: { opacity: 0.85 },
  iconBox: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  value: { ...font('800'), color: argbToCss(palette.slate900) },
  title: { ...font('600'), color: argbToCss(palette.slate900) },
});
