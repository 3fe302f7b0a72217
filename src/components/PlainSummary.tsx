import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface SummaryRow {
  readonly label: string;
  readonly value: string;
}

/** A plain list of label/value rows: what a tab shows until its own layout is built. */
export function PlainSummary({ rows, testID }: { rows: readonly SummaryRow[]; testID: string }) {
  return (
    <ScrollView contentContainerStyle={styles.list} testID={testID}>
      {rows.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text variant="labelMedium" style={styles.label}>
            {row.label}
          </Text>
          <Text variant="bodyLarge">{row.value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 10 },
  row: { backgroundColor: '#FFFFFF', borderRadius: 14, padding: 14, borderWidth: 1, borderColor: '#E2E8F0' },
  label: { color: '#64748B', marginBottom: 2 },
});
