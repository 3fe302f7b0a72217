// The app's lists drawn by @legendapp/list instead of the app's own, for the Chromium bench's rows
// beside them: the bench builds the app once more with this module in place of src/components/RecordList
// where the screens import it.
import { LegendList } from '@legendapp/list/react-native';
import { StyleSheet, View } from 'react-native';
import type { RecordListProps } from '../../src/components/RecordList';
import { usePullToRefresh } from '../../src/hooks/usePullToRefresh';

/** A wallet row's height with its gap, as the library's first guess before it measures. */
const ESTIMATED_ROW = 90;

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
    // the library's web list is a plain element that takes no testID
    <View style={styles.fill} testID={testID}>
      <LegendList
        data={rows}
        renderItem={({ item }: { item: Row }) => <View style={cell}>{renderRow(item)}</View>}
        keyExtractor={keyOf}
        getItemType={(item: Row, index: number) => layoutKeyOf(item, index)}
        ListHeaderComponent={<View style={{ height: spacing.padding }} />}
        estimatedItemSize={ESTIMATED_ROW}
        recycleItems
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
