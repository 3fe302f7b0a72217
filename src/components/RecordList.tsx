import { useCallback } from 'react';
import type { ReactElement } from 'react';
import { FlatList } from 'react-native';
import type { ListRenderItemInfo, StyleProp, ViewStyle } from 'react-native';
import { usePullToRefresh } from '../hooks/usePullToRefresh';

interface Props<Row> {
  readonly rows: readonly Row[];
  readonly renderRow: (row: Row) => ReactElement | null;
  readonly keyOf: (row: Row, index: number) => string;
  readonly onRefresh: () => Promise<void>;
  readonly contentStyle?: StyleProp<ViewStyle>;
  readonly testID: string;
}

/** Rows drawn before the first scroll: a tall phone's first screen of the smallest rows. */
const FIRST_SCREEN_ROWS = 16;
/** Screens drawn around the visible one: two above, two below. */
const WINDOW_SCREENS = 5;
/** Rows drawn ahead per batch: one, so that a batch never holds up a scroll. */
const ROWS_PER_BATCH = 1;

/**
 * A tab's content as the rows of one virtualised list, so that a list of thousands of server records costs
 * what a screenful does; pull-to-refresh reloads through the shell. Taps land while the keyboard is up.
 */
export function RecordList<Row>({ rows, renderRow, keyOf, onRefresh, contentStyle, testID }: Props<Row>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const renderItem = useCallback(({ item }: ListRenderItemInfo<Row>) => renderRow(item), [renderRow]);
  return (
    <FlatList
      testID={testID}
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      initialNumToRender={FIRST_SCREEN_ROWS}
      windowSize={WINDOW_SCREENS}
      maxToRenderPerBatch={ROWS_PER_BATCH}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={contentStyle}
    />
  );
}
