import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement, RefObject } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ViewStyle } from 'react-native';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { FIRST_SCREEN_ROWS, noRowsDrawn, nextDrawnRows, shownRows, someRowWaiting, tooFastToDraw } from './drawnRows';
import type { DrawnRows, ListViewport } from './drawnRows';
import { createRevealQueue } from './revealQueue';
import { placesEnd, rowPlaces, withMeasuredHeight } from './rowPlaces';
import type { RowPlaces } from './rowPlaces';

/** Space around the rows: `padding` on the top and the sides, `bottom` below, `gap` between rows. */
export interface ListSpacing {
  readonly padding: number;
  readonly bottom: number;
  readonly gap: number;
}

export interface RecordListProps<Row> {
  readonly rows: readonly Row[];
  readonly renderRow: (row: Row) => ReactElement | null;
  readonly keyOf: (row: Row, index: number) => string;
  /**
   * Rows that share a layout key are drawn exactly as tall as each other at any font scale (their texts
   * keep to boxes of a fixed number of lines): only the first of them is measured. A row that stands
   * alone (a heading, a note, a card) gets a key of its own.
   */
  readonly layoutKeyOf: (row: Row, index: number) => string;
  /** Rows drawn before the list is laid out, when the caller knows fewer fill its first screen. */
  readonly firstRows?: number;
  readonly onRefresh: () => Promise<void>;
  readonly spacing: ListSpacing;
  readonly testID: string;
}

/** Rows one frame may add, over every list: one, so that each frame of a fast scroll stays short on a slow phone. */
const ROWS_PER_FRAME = 1;
const rowTurns = createRevealQueue(ROWS_PER_FRAME, (run) => requestAnimationFrame(run));
/** Scroll events handled per second at most: one a frame. */
const SCROLL_EVENT_MS = 16;
/** After a scroll step too fast to draw at, rows wait this long for a slower one (the scroll may have stopped). */
const FAST_SCROLL_HOLD_MS = 100;
/** Spacers thinner than this are left out (rounding between measured heights). */
const SPACER_SLACK = 0.5;

/**
 * A tab's content as the rows of one list that draws only those near the screen, so that a list of
 * thousands of server records costs what a screenful does. Every row's place is known without drawing
 * it (rows of one layout key are one height), so the rows not drawn are plain spacers; the rows a
 * scroll brings in join one per frame. Pull-to-refresh reloads through the shell; taps land while the
 * keyboard is up.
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
}: RecordListProps<Row>) {
  const refreshControl = usePullToRefresh(onRefresh);
  const [heights, setHeights] = useState<ReadonlyMap<string, number>>(() => new Map());
  const [state, setState] = useState<DrawnRows>(() => noRowsDrawn(firstRows));
  const layoutKeys = useMemo(() => rows.map(layoutKeyOf), [rows, layoutKeyOf]);
  const places = useMemo(
    () => rowPlaces(layoutKeys, heights, spacing.padding, spacing.gap),
    [layoutKeys, heights, spacing],
  );
  const keyAt = useCallback((index: number) => keyOf(rows[index] as Row, index), [rows, keyOf]);
  const onMeasured = useCallback(
    (key: string, height: number) => setHeights((before) => withMeasuredHeight(before, key, height)),
    [],
  );
  // until when the list moves too fast for a row drawn now to be seen
  const fastUntilRef = useRef(0);
  const moved = useMovedList(places, keyAt, setState, fastUntilRef);
  usePendingTurns(state, places, keyAt, setState, fastUntilRef);
  const styles = useMemo(() => spacingStyles(spacing), [spacing]);
  // a scroll step that leaves the drawn rows as they were draws nothing again
  const shown = useSameIndices(shownRows(state, places, keyAt));
  const content = useMemo(() => {
    const elements: ReactElement[] = [];
    let cursor = spacing.padding;
    for (const index of shown) {
      const key = keyAt(index);
      const offset = places.offsets[index] ?? cursor;
      if (offset - cursor > SPACER_SLACK) elements.push(<Spacer key={`before-${key}`} height={offset - cursor} />);
      elements.push(
        <RowSlot
          key={key}
          row={rows[index] as Row}
          renderRow={renderRow}
          layoutKey={places.measured.has(index) ? (layoutKeys[index] ?? null) : null}
          onMeasured={onMeasured}
          cellStyle={styles.cell}
        />,
      );
      cursor = offset + (places.lengths[index] ?? 0);
    }
    const end = placesEnd(places, spacing.padding);
    if (end - cursor > SPACER_SLACK) elements.push(<Spacer key="end" height={end - cursor} />);
    return elements;
  }, [shown, keyAt, places, rows, renderRow, layoutKeys, onMeasured, styles, spacing.padding]);
  return useMemo(
    () => (
      <ScrollView
        testID={testID}
        onScroll={moved.onScroll}
        scrollEventThrottle={SCROLL_EVENT_MS}
        onLayout={moved.onLayout}
        refreshControl={refreshControl}
        // a list of texts alone is still scrolled from the keyboard
        focusable
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        {content}
      </ScrollView>
    ),
    [testID, moved, refreshControl, styles, content],
  );
}

/** The same array as long as it holds the same indices. */
function useSameIndices(indices: readonly number[]): readonly number[] {
  const signature = indices.join(' ');
  return useMemo(() => (signature === '' ? [] : signature.split(' ').map(Number)), [signature]);
}

