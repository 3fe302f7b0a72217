// The app's lists drawn by @shopify/flash-list 2 instead of the app's own, for the Chromium bench's rows
// beside it: the bench builds the app once more with this module in place of src/components/RecordList
// where the screens import it.
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import type { RecordListProps } from '../../src/components/RecordList';
import { usePullToRefresh } from '../../src/hooks/usePullToRefresh';

export function RecordList<Row>({
  rows,
  renderRow,
  keyOf,
  layoutKeyOf,
  onRefresh,
  spacing,
  testID,
}: RecordListProps<Row>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const cell = { paddingHorizontal: spacing.padding, paddingBottom: spacing.gap };
  return (
    // the same wrapper as the other library's, so that the bench finds the scroll node the same way
    <View style={styles.fill} testID={testID}>
      <FlashList
        data={rows}
        renderItem={({ item }: { item: Row }) => <View style={cell}>{renderRow(item)}</View>}
        keyExtractor={keyOf}
        getItemType={(item: Row, index: number) => layoutKeyOf(item, index)}
        ListHeaderComponent={<View style={{ height: spacing.padding }} />}
        ListFooterComponent={<View style={{ height: Math.max(0, spacing.bottom - spacing.gap) }} />}
        refreshControl={refreshControl}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
