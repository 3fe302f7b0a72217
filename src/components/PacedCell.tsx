import { createContext, isValidElement, memo, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import type { CellRendererProps, ViewProps, ViewStyle } from 'react-native';
import { createRevealQueue } from './revealQueue';

export interface CellPacing {
  /** Cells mounted from now on stay blank until their turn; before the first scroll rows draw at once. */
  readonly paced: boolean;
  /** The gap below each row, carried by its cell so that every row's place is known. */
  readonly gapBelow: ViewStyle | null;
  /** The height a blank cell keeps: its row's with the gap. */
  readonly lengthAt: (index: number) => number;
}

export const CellPacingContext = createContext<CellPacing>({ paced: false, gapBelow: null, lengthAt: () => 0 });

/** Rows one frame may draw: one, so that each frame of a fast scroll stays short on a slow phone. */
const ROWS_PER_FRAME = 1;
const rowReveals = createRevealQueue(ROWS_PER_FRAME, (run) => requestAnimationFrame(run));

/**
 * A list cell with the gap below its row. A cell mounted while the list scrolls stays blank, as tall as
 * its row, until its turn to draw the row comes; after that it draws again only when its row's element
 * changes (at every scroll step the list hands each cell fresh callbacks that do what the old ones did).
 */
export const PacedCell = memo(
  function PacedCell({ style, onLayout, onFocusCapture, index, children }: CellRendererProps<unknown>) {
    const pacing = useContext(CellPacingContext);
    const [drawn, setDrawn] = useState(!pacing.paced);
    useEffect(() => (drawn ? undefined : rowReveals.enqueue(() => setDrawn(true))), [drawn]);
    // the list's own cell passes on its focus callback too; React Native's types leave it out
    const focus = { onFocusCapture } as ViewProps;
    const blank = drawn ? null : { height: pacing.lengthAt(index) };
    return (
      <View style={[style, pacing.gapBelow, blank]} onLayout={onLayout} {...focus}>
        {drawn ? children : null}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameChildren(before.children, after.children),
);

/** The list hands a cell its row and its separator (none here) as two children. */
function sameChildren(before: ReactNode, after: ReactNode): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return sameElement(before, after);
  return before.length === after.length && before.every((child, index) => sameElement(child, after[index]));
}

/** Two elements of one type with the same props, one by one: the second draws what the first did. */
function sameElement(before: ReactNode, after: ReactNode): boolean {
  if (before === after) return true;
  if (!isValidElement(before) || !isValidElement(after) || before.type !== after.type) return false;
  const a = before.props as Record<string, unknown>;
  const b = after.props as Record<string, unknown>;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}
