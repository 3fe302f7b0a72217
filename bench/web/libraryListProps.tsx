// What the two libraries' stand-ins for the app's RecordList hand their lists alike.
import { StyleSheet, View } from 'react-native';
import type { RecordListProps } from '../../src/components/RecordList';
import { usePullToRefresh } from '../../src/hooks/usePullToRefresh';

/** The rows, their cells, keys and kinds, the top padding and pull to refresh, as the app's list draws them. */
export function useLibraryListProps<Row>({
  rows,
  renderRow,
  keyOf,
  layoutKeyOf,
  onRefresh,
  spacing,
}: RecordListProps<Row>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const cell = { paddingHorizontal: spacing.padding, paddingBottom: spacing.gap };
  return {
    data: rows,
    renderItem: ({ item }: { item: Row }) => <View style={cell}>{renderRow(item)}</View>,
    keyExtractor: keyOf,
    getItemType: (item: Row, index: number) => layoutKeyOf(item, index),
    ListHeaderComponent: <View style={{ height: spacing.padding }} />,
    refreshControl,
  };
}

/** The wrapper both lists sit in, carrying the list's testID. */
export const listFrame = StyleSheet.create({ fill: { flex: 1 } }).fill;
