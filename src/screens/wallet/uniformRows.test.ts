/*
 * Checks the arithmetic that lets a wallet list place its rows from one measured header and one
 * measured row. `uniformRowMetrics` is tried with missing and complete measurements,
 * `uniformItemLayout` with metrics written by hand.
 */
import { ROW_GAP, uniformItemLayout, uniformRowMetrics } from './uniformRows';

describe('uniformRowMetrics', () => {
  test.each([
    ['header not measured yet', null, 70, null],
    ['row not measured yet', 300, null, null],
    ['a row of no height (its tab is hidden)', 300, 0, null],
    ['both measured', 300, 70, { firstRowOffset: 316, rowLength: 70 + ROW_GAP }],
    ['no header', 0, 70, { firstRowOffset: 16, rowLength: 70 + ROW_GAP }],
  ])('%s', (_case, header, row, expected) => {
    // A header height of 0 counts as measured, unlike null: 16 + 0 puts the first row at 16.
    expect(uniformRowMetrics(16, header, row)).toEqual(expected);
  });
});

test('uniformItemLayout places each row one row length after the one before it', () => {
  const metrics = { firstRowOffset: 316, rowLength: 80 };
  expect([0, 1, 4999].map((index) => uniformItemLayout(metrics, index))).toEqual([
    { index: 0, offset: 316, length: 80 },
    { index: 1, offset: 396, length: 80 },
    { index: 4999, offset: 316 + 4999 * 80, length: 80 },
  ]);
});
