import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { FitText } from '../../components/FitText';
import { argbToCss, palette, withOpacity } from '../../theme/colors';
import { font } from '../../theme/fonts';

interface Props {
  readonly label: string;
  readonly value: string;
  readonly onPress: () => void;
}

/** A translucent tile inside the greeting card: a small label above a bold one-line value. */
export function MiniBannerStat({ label, value, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value}`}
      onPress={onPress}
      testID="home-banner-stat"
      style={({ pressed }) => [styles.tile, pressed ? styles.pressed : null]}
    >
      <Text variant="labelMedium" numberOfLines={1} style={styles.label}>
        {label}
      </Text>
      <FitText variant="titleMedium" style={styles.value}>
        {value}
      </FitText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    minHeight: 48,
    paddingHorizontal: 10,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: argbToCss(withOpacity(palette.slate900, 0.22)),
    borderWidth: 1,
    borderColor: argbToCss(withOpacity(palette.white, 0.18)),
  },
  pressed: { backgroundColor: argbToCss(withOpacity(palette.slate900, 0.32)) },
  label: { color: argbToCss(withOpacity(palette.white, 0.9)) },
  value: { ...font('800'), color: argbToCss(palette.white), marginTop: 2 },
});
