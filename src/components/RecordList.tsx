import { memo, useCallback, useMemo, useState } from 'react';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { CellPacingContext, PacedCell } from './PacedCell';
import type { CellPacing } from './PacedCell';
import { itemLayout, rowPlaces, withMeasuredHeight } from './rowPlaces';

/** Space around the rows: `padding` on the top and the sides, `bottom` below, `gap` between rows. */
export interface ListSpacing {
  readonly padding: number;
  readonly bottom: number;
  readonly gap: number;
}

interface Props<Row> {
  readonly rows: readonly Row[];
  readonly renderRow: (row: Row) => ReactElement | null;
  readonly keyOf: (row: Row, index: number) => string;
  /**
   * Rows that share a layout key are drawn exactly as tall as each other at any font scale (their texts
   * keep to boxes of a fixed number of lines): only the first of them is measured. A row that stands
   * alone (a heading, a note, a card) gets a key of its own.
   */
  readonly layoutKeyOf: (row: Row, index: number) => string;
  /** Rows drawn before the first scroll, when the caller knows fewer fill its first screen. */
  readonly firstRows?: number;
  readonly onRefresh: () => Promise<void>;
  readonly spacing: ListSpacing;
  readonly testID: string;
}

/** Rows drawn before the first scroll: a tall phone's first screen of the smallest rows. */
const FIRST_SCREEN_ROWS = 16;
/**
 * Screens drawn: the visible one and one above and below. Every screen more is drawn again at each step
 * of a scroll; rows beyond arrive one per frame anyway.
 */
const WINDOW_SCREENS = 3;
/** Rows drawn ahead per batch: one, so that a batch never holds up a scroll. */
const ROWS_PER_BATCH = 1;

/**
 * A tab's content as the rows of one virtualised list, so that a list of thousands of server records
 * costs what a screenful does: rows are placed without measuring each, and those a scroll brings in
 * are drawn one per frame. Pull-to-refresh reloads through the shell; taps land while the keyboard is up.
 */
export function RecordList<Row>({
  rows,
  renderRow,
  keyOf,
  layoutKeyOf,
  firstRows = FIRST_SCREEN_ROWS,
  onRefresh,
  spacing,
  testID,
}: Props<Row>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [scrolled, setScrolled] = useState(false);
  const layoutKeys = useMemo(() => rows.map(layoutKeyOf), [rows, layoutKeyOf]);
  const places = useMemo(
    () => rowPlaces(layoutKeys, heights, spacing.padding, spacing.gap),
    [layoutKeys, heights, spacing],
  );
  const onMeasured = useCallback(
    (key: string, height: number) => setHeights((before) => withMeasuredHeight(before, key, height)),
    [],
  );
  const getItemLayout = useCallback((_data: unknown, index: number) => itemLayout(places, index), [places]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <RowSlot
        row={item}
        renderRow={renderRow}
        layoutKey={places.measured.has(index) ? (layoutKeys[index] ?? null) : null}
        onMeasured={onMeasured}
      />
    ),
    [renderRow, places, layoutKeys, onMeasured],
  );
  const styles = useMemo(() => spacingStyles(spacing), [spacing]);
  const pacing = useMemo<CellPacing>(
    () => ({
      paced: scrolled,
      gapBelow: styles.gapBelow,
      lengthAt: (index) => itemLayout(places, index).length,
    }),
    [scrolled, styles, places],
  );
  const onScroll = useCallback(() => setScrolled(true), []);
  return (
    <CellPacingContext.Provider value={pacing}>
      <FlatList
        testID={testID}
        data={rows}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        CellRendererComponent={PacedCell}
        initialNumToRender={firstRows}
        windowSize={WINDOW_SCREENS}
        maxToRenderPerBatch={ROWS_PER_BATCH}
        onScroll={scrolled ? undefined : onScroll}
        scrollEventThrottle={scrolled ? undefined : 1}
        refreshControl={refreshControl}
        // a list of texts alone is still scrolled from the keyboard
        focusable
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      />
    </CellPacingContext.Provider>
  );
}

interface RowSlotProps<Row> {
  readonly row: Row;
  readonly renderRow: (row: Row) => ReactElement | null;
  /** Set on the one row measured for its layout key. */
  readonly layoutKey: string | null;
  readonly onMeasured: (key: string, height: number) => void;
}

/** One row, drawn again only when it or the way rows are drawn changes. */
const RowSlot = memo(function RowSlot<Row>({ row, renderRow, layoutKey, onMeasured }: RowSlotProps<Row>) {
  const drawn = renderRow(row);
  if (layoutKey === null) return drawn;
  const onLayout = (event: LayoutChangeEvent) => onMeasured(layoutKey, event.nativeEvent.layout.height);
  return <View onLayout={onLayout}>{drawn}</View>;
}) as <Row>(props: RowSlotProps<Row>) => ReactElement | null;

function spacingStyles({ padding, bottom, gap }: ListSpacing) {
  return StyleSheet.create({
    // each cell carries the gap below its row
    content: { paddingTop: padding, paddingHorizontal: padding, paddingBottom: Math.max(0, bottom - gap) },
    gapBelow: { paddingBottom: gap },
  });
}
