import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { FitText } from '../../components/FitText';
import { argbToCss, palette } from '../../theme/colors';
import { font } from '../../theme/fonts';
import { CardFrame } from './CardFrame';
import type { AttendanceCount } from './learningTabs';

interface Props {
  readonly counts: readonly AttendanceCount[];
}

/** The attendance counters side by side, each a count over its label. */
export const AttendanceCounts = memo(function AttendanceCounts({ counts }: Props) {
  return (
    <CardFrame style={styles.box} testID="learning-attendance-counts">
      {counts.map((count) => (
        <CountCol key={count.label} label={count.label} count={count.count} color={count.color} />
      ))}
    </CardFrame>
  );
});

function CountCol({ label, count, color }: { label: string; count: string; color: number }) {
  return (
    <View style={styles.column}>
      <FitText
        variant="headlineSmall"
        style={[styles.count, { color: argbToCss(color) }]}
        testID={`learning-count-${label.toLowerCase()}`}
      >
        {count}
      </FitText>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', paddingVertical: 16, paddingHorizontal: 8 },
  column: { flex: 1, alignItems: 'center', gap: 2 },
  count: font('800'),
  label: { color: argbToCss(palette.slate500), textAlign: 'center' },
});
