import { createContext, memo, useContext, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { CellRendererProps, ViewProps, ViewStyle } from 'react-native';
import { createRevealQueue } from './revealQueue';
import { ROW_GAP } from './uniformRows';

/**
 * The size a cell keeps, blank, until its turn to draw its row comes: its row's with the gap. Null draws
 * rows at once (until the list knows its rows' size).
 */
export const BlankCellStyle = createContext<ViewStyle | null>(null);

/** Rows one frame may draw: one, so that each frame stays short on a slow phone. */
const ROWS_PER_FRAME = 1;
const rowReveals = createRevealQueue(ROWS_PER_FRAME, (run) => requestAnimationFrame(run));

/**
 * A list cell for rows drawn from their item alone, with the gap below its row. A new cell stays blank
 * until its turn to draw its row; after that it draws again only when its row changes (at every scroll
 * step the list hands each cell fresh callbacks that do what the old ones did).
 */
export const PacedCell = memo(
  function PacedCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<unknown>) {
    const blank = useContext(BlankCellStyle);
    const [drawn, setDrawn] = useState(blank === null);
    useEffect(() => (drawn ? undefined : rowReveals.enqueue(() => setDrawn(true))), [drawn]);
    // the list's own cell passes on its focus callback too; React Native's types leave it out
    const focus = { onFocusCapture } as ViewProps;
    return (
      <View style={[style, styles.gapBelow, drawn ? null : blank]} onLayout={onLayout} {...focus}>
        {drawn ? children : null}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout,
);

const styles = StyleSheet.create({
  gapBelow: { paddingBottom: ROW_GAP },
});
