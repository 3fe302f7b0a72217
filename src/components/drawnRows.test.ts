import { FIRST_SCREEN_ROWS, nextDrawnRows, noRowsDrawn, shownRows, someRowWaiting, tooFastToDraw } from './drawnRows';
import type { DrawnRows, ListViewport } from './drawnRows';
import { rowPlaces } from './rowPlaces';

// 1,000 rows of 100 each (90 and a gap of 10), from 0: a screen of 300 shows three
const places = rowPlaces(
  Array.from({ length: 1000 }, () => 'row'),
  new Map([['row', 90]]),
  0,
  10,
);
const keyAt = (index: number) => `r${index}`;
const SCREEN = 300;
const at = (top: number): ListViewport => ({ top, height: SCREEN });

const NO_ROWS_DRAWN = noRowsDrawn(FIRST_SCREEN_ROWS);

const drawnIndices = (state: DrawnRows) => shownRows(state, places, keyAt);

const move = (state: DrawnRows, viewport: ListViewport, scrolled = true) =>
  nextDrawnRows(state, places, keyAt, { viewport, scrolled, turns: 0 });
const turn = (state: DrawnRows, turns = 1) => nextDrawnRows(state, places, keyAt, { turns });
const range = (start: number, end: number) => Array.from({ length: end - start }, (_, index) => start + index);

describe('the rows drawn', () => {
  test('before the list is laid out, its first screen of rows is drawn at once', () => {
    expect(drawnIndices(NO_ROWS_DRAWN)).toEqual(range(0, FIRST_SCREEN_ROWS));
    expect(someRowWaiting(NO_ROWS_DRAWN, places, keyAt)).toBe(false);
  });

  test.each([
    [5, 5],
    [0, 0],
    [FIRST_SCREEN_ROWS + 50, FIRST_SCREEN_ROWS],
  ])('a caller that knows %i rows fill its first screen has %i drawn before the layout', (firstRows, drawn) => {
    expect(drawnIndices(noRowsDrawn(firstRows))).toEqual(range(0, drawn));
    // once laid out, the visible rows are drawn whatever was asked before
    expect(drawnIndices(move(noRowsDrawn(firstRows), at(0), false))).toEqual(range(0, Math.max(3, Math.min(drawn, 6))));
  });

  test('before the first scroll the visible rows draw at once, and those around join one per turn, nearest first', () => {
    const laidOut = move(NO_ROWS_DRAWN, at(0), false);
    // of the first screen drawn before the layout, what lies in the window stays drawn
    expect(drawnIndices(laidOut)).toEqual(range(0, 6));
    expect(someRowWaiting(laidOut, places, keyAt)).toBe(false);
    const opened: DrawnRows = { ...NO_ROWS_DRAWN, viewport: at(500) };
    expect(drawnIndices(opened)).toEqual(range(5, 8));
    expect(drawnIndices(turn(opened))).toEqual(range(5, 9));
    expect(drawnIndices(turn(turn(opened), 4))).toEqual(range(3, 11));
    expect(drawnIndices(turn(opened, 100))).toEqual(range(2, 11));
    expect(someRowWaiting(turn(opened, 100), places, keyAt)).toBe(false);
  });

  test('a scroll keeps what was drawn in the new window, and rows it brings in wait for their turns', () => {
    const settled = turn(move(NO_ROWS_DRAWN, at(0), false), 100);
    expect(drawnIndices(settled)).toEqual(range(0, 6));
    const scrolled = move(settled, at(300));
    expect(drawnIndices(scrolled)).toEqual(range(0, 6));
    expect(someRowWaiting(scrolled, places, keyAt)).toBe(true);
    // the visible rows first, then below, then above
    expect(drawnIndices(turn(scrolled, 3))).toEqual(range(0, 9));
    // a jump far away draws nothing at once and drops every row left behind
    const jumped = move(turn(scrolled, 3), at(50_000));
    expect(drawnIndices(jumped)).toEqual([]);
    expect([...jumped.drawn]).toEqual([]);
    expect(drawnIndices(turn(jumped))).toEqual([500]);
  });

  test('a drawn row stays drawn when a reload moves it; a new row waits for its turn', () => {
    const settled = turn(move(move(NO_ROWS_DRAWN, at(0), false), at(0)), 100);
    const shifted = (index: number) => (index === 0 ? 'new' : `r${index - 1}`);
    const reloaded = nextDrawnRows(settled, places, shifted, { turns: 0 });
    const drawn = shownRows(reloaded, places, shifted);
    expect(drawn).toEqual(range(1, 6));
    expect(nextDrawnRows(reloaded, places, shifted, { turns: 1 }).drawn.has('new')).toBe(true);
  });

  test('nothing changed gives the same state, so that the list is not drawn again', () => {
    const settled = turn(move(NO_ROWS_DRAWN, at(0), false), 100);
    expect(turn(settled)).toBe(settled);
    expect(move(settled, at(0), false)).toBe(settled);
  });

  test('a window of 1,000,000 rows costs what its screens do', () => {
    const many = rowPlaces(
      Array.from({ length: 1_000_000 }, () => 'row'),
      new Map([['row', 90]]),
      0,
      10,
    );
    let state = move(NO_ROWS_DRAWN, at(0), false);
    const started = performance.now();
    for (let step = 1; step <= 2000; step++) {
      state = nextDrawnRows(state, many, keyAt, { viewport: at(step * SCREEN), scrolled: true, turns: 1 });
    }
    expect(performance.now() - started).toBeLessThan(1000);
    expect(state.drawn.size).toBeLessThanOrEqual(9);
  });

  test.each([
    ['still', 0, true],
    ['a normal fling, a tenth of a screen a frame', 30, true],
    ['half a screen a frame, up', -150, true],
    ['more than half a screen a frame', 151, false],
    ['a screen a frame, up', -300, false],
  ])('a list moving %s draws a row at its turn: %s', (_case, moved, draws) => {
    expect(tooFastToDraw(moved, at(0))).toBe(!draws);
  });

  test('a list not laid out yet is never too fast to draw', () => {
    expect(tooFastToDraw(10_000, { top: 0, height: 0 })).toBe(false);
  });
});
