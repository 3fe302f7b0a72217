import type { ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import { BlankCellStyle, PacedCell } from './PacedCell';
import { ROW_GAP } from './uniformRows';
import { useUniformRows } from './useUniformRows';

interface Props<T> {
  readonly data: readonly T[];
  readonly renderItem: ListRenderItem<T>;
  readonly keyOf: (item: T, index: number) => string;
  readonly onRefresh: () => Promise<void>;
  readonly header?: ReactElement;
  readonly empty?: ReactElement;
  /**
   * Every row is drawn from its item alone and exactly as tall as every other: the list then measures
   * one row, places the rest, and draws rows coming into view a few per frame.
   */
  readonly uniformRows?: boolean;
  readonly testID: string;
}

const TOP_PADDING = 16;
/** Screens drawn around the visible one: two above, two below. */
const WINDOW_SCREENS = 5;
/** Rows drawn ahead per batch: one, so that a batch never holds up a scroll. */
const ROWS_PER_BATCH = 1;

/** One inner tab's content: a virtualised list with pull-to-refresh; taps land while the keyboard is up. */
export function TabList<T>({ data, renderItem, keyOf, onRefresh, header, empty, uniformRows, testID }: Props<T>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const uniform = useUniformRows(TOP_PADDING, header, renderItem);
  const list = (
    <FlatList
      testID={testID}
      data={data}
      renderItem={uniformRows ? uniform.renderItem : renderItem}
      keyExtractor={keyOf}
      ListHeaderComponent={uniformRows ? uniform.header : header}
      ListEmptyComponent={empty}
      CellRendererComponent={uniformRows ? PacedCell : undefined}
      getItemLayout={uniformRows ? uniform.getItemLayout : undefined}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={uniformRows ? styles.uniformContent : styles.content}
    />
  );
  return uniformRows ? <BlankCellStyle.Provider value={uniform.blankCell}>{list}</BlankCellStyle.Provider> : list;
}

const styles = StyleSheet.create({
  content: { paddingTop: TOP_PADDING, paddingHorizontal: 16, paddingBottom: 32, gap: ROW_GAP },
  // each cell carries the gap below its row, so that every row's place is known
  uniformContent: { paddingTop: TOP_PADDING, paddingHorizontal: 16, paddingBottom: 32 - ROW_GAP },
});
