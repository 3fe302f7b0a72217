import { useCallback, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItem } from 'react-native';
import { ROW_GAP, uniformItemLayout, uniformRowMetrics } from './uniformRows';

/**
 * For a list whose rows are all one height: measures its header and its first row, then gives the
 * list every row's place (`getItemLayout`) and the size of a cell not drawn yet. Until both are
 * measured the list measures rows itself, as any list does.
 */
export function useUniformRows<T>(topPadding: number, header: ReactElement | undefined, renderItem: ListRenderItem<T>) {
  const [headerHeight, setHeaderHeight] = useState<number | null>(header ? null : 0);
  const [rowHeight, setRowHeight] = useState<number | null>(null);
  const metrics = useMemo(
    () => uniformRowMetrics(topPadding, headerHeight, rowHeight),
    [topPadding, headerHeight, rowHeight],
  );
  const getItemLayout = useMemo(
    () => (metrics ? (_data: unknown, index: number) => uniformItemLayout(metrics, index) : undefined),
    [metrics],
  );
  const blankCell = useMemo(
    () => (metrics ? StyleSheet.create({ cell: { height: metrics.rowLength } }).cell : null),
    [metrics],
  );
  const onHeaderLayout = useCallback(
    (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height),
    [],
  );
  const onRowLayout = useCallback((event: LayoutChangeEvent) => setRowHeight(event.nativeEvent.layout.height), []);
  const measuredRenderItem: ListRenderItem<T> = useCallback(
    (info) => (info.index === 0 ? <View onLayout={onRowLayout}>{renderItem(info)}</View> : renderItem(info)),
    [renderItem, onRowLayout],
  );
  const measuredHeader = header ? (
    <View onLayout={onHeaderLayout} style={styles.headerGap}>
      {header}
    </View>
  ) : undefined;
  return { getItemLayout, blankCell, renderItem: measuredRenderItem, header: measuredHeader };
}

const styles = StyleSheet.create({
  headerGap: { paddingBottom: ROW_GAP },
});
