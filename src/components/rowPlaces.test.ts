import { ESTIMATED_ROW_HEIGHT, itemLayout, rowPlaces, withMeasuredHeight } from './rowPlaces';

describe('rowPlaces', () => {
  test('rows of one layout key take the height measured for it, each cell carrying the gap below', () => {
    const heights = new Map([
      ['card', 300],
      ['row', 70],
    ]);
    const places = rowPlaces(['card', 'row', 'row', 'row'], heights, 16, 10);
    expect([0, 1, 2, 3].map((index) => itemLayout(places, index))).toEqual([
      { index: 0, offset: 16, length: 310 },
      { index: 1, offset: 326, length: 80 },
      { index: 2, offset: 406, length: 80 },
      { index: 3, offset: 486, length: 80 },
    ]);
    // the first of each key is the one measured
    expect([...places.measured]).toEqual([0, 1]);
  });

  test('a key not measured yet takes the estimate; past the end lies the end of the last row', () => {
    const places = rowPlaces(['heading', 'row'], new Map([['heading', 40]]), 0, 0);
    expect(itemLayout(places, 1)).toEqual({ index: 1, offset: 40, length: ESTIMATED_ROW_HEIGHT });
    expect(itemLayout(places, 2)).toEqual({ index: 2, offset: 40 + ESTIMATED_ROW_HEIGHT, length: 0 });
    expect(itemLayout(rowPlaces([], new Map(), 16, 10), 0)).toEqual({ index: 0, offset: 0, length: 0 });
  });

  test('100,000 rows are placed in one pass', () => {
    const keys = Array.from({ length: 100_000 }, (_, index) => (index % 1000 === 0 ? `heading-${index}` : 'row'));
    const started = performance.now();
    const places = rowPlaces(keys, new Map([['row', 50]]), 0, 10);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(places.measured.size).toBe(101);
    expect(itemLayout(places, 99_999).offset).toBe(99_900 * 60 + 100 * (ESTIMATED_ROW_HEIGHT + 10) - 60);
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
