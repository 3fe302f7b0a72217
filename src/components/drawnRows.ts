// Which rows of a long list are drawn. The list draws the rows near what is on screen: the visible
// screen and one above and below. Rows a scroll brings in join one at a time, one per frame, so that no
// frame of a fast scroll has to draw a screenful of rows; before the first scroll the visible rows are
// drawn at once. Rows are named by their keys, so that a drawn row stays drawn when a reload moves it.
import { rowsWithin } from './rowPlaces';
import type { RowPlaces, RowSpan } from './rowPlaces';

/** The part of the list's content on screen; `height` 0 while the list is not laid out. */
export interface ListViewport {
  readonly top: number;
  readonly height: number;
}

export interface DrawnRows {
  readonly viewport: ListViewport;
  /** The list has been scrolled: from then on, rows that come into the window wait for their turn. */
  readonly scrolled: boolean;
  /** Keys of the rows drawn (or drawn at their turn); rows outside the window are not drawn. */
  readonly drawn: ReadonlySet<string>;
  /** Rows drawn before the list is laid out. */
  readonly firstRows: number;
}

export interface RowWindow {
  /** The rows on screen. */
  readonly visible: RowSpan;
  /** The rows drawn when every turn has come: the visible ones and a screen above and below. */
  readonly window: RowSpan;
}

/**
 * A list that moved more than this share of a screen since the last frame draws no row at that frame:
 * each would be gone before it could be read, and drawing it only holds up the scroll (a fling on a
 * phone moves a few screens a second, far below this).
 */
const FAST_SCREENS_PER_FRAME = 0.5;

/** Rows drawn before the list is laid out: a tall phone's first screen of the smallest rows. */
export const FIRST_SCREEN_ROWS = 16;
/** Screens drawn above and below the visible one. */
const SCREENS_AROUND = 1;

/** A list not laid out yet, which draws its first `firstRows` rows (never more than a tall phone's screen). */
export function noRowsDrawn(firstRows: number): DrawnRows {
  return {
    viewport: { top: 0, height: 0 },
    scrolled: false,
    drawn: new Set(),
    firstRows: Math.max(0, Math.min(firstRows, FIRST_SCREEN_ROWS)),
  };
}

/** The visible rows and the window around them. */
export function rowWindow(places: RowPlaces, { top, height }: ListViewport, firstRows: number): RowWindow {
  if (!(height > 0)) {
    const first = { start: 0, end: Math.min(firstRows, places.offsets.length) };
    return { visible: first, window: first };
  }
  const around = height * SCREENS_AROUND;
  return {
    visible: rowsWithin(places, top, top + height),
    window: rowsWithin(places, top - around, top + height + around),
  };
}

/** Whether row `index` is drawn now: it had its turn, or it is on screen before the first scroll. */
export function isDrawn(state: DrawnRows, { visible }: RowWindow, key: string, index: number): boolean {
  return state.drawn.has(key) || (!state.scrolled && index >= visible.start && index < visible.end);
}

/**
 * The rows drawn after the list moved to `viewport` (scrolled when `scrolled`) and `turns` rows had
 * their turn: what was drawn in the new window stays, and the waiting rows join, those on screen
 * first from the top, then those below, then those above from the nearest. The same object when
 * nothing changes, so that the list is not drawn again.
 */
export function nextDrawnRows(
  state: DrawnRows,
  places: RowPlaces,
  keyAt: (index: number) => string,
  change: { readonly viewport?: ListViewport; readonly scrolled?: boolean; readonly turns: number },
): DrawnRows {
  const before = rowWindow(places, state.viewport, state.firstRows);
  const viewport = change.viewport ?? state.viewport;
  const scrolled = state.scrolled || change.scrolled === true;
  const { visible, window } = rowWindow(places, viewport, state.firstRows);
  const drawn = new Set<string>();
  for (let index = window.start; index < window.end; index++) {
    const key = keyAt(index);
    if (isDrawn(state, before, key, index)) drawn.add(key);
  }
  let turns = change.turns;
  const take = (index: number) => {
    const key = keyAt(index);
    if (drawn.has(key) || (!scrolled && index >= visible.start && index < visible.end)) return;
    drawn.add(key);
    turns--;
  };
  for (let index = visible.start; index < window.end && turns > 0; index++) take(index);
  for (let index = visible.start - 1; index >= window.start && turns > 0; index--) take(index);
  const same =
    scrolled === state.scrolled &&
    viewport.top === state.viewport.top &&
    viewport.height === state.viewport.height &&
    sameKeys(drawn, state.drawn);
  return same ? state : { viewport, scrolled, drawn, firstRows: state.firstRows };
}

/** Whether a list that moved `moved` since the last frame moves too fast for a row drawn now to be seen. */
export function tooFastToDraw(moved: number, { height }: ListViewport): boolean {
  return height > 0 && Math.abs(moved) > height * FAST_SCREENS_PER_FRAME;
}

/** The indices of the rows drawn now, in order. */
export function shownRows(state: DrawnRows, places: RowPlaces, keyAt: (index: number) => string): number[] {
  const rows = rowWindow(places, state.viewport, state.firstRows);
  const shown: number[] = [];
  for (let index = rows.window.start; index < rows.window.end; index++) {
    if (isDrawn(state, rows, keyAt(index), index)) shown.push(index);
  }
  return shown;
}

/** Whether some row of the window still waits for its turn. */
export function someRowWaiting(state: DrawnRows, places: RowPlaces, keyAt: (index: number) => string): boolean {
  const rows = rowWindow(places, state.viewport, state.firstRows);
  for (let index = rows.window.start; index < rows.window.end; index++) {
    if (!isDrawn(state, rows, keyAt(index), index)) return true;
  }
  return false;
}

function sameKeys(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const key of a) if (!b.has(key)) return false;
  return true;
}
