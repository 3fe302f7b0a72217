// The wallet tabs' list drawn by @legendapp/list instead of the app's own, for the Chromium bench's row
// beside it: the bench builds the app once more with this module in place of src/screens/wallet/TabList.
import { LegendList } from '@legendapp/list/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { usePullToRefresh } from '../../src/hooks/usePullToRefresh';

interface Props<T> {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyOf: (item: T, index: number) => string;
  readonly onRefresh: () => Promise<void>;
  readonly header?: ReactElement;
  readonly empty?: ReactElement;
  readonly uniformRows?: boolean;
  readonly testID: string;
}

/** A wallet row's height with its gap, as the library's first guess before it measures. */
const ESTIMATED_ROW = 90;

export function TabList<T>({ data, renderItem, keyOf, onRefresh, header, empty, testID }: Props<T>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const padded: ListRenderItem<T> = (info) => <View style={styles.cell}>{renderItem(info)}</View>;
  return (
    // the library's web list is a plain element that takes no testID
    <View style={styles.fill} testID={testID}>
      <LegendList
        data={data}
        renderItem={padded as never}
        keyExtractor={keyOf}
        ListHeaderComponent={header ? <View style={styles.head}>{header}</View> : undefined}
        ListEmptyComponent={empty ? <View style={styles.cell}>{empty}</View> : undefined}
        estimatedItemSize={ESTIMATED_ROW}
        recycleItems
        refreshControl={refreshControl}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cell: { paddingHorizontal: 16, paddingBottom: 10 },
  head: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 10 },
});
