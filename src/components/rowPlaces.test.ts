import { ESTIMATED_ROW_HEIGHT, placesEnd, rowPlaces, rowsWithin, withMeasuredHeight } from './rowPlaces';
import type { RowPlaces } from './rowPlaces';

const place = (places: RowPlaces, index: number) => ({
  offset: places.offsets[index],
  length: places.lengths[index],
});

describe('rowPlaces', () => {
  test('rows of one layout key take the height measured for it, each cell carrying the gap below', () => {
    const heights = new Map([
      ['card', 300],
      ['row', 70],
    ]);
    const places = rowPlaces(['card', 'row', 'row', 'row'], heights, 16, 10);
    expect([0, 1, 2, 3].map((index) => place(places, index))).toEqual([
      { offset: 16, length: 310 },
      { offset: 326, length: 80 },
      { offset: 406, length: 80 },
      { offset: 486, length: 80 },
    ]);
    // the first of each key is the one measured
    expect([...places.measured]).toEqual([0, 1]);
  });

  test('a key not measured yet takes the estimate; the content ends with the last row, or at the top', () => {
    const places = rowPlaces(['heading', 'row'], new Map([['heading', 40]]), 0, 0);
    expect(place(places, 1)).toEqual({ offset: 40, length: ESTIMATED_ROW_HEIGHT });
    expect(placesEnd(places, 0)).toBe(40 + ESTIMATED_ROW_HEIGHT);
    expect(placesEnd(rowPlaces([], new Map(), 16, 10), 16)).toBe(16);
  });

  test('100,000 rows are placed in one pass', () => {
    const keys = Array.from({ length: 100_000 }, (_, index) => (index % 1000 === 0 ? `heading-${index}` : 'row'));
    const started = performance.now();
    const places = rowPlaces(keys, new Map([['row', 50]]), 0, 10);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(places.measured.size).toBe(101);
    expect(places.offsets[99_999]).toBe(99_900 * 60 + 100 * (ESTIMATED_ROW_HEIGHT + 10) - 60);
  });
});

describe('rowsWithin', () => {
  // rows at 10–60, 60–110, 110–160, 160–210
  const places = rowPlaces(['row', 'row', 'row', 'row'], new Map([['row', 40]]), 10, 10);

  test.each([
    ['the whole content', -100, 1000, { start: 0, end: 4 }],
    ['a part touching two rows', 59, 61, { start: 0, end: 2 }],
    ['exactly one row', 60, 110, { start: 1, end: 2 }],
    ['the top padding alone', 0, 10, { start: 0, end: 0 }],
    ['below the last row', 300, 900, { start: 4, end: 4 }],
    ['above the content', -900, -300, { start: 0, end: 0 }],
  ])('%s', (_case, from, to, span) => {
    expect(rowsWithin(places, from, to)).toEqual(span);
  });

  test('finds a screen among 1,000,000 rows without going through them', () => {
    const many = rowPlaces(
      Array.from({ length: 1_000_000 }, () => 'row'),
      new Map([['row', 40]]),
      0,
      10,
    );
    const started = performance.now();
    for (let screen = 0; screen < 10_000; screen++) rowsWithin(many, screen * 5_000, screen * 5_000 + 800);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(rowsWithin(many, 5_000_000, 5_000_800)).toEqual({ start: 100_000, end: 100_016 });
  });
});

describe('withMeasuredHeight', () => {
  const heights = new Map([['row', 70]]);

  test.each([
    ['the same height', 70],
    ['no height (its tab is hidden, not laid out)', 0],
  ])('keeps the same map for %s, so the list is not placed again', (_case, height) => {
    expect(withMeasuredHeight(heights, 'row', height)).toBe(heights);
  });

  test('a new height gives a new map and leaves the old one as it was', () => {
    const after = withMeasuredHeight(heights, 'row', 76);
    expect(after.get('row')).toBe(76);
    expect(heights.get('row')).toBe(70);
  });
});