type SetDrawnRows = (update: (state: DrawnRows) => DrawnRows) => void;

/** The list's scroll and size, as they change: the rows drawn follow them. */
function useMovedList(
  places: RowPlaces,
  keyAt: (index: number) => string,
  setState: SetDrawnRows,
  fastUntilRef: RefObject<number>,
) {
  const latest = useLatest({ places, keyAt });
  const lastTop = useRef(0);
  const move = useCallback(
    (viewport: ListViewport, scrolled: boolean) =>
      setState((state) =>
        nextDrawnRows(state, latest.current.places, latest.current.keyAt, { viewport, scrolled, turns: 0 }),
      ),
    [latest, setState],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const viewport = { top: nativeEvent.contentOffset.y, height: nativeEvent.layoutMeasurement.height };
      if (tooFastToDraw(viewport.top - lastTop.current, viewport)) {
        fastUntilRef.current = Date.now() + FAST_SCROLL_HOLD_MS;
      }
      lastTop.current = viewport.top;
      move(viewport, true);
    },
    [move, fastUntilRef],
  );
  const onLayout = useCallback(
    ({ nativeEvent }: LayoutChangeEvent) => {
      const { height } = nativeEvent.layout;
      // a hidden tab lays out nothing: its list keeps the rows it had
      if (!(height > 0)) return;
      setState((state) =>
        nextDrawnRows(state, latest.current.places, latest.current.keyAt, {
          viewport: { top: state.viewport.top, height },
          turns: 0,
        }),
      );
    },
    [latest, setState],
  );
  return useMemo(() => ({ onScroll, onLayout }), [onScroll, onLayout]);
}

/**
 * While some row of the window waits, the list asks for a turn each frame and draws one more row at
 * it, unless it is moving too fast for the row to be seen.
 */
function usePendingTurns(
  state: DrawnRows,
  places: RowPlaces,
  keyAt: (index: number) => string,
  setState: SetDrawnRows,
  fastUntilRef: RefObject<number>,
) {
  const latest = useLatest({ places, keyAt });
  const waiting = someRowWaiting(state, places, keyAt);
  useEffect(() => {
    if (!waiting) return undefined;
    let withdraw: () => void;
    const turn = () => {
      if (Date.now() < fastUntilRef.current) {
        withdraw = rowTurns.enqueue(turn);
        return;
      }
      setState((now) => nextDrawnRows(now, latest.current.places, latest.current.keyAt, { turns: ROWS_PER_FRAME }));
    };
    withdraw = rowTurns.enqueue(turn);
    return () => withdraw();
  }, [waiting, state, latest, setState, fastUntilRef]);
}

/** A ref holding the last committed `value`, for callbacks that run between renders. */
function useLatest<T>(value: T) {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

interface RowSlotProps<Row> {
  readonly row: Row;
  readonly renderRow: (row: Row) => ReactElement | null;
  /** Set on the one row measured for its layout key. */
  readonly layoutKey: string | null;
  readonly onMeasured: (key: string, height: number) => void;
  readonly cellStyle: ViewStyle;
}

/** One row with the gap below it, drawn again only when it or the way rows are drawn changes. */
const RowSlot = memo(function RowSlot<Row>({ row, renderRow, layoutKey, onMeasured, cellStyle }: RowSlotProps<Row>) {
  const onLayout = useMemo(
    () =>
      layoutKey === null
        ? undefined
        : (event: LayoutChangeEvent) => onMeasured(layoutKey, event.nativeEvent.layout.height),
    [layoutKey, onMeasured],
  );
  return (
    <View style={cellStyle} onLayout={onLayout}>
      {renderRow(row)}
    </View>
  );
}) as <Row>(props: RowSlotProps<Row>) => ReactElement | null;

/** The place of rows not drawn. */
const Spacer = memo(function Spacer({ height }: { readonly height: number }) {
  return <View style={{ height }} />;
});

function spacingStyles({ padding, bottom, gap }: ListSpacing) {
  return StyleSheet.create({
    // each cell carries the gap below its row, outside the row's measured box
    content: { paddingTop: padding, paddingHorizontal: padding, paddingBottom: Math.max(0, bottom - gap) },
    cell: { marginBottom: gap },
  });
}
